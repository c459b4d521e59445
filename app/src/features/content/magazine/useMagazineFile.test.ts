import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadFile } from '../../../platform/fileCache/downloadFile.ts';
import { MemoryFileCache, setFileCache } from '../../../platform/fileCache/FileCache.ts';
import { PDF_ERROR_TEXT, progressText } from './magazineTexts.ts';
import { useMagazineFile } from './useMagazineFile.ts';

const URL_OF_FILE = 'http://127.0.0.1/v1/files/magazines/review.pdf';
const PDF = new TextEncoder().encode('%PDF-1.7 in four parts of eight.');

/** An answer that arrives in four parts, with its length announced. */
function partsAnswer(bytes: Uint8Array, status = 200): Response {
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
beforeEach(() => {
  cache = new MemoryFileCache();
  setFileCache(cache);
});
afterEach(() => vi.unstubAllGlobals());

describe('the file of a magazine', () => {
  it('tells the progress of a download part by part', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => partsAnswer(PDF)));
    const fractions: Array<number | null> = [];
    const { bytes } = await downloadFile(URL_OF_FILE, (f) => fractions.push(f));
    expect(PDF.length).toBe(32);
    expect(fractions.map(progressText)).toEqual(['0.0 %', '25.0 %', '50.0 %', '75.0 %', '100.0 %']);
    expect(bytes).toEqual(PDF);
  });

  it('downloads a file, and keeps it only once the viewer could open it', async () => {
    const fetch = vi.fn(async () => partsAnswer(PDF));
    vi.stubGlobal('fetch', fetch);
    const { result } = renderHook(() => useMagazineFile(URL_OF_FILE));
    expect(result.current.file).toEqual({ kind: 'downloading', fraction: null });
    await waitFor(() => expect(result.current.file).toMatchObject({ kind: 'ready', bytes: PDF, fromCache: false }));
    expect(await cache.read(URL_OF_FILE)).toBeNull();

    act(() => result.current.keep());
    await waitFor(async () => expect(await cache.read(URL_OF_FILE)).toEqual(PDF));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('opens a kept file without the network', async () => {
    await cache.keep(URL_OF_FILE, PDF);
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    vi.stubGlobal('fetch', fetch);
    const { result } = renderHook(() => useMagazineFile(URL_OF_FILE));
    await waitFor(() => expect(result.current.file).toMatchObject({ kind: 'ready', fromCache: true }));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('forgets a kept file that turns out unreadable; the next opening downloads it', async () => {
    await cache.keep(URL_OF_FILE, new TextEncoder().encode('garbage'));
    const fetch = vi.fn(async () => partsAnswer(PDF));
    vi.stubGlobal('fetch', fetch);
    const first = renderHook(() => useMagazineFile(URL_OF_FILE));
    await waitFor(() => expect(first.result.current.file).toMatchObject({ kind: 'ready', fromCache: true }));
    act(() => first.result.current.unreadable());
    await waitFor(async () => expect(await cache.read(URL_OF_FILE)).toBeNull());
    first.unmount();

    const again = renderHook(() => useMagazineFile(URL_OF_FILE));
    await waitFor(() => expect(again.result.current.file).toMatchObject({ kind: 'ready', bytes: PDF, fromCache: false }));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing file', async () => partsAnswer(new TextEncoder().encode('not found'), 404)],
    ['no connection', async () => {
      throw new TypeError('Failed to fetch');
    }],
  ])('fails for %s and keeps nothing', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const { result } = renderHook(() => useMagazineFile(URL_OF_FILE));
    await waitFor(() => expect(result.current.file.kind).toBe('failed'));
    expect(await cache.read(URL_OF_FILE)).toBeNull();
  });
});

describe('magazine texts', () => {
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
