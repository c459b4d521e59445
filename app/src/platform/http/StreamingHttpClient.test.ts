/*
 * Checks the two stages of `FetchStreamingHttpClient`: `open`, which settles on the head of the
 * answer, and `parts`, which reads the body afterwards. `body` lets a test decide when bytes
 * arrive or the connection breaks, and `answeringWhenAborted` stands for a server that never
 * answers. Together they show which error each ending gives: time-out, lost connection or the
 * caller's own abort.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpProtocolException, RequestTimeoutError } from './errors.ts';
import { FetchStreamingHttpClient } from './StreamingHttpClient.ts';

const request = { method: 'GET' as const, url: 'https://api.example.org/v1/files/a.pdf', headers: {} };

/** A body the test writes to, part by part, or breaks off. */
function body() {
  // `start` runs while the stream is being constructed, so the controller is set before the
  // functions below can use it.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    stream,
    write: (text: string) => controller.enqueue(new TextEncoder().encode(text)),
    end: () => controller.close(),
    breakOff: () => controller.error(new TypeError('network error')),
  };
}

/** A fetch that rejects, as a browser's does, once the request's signal aborts. */
const answeringWhenAborted = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => {
  init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
}));

async function readAll(parts: AsyncIterable<Uint8Array>): Promise<string> {
  let text = '';
  // A new decoder for each part would garble a character split between two parts; the texts here
  // are plain ASCII.
  for await (const part of parts) text += new TextDecoder().decode(part);
  return text;
}

describe('FetchStreamingHttpClient', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('answers once the head is in and hands the body over part by part, past its time-out', async () => {
    vi.useFakeTimers();
    const answer = body();
    // As a browser does, an aborted request ends its body.
    vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => {
      // Makes a timer left running visible: it would abort at 1000 ms, break the body off and fail
      // the read during the 5000 ms wait below.
      init.signal?.addEventListener('abort', answer.breakOff);
      return new Response(answer.stream, { status: 200, headers: { 'Content-Length': '9' } });
    }));
    const opened = await new FetchStreamingHttpClient(1000).open(request);
    expect([opened.status, opened.header('content-length')]).toEqual([200, '9']);
    // Reading starts before anything is written, so the reader is waiting when the first part
    // comes.
    const read = readAll(opened.parts());
    answer.write('first ');
    // A slow body is no time-out: only the head must come in time.
    await vi.advanceTimersByTimeAsync(5000);
    answer.write('two');
    answer.end();
    await expect(read).resolves.toBe('first two');
  });

  it('turns a body broken off mid-way into the protocol exception', async () => {
    const answer = body();
    vi.stubGlobal('fetch', vi.fn(async () => new Response(answer.stream, { status: 200 })));
    const opened = await new FetchStreamingHttpClient().open(request);
    const read = readAll(opened.parts());
    answer.write('half');
    answer.breakOff();
    await expect(read).rejects.toBeInstanceOf(HttpProtocolException);
  });

  it.each([
    ['a refused connection', () => vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), HttpProtocolException],
    ['no head within the time-out', () => answeringWhenAborted, RequestTimeoutError],
  ])('turns %s into the error every call reports', async (_name, fetchImpl, expected) => {
    // Faked before `open` is called, since `open` sets its timer at once.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fetchImpl());
    const opened = new FetchStreamingHttpClient(1000).open(request);
    // The refused connection rejects before the clock is moved, so the expectation has to be
    // attached first.
    const outcome = expect(opened).rejects.toBeInstanceOf(expected);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  it('ends on the caller\'s signal with the abort itself, never as a lost connection', async () => {
    const stop = new AbortController();
    vi.stubGlobal('fetch', answeringWhenAborted);
    const opened = new FetchStreamingHttpClient().open(request, { signal: stop.signal });
    stop.abort();
    // Turns the rejection into a value, so that both its class and its name can be checked.
    const error = await opened.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DOMException);
    expect((error as DOMException).name).toBe('AbortError');
  });
});
