/*
 * Exercises the hook that supplies a magazine's file, against an in-memory file cache and a
 * stubbed fetch, and checks two texts of the viewer as well. Each hook test sets up the cache and
 * the answer, renders the hook, and then plays the viewer's part by calling opened, unreadable or
 * unmount. What counts is both the state the hook reports and what the cache holds afterwards.
 * Because the hook works asynchronously, most results are polled with waitFor.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileCache, setFileCache } from '../../../platform/fileCache/FileCache.ts';
import { PDF_ERROR_TEXT, progressText } from './magazineTexts.ts';
import { useMagazineFile } from './useMagazineFile.ts';

/**
 * Serves both as the address given to fetch and as the key under which the cache is read.
 */
const URL_OF_FILE = 'http://127.0.0.1/v1/files/magazines/review.pdf';
/**
 * 32 bytes of plain ASCII, so partsAnswer cuts it into parts of 8 and slice(0, 16) is exactly
 * half. The hook never parses the bytes, so they need not form a real PDF.
 */
const PDF = new TextEncoder().encode('%PDF-1.7 in four parts of eight.');

/** An answer that arrives in four parts, with its length announced. */
function partsAnswer(bytes: Uint8Array, status = 200): Response {
  // Rounded up so that a length not divisible by four still fits: 32 bytes give parts of 8, and 9
  // bytes give parts of 3.
  const size = Math.ceil(bytes.length / 4);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (let i = 0; i < bytes.length; i += size) controller.enqueue(bytes.slice(i, i + size));
      controller.close();
    },
  });
  return new Response(body, { status, headers: { 'Content-Length': String(bytes.length), 'Content-Type': 'application/pdf' } });
}

let cache: MemoryFileCache;
// A new cache for each test keeps a file kept by one test from being found by the next.
beforeEach(() => {
  cache = new MemoryFileCache();
  setFileCache(cache);
});
afterEach(() => vi.unstubAllGlobals());

