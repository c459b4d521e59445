/*
 * Checks how `FetchHttpClient.send` settles for each fate of a stubbed `fetch`: an answer resolves
 * even with an error status, a failure rejects as the protocol exception, and the client's own
 * time-out rejects as a separate error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpProtocolException, RequestTimeoutError } from './errors.ts';
import { FetchHttpClient } from './HttpClient.ts';

const request = { method: 'GET' as const, url: 'https://api.example.org/v1/product', headers: { Accept: '*/*' } };

describe('FetchHttpClient', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('answers with the status and the body text, whatever the status', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>oops</html>', { status: 500 })));
    await expect(new FetchHttpClient().send(request)).resolves.toEqual({ status: 500, text: '<html>oops</html>' });
  });

  it.each([
    ['a refused connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body cut off mid-way', async () => ({ status: 200, text: () => Promise.reject(new TypeError('network error')) })],
  ])('turns %s into the protocol exception', async (_name, fetchImpl) => {
    vi.stubGlobal('fetch', vi.fn(fetchImpl));
    await expect(new FetchHttpClient().send(request)).rejects.toBeInstanceOf(HttpProtocolException);
  });

  it('gives up after its time-out with an error that is not the no-internet case', async () => {
    vi.useFakeTimers();
    // This fetch never answers and rejects only on abort, so the client's timer alone can end it;
    // the AbortError must come out as the time-out error.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    })));
    const sent = new FetchHttpClient(1000).send(request);
    // Attached before the clock moves, so that the rejection already has a handler when it
    // happens.
    const outcome = expect(sent).rejects.toBeInstanceOf(RequestTimeoutError);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });
});
