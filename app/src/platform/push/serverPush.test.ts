import { afterEach, describe, expect, it, vi } from 'vitest';
import { session } from '../session/index.ts';
import { SESSION_KEYS } from '../session/keys.ts';
import { json, restoreHttpClient, useFakeHttp } from '../testing/fakeHttpClient.ts';
import type { PushMessage } from './PushMessaging.ts';
import { serverPush } from './serverPush.ts';

afterEach(() => {
  restoreHttpClient();
  vi.unstubAllGlobals();
});

/** A stream whose chunks the test pushes; split mid-event on purpose. */
function eventStream() {
  let push!: (text: string) => void;
  let fail!: () => void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (text) => controller.enqueue(new TextEncoder().encode(text));
      fail = () => controller.error(new DOMException('aborted', 'AbortError'));
    },
  });
  return { body, push, fail };
}

describe('the server push channel', () => {
  it('opens the stream with the bearer and the device token in headers, and hands on each message of this session', async () => {
    await session.set(SESSION_KEYS.accessToken, 'access-1');
    const http = useFakeHttp(json(200, { deviceToken: 'quorvel-push:abc' }));
    const stream = eventStream();
    const fetch = vi.fn(async () => new Response(stream.body, { status: 200, headers: { 'content-type': 'text/event-stream' } }));
    vi.stubGlobal('fetch', fetch);

    const push = serverPush();
    expect(await push.getToken()).toBe('quorvel-push:abc');
    expect(http.requests[0]!.url).toMatch(/\/v1\/push\/devices$/);
    const got: PushMessage[] = [];
    const stop = push.onForegroundMessage((m) => got.push(m));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/v1\/push\/stream$/);
    expect(url).not.toContain('access-1');
    expect(init.headers).toMatchObject({ Authorization: 'Bearer access-1', 'Push-Device': 'quorvel-push:abc' });

    stream.push('event: ready\ndata: {}\n\nevent: message\ndata: {"notification":{"title":"QUORVEL","body":"You have a new');
    stream.push(' meeting request"},"data":{"kind":"meeting"}}\n\n: keep-alive\n\n');
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got[0]).toEqual({ notification: { title: 'QUORVEL', body: 'You have a new meeting request' }, data: { kind: 'meeting' } });

    // Another member signed in meanwhile: what the old stream brings is not shown.
    await session.set(SESSION_KEYS.accessToken, 'access-2');
    stream.push('event: message\ndata: {"notification":{"title":"QUORVEL","body":"For the member before"},"data":{}}\n\n');
    await new Promise((r) => setTimeout(r, 20));
    expect(got).toHaveLength(1);

    // The new member gets a device token of their own; the server decides, given the one held here.
    http.reply(json(200, { deviceToken: 'quorvel-push:def' }));
    expect(await push.getToken()).toBe('quorvel-push:def');
    expect(http.requests[1]!.body).toBe('{"deviceToken":"quorvel-push:abc"}');
    expect(http.requests[1]!.headers.Authorization).toBe('Bearer access-2');
    stop();
  });

  it('ends the old member\'s stream at its next keep-alive and opens one for the member now signed in', async () => {
    await session.set(SESSION_KEYS.accessToken, 'access-1');
    useFakeHttp(json(200, { deviceToken: 'quorvel-push:abc' }), json(200, { deviceToken: 'quorvel-push:def' }));
    const streams = [eventStream(), eventStream()];
    // As a browser does, an aborted request ends its body.
    const fetch = vi.fn(async (_url: string, init: RequestInit) => {
      const stream = streams[fetch.mock.calls.length - 1]!;
      init.signal?.addEventListener('abort', stream.fail);
      return new Response(stream.body, { status: 200 });
    });
    vi.stubGlobal('fetch', fetch);

    const stop = serverPush().onForegroundMessage(() => undefined);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await session.set(SESSION_KEYS.accessToken, 'access-2');
    streams[0]!.push(': keep-alive\n\n');
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2), { timeout: 3000 });
    const [, init] = fetch.mock.calls[1] as unknown as [string, RequestInit];
    expect(init.headers).toMatchObject({ Authorization: 'Bearer access-2' });
    stop();
  });
});
