/*
 * Runs the server push channel against a fake HTTP client and streams that the tests feed by hand.
 * Replies are listed in the order the channel asks for them: a device registration, then the
 * stream. The tests follow the channel through a change of member and through the loss of its
 * stream to a newer one. Its loop runs in the background, so they wait for requests to appear
 * instead of awaiting a call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { session } from '../session/index.ts';
import { SESSION_KEYS } from '../session/keys.ts';
import { json, restoreHttpClient, useFakeHttp, type FakeHttpClient } from '../testing/fakeHttpClient.ts';
import type { PushMessage } from './PushMessaging.ts';
import { serverPush } from './serverPush.ts';

afterEach(() => {
  // The HTTP client and the timers are shared by the tests, so both are put back even when a test
  // fails halfway.
  restoreHttpClient();
  vi.useRealTimers();
});

/** A stream whose chunks the test pushes; split mid-event on purpose. It notes when its reader lets it go. */
function eventStream() {
  // The assertions hold because ReadableStream calls start() inside its constructor, so both
  // functions are set before the return.
  let push!: (text: string) => void;
  let close!: () => void;
  const seen = { cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (text) => controller.enqueue(new TextEncoder().encode(text));
      close = () => controller.close();
    },
    // Runs when the reader gives the stream up, not when close() ends it, so the flag shows which
    // side stopped.
    cancel() {
      seen.cancelled = true;
    },
  });
  return { reply: { status: 200, headers: { 'content-type': 'text/event-stream' }, body }, push, close, seen };
}

/**
 * Device registrations are recorded in the same list and have to be left out of the count.
 */
const streamRequests = (http: FakeHttpClient) => http.requests.filter((r) => r.url.endsWith('/push/stream'));

describe('the server push channel', () => {
  it('opens the stream with the bearer and the device token in headers, and hands on each message of this session', async () => {
    await session.set(SESSION_KEYS.accessToken, 'access-1');
    const stream = eventStream();
    const http = useFakeHttp(json(200, { deviceToken: 'quorvel-push:abc' }), stream.reply);

    const push = serverPush();
    // This registration is kept by the channel, so the stream opened below reuses the token and
    // takes the second reply.
    expect(await push.getToken()).toBe('quorvel-push:abc');
    expect(http.requests[0]!.url).toMatch(/\/v1\/push\/devices$/);
    const got: PushMessage[] = [];
    const stop = push.onForegroundMessage((m) => got.push(m));
    await vi.waitFor(() => expect(streamRequests(http)).toHaveLength(1));
    const [opened] = streamRequests(http);
    expect(opened!.url).toMatch(/\/v1\/push\/stream$/);
    expect(opened!.url).not.toContain('access-1');
    expect(opened!.headers).toMatchObject({ Accept: 'text/event-stream', Authorization: 'Bearer access-1', 'Push-Device': 'quorvel-push:abc' });

    // The first chunk breaks off inside the JSON text, so nothing can be emitted until the second
    // brings the rest and the blank line that ends the event. The ready event reaches no listener,
    // which leaves exactly one message.
    stream.push('event: ready\ndata: {}\n\nevent: message\ndata: {"notification":{"title":"QUORVEL","body":"You have a new');
    stream.push(' meeting request"},"data":{"kind":"meeting"}}\n\n: keep-alive\n\n');
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]).toEqual({ notification: { title: 'QUORVEL', body: 'You have a new meeting request' }, data: { kind: 'meeting' } });

    // Another member signed in meanwhile: what the old stream brings is not shown, and the stream ends there.
    await session.set(SESSION_KEYS.accessToken, 'access-2');
    // The stream was opened with access-1 while the session now holds access-2, so the channel
    // aborts before it emits.
    stream.push('event: message\ndata: {"notification":{"title":"QUORVEL","body":"For the member before"},"data":{}}\n\n');
    await vi.waitFor(() => expect(stream.seen.cancelled).toBe(true));
    expect(got).toHaveLength(1);

    // The new member gets a device token of their own; the server decides, given the one held here.
    http.reply(json(200, { deviceToken: 'quorvel-push:def' }));
    // The changed bearer makes register() drop its cached token and post again, sending the stored
    // one along.
    expect(await push.getToken()).toBe('quorvel-push:def');
    const [, again] = http.requests.filter((r) => r.url.endsWith('/push/devices'));
    expect(again!.body).toBe('{"deviceToken":"quorvel-push:abc"}');
    expect(again!.headers.Authorization).toBe('Bearer access-2');
    // Without listeners the channel's loop ends after its current pause instead of opening another
    // stream.
    stop();
  });

  it('ends the old member\'s stream at its next keep-alive and opens one for the member now signed in', async () => {
    await session.set(SESSION_KEYS.accessToken, 'access-1');
    const streams = [eventStream(), eventStream()];
    // Two registrations are needed, as the token cached for access-1 is not used for access-2.
    const http = useFakeHttp(
      json(200, { deviceToken: 'quorvel-push:abc' }), streams[0]!.reply,
      json(200, { deviceToken: 'quorvel-push:def' }), streams[1]!.reply,
    );

    const stop = serverPush().onForegroundMessage(() => undefined);
    await vi.waitFor(() => expect(streamRequests(http)).toHaveLength(1));
    await session.set(SESSION_KEYS.accessToken, 'access-2');
    // A bare comment carries no event, yet the parser's comment handler compares the bearers too.
    streams[0]!.push(': keep-alive\n\n');
    // After an ended stream the loop pauses 1000 ms before the next, so the wait needs a longer
    // limit than that.
    await vi.waitFor(() => expect(streamRequests(http)).toHaveLength(2), { timeout: 3000 });
    expect(streams[0]!.seen.cancelled).toBe(true);
    expect(streamRequests(http)[1]!.headers).toMatchObject({ Authorization: 'Bearer access-2' });
    stop();
  });
  it('leaves the device\'s stream to the newer one that replaced it, until chat registers again', async () => {
    await session.set(SESSION_KEYS.accessToken, 'access-1');
    const streams = [eventStream(), eventStream()];
    // One registration serves both streams, because the member stays the same.
    const http = useFakeHttp(json(200, { deviceToken: 'quorvel-push:abc' }), streams[0]!.reply, streams[1]!.reply);
    // Only setTimeout is faked: it is what the loop pauses on between streams.
    vi.useFakeTimers({ toFake: ['setTimeout'] });

    const push = serverPush();
    const stop = push.onForegroundMessage(() => undefined);
    await vi.waitFor(() => expect(streamRequests(http)).toHaveLength(1));
    streams[0]!.push('event: ready\ndata: {}\n\nevent: replaced\ndata: {}\n\n');
    // The replaced event is merely noted when read; the loop learns of it once the stream ends.
    streams[0]!.close();
    // Well past every retry delay: the other tab keeps the stream.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(streamRequests(http)).toHaveLength(1);

    // The loop has stopped although the first listener is still there; adding another one starts
    // it again.
    const again = push.onForegroundMessage(() => undefined);
    await vi.waitFor(() => expect(streamRequests(http)).toHaveLength(2));
    stop();
    again();
  });
});
