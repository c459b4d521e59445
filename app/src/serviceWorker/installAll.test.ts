/*
 * Runs `installAll` against a fake precache that keeps no files: it records each request and
 * counts how many are running together. The stubbed `Request` has to be in place before
 * `installAll` builds its first request, and it is removed after each test. One case reads the
 * record for completeness, concurrency and cache mode; the other makes a single file fail and
 * checks that the queue stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILES_AT_ONCE, installAll } from './installAll.ts';

/** The request as the worker builds it (the test page's own Request drops the cache mode). */
class SeenRequest {
  readonly cache: RequestCache | undefined;
  constructor(readonly url: string, init: RequestInit) {
    this.cache = init.cache;
  }
}

const BASE = 'https://app.test/';

/** A precache of `count` hashed files plus index.html; `handleAll` takes a while and counts what runs at once. */
function fakePrecache(count: number, failing?: string) {
  const urls = [...Array.from({ length: count }, (_, i) => `${BASE}assets/chunk-${i}.js`), `${BASE}index.html`];
  const seen: Array<{ url: string; cache: RequestCache }> = [];
  let running = 0;
  let most = 0;
  const precache = {
    getURLsToCacheKeys: () => new Map(urls.map((url) => [url, url])),
    getIntegrityForCacheKey: () => undefined,
    strategy: {
      // Returns a pair, as `installAll` awaits both promises together; a failing file rejects
      // both. The 1 ms timer keeps calls overlapping, so `most` can rise above one.
      handleAll: ({ request }: { request: Request }) => {
        seen.push({ url: request.url, cache: request.cache });
        running++;
        most = Math.max(most, running);
        const done = new Promise<Response>((resolve, reject) =>
          setTimeout(() => {
            running--;
            if (request.url === failing) reject(new Error('bad-precaching-response'));
            else resolve(new Response(''));
          }, 1),
        );
        return [done, done.then(() => undefined)] as [Promise<Response>, Promise<void>];
      },
    },
  } as unknown as Parameters<typeof installAll>[0];
  // Entries are relative, so they match the requested URLs only once resolved against `BASE`. A
  // null revision leaves the hashed files on the default cache mode.
  const manifest = [...urls.slice(0, count).map((url) => ({ url: url.slice(BASE.length), revision: null })), { url: 'index.html', revision: 'abc' }];
  // `most` is handed out as a function because its number is still 0 here.
  return { precache, manifest, seen, most: () => most };
}

describe('installAll', () => {
  beforeEach(() => vi.stubGlobal('Request', SeenRequest));
  afterEach(() => vi.unstubAllGlobals());

  it('keeps every file, several at a time, and fetches the revisioned ones past the HTTP cache', async () => {
    const { precache, manifest, seen, most } = fakePrecache(40);
    await installAll(precache, manifest, new Event('install') as ExtendableEvent, BASE);
    expect(seen).toHaveLength(41);
    expect(new Set(seen.map((s) => s.url)).size).toBe(41);
    expect(most()).toBe(FILES_AT_ONCE);
    expect(seen.filter((s) => s.cache === 'reload').map((s) => s.url)).toEqual([`${BASE}index.html`]);
  });

  it('fails the install when a file cannot be kept, and starts no more files', async () => {
    const { precache, manifest, seen } = fakePrecache(40, `${BASE}assets/chunk-3.js`);
    await expect(installAll(precache, manifest, new Event('install') as ExtendableEvent, BASE)).rejects.toThrow('bad-precaching-response');
    // chunk-3 is among the first six files started, so the failure comes early and most of the 41
    // are never requested.
    expect(seen.length).toBeLessThan(20);
  });
});