describe('the file of a magazine', () => {
  it('hands the viewer the download once the server answers, and keeps the file once it opened and is whole', async () => {
    const fetch = vi.fn(async () => partsAnswer(PDF));
    vi.stubGlobal('fetch', fetch);
    const { result } = renderHook(() => useMagazineFile(URL_OF_FILE));
    // The effect has started by now, but its cache read is awaited, so the starting state is still
    // what the hook returns.
    expect(result.current.file).toEqual({ source: null, fraction: null, failed: false });
    await waitFor(() => expect(result.current.file.source?.kind).toBe('download'));
    const source = result.current.file.source;
    // Narrows the type as well, so that source.download can be used below.
    if (source?.kind !== 'download') throw new Error('no download');
    expect(await source.download.whole).toEqual(PDF);
    await waitFor(() => expect(result.current.file.fraction).toBe(1));
    // The whole file is in, yet nothing is stored: the hook waits until the viewer reports that it
    // could open it.
    expect(await cache.read(URL_OF_FILE)).toBeNull();

    act(() => result.current.opened());
    await waitFor(async () => expect(await cache.read(URL_OF_FILE)).toEqual(PDF));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The reverse order of the test above: opened() finds no bytes yet and only sets its flag, and
  // the hook's effect stores the file when the download completes.
  it('keeps a file opened before the whole of it was in, once it is', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    vi.stubGlobal('fetch', vi.fn(async () => {
      let sent = false;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          if (sent) {
            // The second pull waits here, so the download stands at 16 of 32 bytes until the test
            // calls release.
            await held;
            controller.enqueue(PDF.slice(16));
            return controller.close();
          }
          sent = true;
          controller.enqueue(PDF.slice(0, 16));
        },
      });
      return new Response(body, { headers: { 'Content-Length': String(PDF.length) } });
    }));
    const { result } = renderHook(() => useMagazineFile(URL_OF_FILE));
    await waitFor(() => expect(result.current.file.fraction).toBe(0.5));
    act(() => result.current.opened());
    expect(await cache.read(URL_OF_FILE)).toBeNull();
    release();
    await waitFor(async () => expect(await cache.read(URL_OF_FILE)).toEqual(PDF));
  });

  it('opens a kept file without the network', async () => {
    await cache.keep(URL_OF_FILE, PDF);
    // Rejects the way fetch does without a connection, so an attempt to download could not pass
    // unnoticed.
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    vi.stubGlobal('fetch', fetch);
    const { result } = renderHook(() => useMagazineFile(URL_OF_FILE));
    await waitFor(() => expect(result.current.file).toEqual({ source: { kind: 'kept', bytes: PDF }, fraction: 1, failed: false }));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('forgets a kept file that turns out unreadable; the next opening downloads it', async () => {
    await cache.keep(URL_OF_FILE, new TextEncoder().encode('garbage'));
    const fetch = vi.fn(async () => partsAnswer(PDF));
    vi.stubGlobal('fetch', fetch);
    const first = renderHook(() => useMagazineFile(URL_OF_FILE));
    await waitFor(() => expect(first.result.current.file.source?.kind).toBe('kept'));
    act(() => first.result.current.unreadable());
    // unreadable() does not wait for the cache to drop the entry, hence the polling.
    await waitFor(async () => expect(await cache.read(URL_OF_FILE)).toBeNull());
    first.unmount();

    const again = renderHook(() => useMagazineFile(URL_OF_FILE));
    await waitFor(() => expect(again.result.current.file.source?.kind).toBe('download'));
    // The one call belongs to the second opening; the first was served from the cache and did not
    // download after its copy was dropped.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Three ways to fail: an answer with an error status, a fetch that rejects, and a body that
  // errors before its announced 32 bytes are in. All must end in the same state, with no source
  // left for the viewer.
  it.each([
    ['a missing file', async () => partsAnswer(new TextEncoder().encode('not found'), 404)],
    ['no connection', async () => {
      throw new TypeError('Failed to fetch');
    }],
    ['a connection lost on the way', async () => new Response(new ReadableStream({
      start(controller) {
        controller.enqueue(PDF.slice(0, 8));
        controller.error(new TypeError('network error'));
      },
    }), { headers: { 'Content-Length': String(PDF.length) } })],
  ])('fails for %s and keeps nothing', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const { result } = renderHook(() => useMagazineFile(URL_OF_FILE));
    await waitFor(() => expect(result.current.file.failed).toBe(true));
    expect(result.current.file.source).toBeNull();
    expect(await cache.read(URL_OF_FILE)).toBeNull();
  });

  it('stops the download when the viewer is left', async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', vi.fn(async (_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // The stream is never closed, so the download is still running when the hook unmounts.
      return new Response(new ReadableStream({ start: (c) => c.enqueue(PDF.slice(0, 8)) }), { headers: { 'Content-Length': String(PDF.length) } });
    }));
    const { result, unmount } = renderHook(() => useMagazineFile(URL_OF_FILE));
    // The hook sets its cancel function just before it publishes the source, so from here on an
    // unmount has a download to stop.
    await waitFor(() => expect(result.current.file.source?.kind).toBe('download'));
    unmount();
    // Checked without waiting: the abort has to happen during the unmount itself.
    expect(signal?.aborted).toBe(true);
  });
});

describe('magazine texts', () => {
  // An unknown fraction (null) reads as zero, and the rest are shown to one decimal: 1 / 3 becomes
  // 33.3.
  it.each([
    [null, '0.0 %'],
    [0.42, '42.0 %'],
    [1 / 3, '33.3 %'],
    [1, '100.0 %'],
  ])('progress %s reads "%s"', (fraction, text) => {
    expect(progressText(fraction)).toBe(text);
  });

  it('gives three reasons, one per line, under the first', () => {
    expect(PDF_ERROR_TEXT.split('\n')).toEqual([
      'An error occurred while loading pdf.',
      '- The file might be corrupt',
      '- The file might not be existing url',
      '- The file may not be a pdf',
    ]);
  });
});
