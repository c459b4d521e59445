/*
 * Checks that an answer fetched in advance serves one later call for the same read, and that it is
 * left alone in every other case listed. The fake client holds two replies with different texts,
 * so the text shows which request answered. Requests kept ahead outlive a test, so they are
 * forgotten after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { restoreHttpClient, useFakeHttp } from '../testing/fakeHttpClient.ts';
import type { ApiRequest } from './api.ts';
import { forgetRequestsAhead, request, requestAhead } from './request.ts';

const slides: ApiRequest = { method: 'GET', path: 'slideshow/slideshow-image/all', headers: 'bearer' };
const answer = (text: string) => ({ status: 200, text });

describe('a read asked ahead of its screen', () => {
  afterEach(() => {
    forgetRequestsAhead();
    vi.useRealTimers();
    restoreHttpClient();
  });

  it('answers the screen\'s own call once, without asking again; the next call asks', async () => {
    const http = useFakeHttp(answer('ahead'), answer('again'));
    void requestAhead(slides);
    // A copy is passed on purpose: the match must rest on what the call contains, not on the same
    // object.
    expect(await request({ ...slides })).toEqual({ kind: 'answer', status: 200, text: 'ahead' });
    expect(await request(slides)).toEqual({ kind: 'answer', status: 200, text: 'again' });
    expect(http.requests).toHaveLength(2);
  });

  it.each<[string, ApiRequest, () => void]>([
    ['another query', { ...slides, query: [['pageNumber', 1]] }, () => undefined],
    ['another header set', { ...slides, headers: 'open' }, () => undefined],
    ['a write to the same path', { ...slides, method: 'POST', json: {} }, () => undefined],
    ['after sign-out', slides, forgetRequestsAhead],
    ['once it is stale', slides, () => vi.advanceTimersByTime(10_001)],
  ])('is not taken by %s', async (_case, call, between) => {
    // Just the clock is faked, so the stale case can jump 10,001 ms ahead while promises and real
    // timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const http = useFakeHttp(answer('ahead'), answer('own'));
    // Awaited, so the early answer has already arrived when `between` runs.
    await requestAhead(slides);
    between();
    expect(await request(call)).toEqual({ kind: 'answer', status: 200, text: 'own' });
    expect(http.requests).toHaveLength(2);
  });
});
