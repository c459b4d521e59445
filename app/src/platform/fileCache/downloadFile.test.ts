/*
 * Runs `startDownload` against a stubbed global `fetch`, so the real streaming client is exercised
 * with made-up answers. `partsAnswer` builds a whole file that trickles in, and `fileServer` adds
 * range requests tied to a version on top of it. The 32 bytes of `PDF` make four parts of eight,
 * the base of the numbers expected below. The stub is removed after each test, and a test may
 * replace it midway to play a server whose file has changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileDownloadError, startDownload } from './downloadFile.ts';

const URL_OF_FILE = 'http://127.0.0.1/v1/files/magazines/review.pdf';
const PDF = new TextEncoder().encode('%PDF-1.7 in four parts of eight.');
const ETAG = 'W/"20-19a"';

/** An answer that arrives in four parts, with its length announced; `headers` add to or replace its own. */
function partsAnswer(bytes: Uint8Array, status = 200, headers: Record<string, string> = {}, breakAfter = Infinity): Response {
  const size = Math.ceil(bytes.length / 4);
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Checked before the end of the file, so `breakAfter` 2 delivers 16 of the 32 bytes and then
      // errors; the default Infinity never breaks.
      if (sent >= breakAfter) return controller.error(new TypeError('network error'));
      if (sent * size >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(sent * size, (sent + 1) * size));
      sent += 1;
    },
  });
  return new Response(body, {
    status,
    headers: { 'Content-Length': String(bytes.length), 'Content-Type': 'application/pdf', 'Accept-Ranges': 'bytes', ETag: ETAG, ...headers },
  });
}

/** A server of the file: the whole of it, or the range asked for while If-Range names this version. */
function fileServer(version = ETAG) {
  return vi.fn(async (_url: string, init?: RequestInit) => {
    const headers = new Headers(init?.headers);
    const range = /^bytes=(\d+)-(\d+)$/.exec(headers.get('Range') ?? '');
    // A validator that differs gets the whole file with 200, as If-Range asks, not an error.
    if (!range || headers.get('If-Range') !== version) return partsAnswer(PDF, 200, { ETag: version });
    const [begin, last] = [Number(range[1]), Number(range[2])];
    // The range's last byte is included while `slice` excludes its end, hence the + 1:
    // `bytes=9-12` gives `slice(9, 13)`, four bytes.
    return new Response(PDF.slice(begin, last + 1), {
      status: 206,
      headers: { 'Content-Range': `bytes ${begin}-${last}/${PDF.length}`, ETag: version },
    });
  });
}

afterEach(() => vi.unstubAllGlobals());

describe('a download', () => {
  it('tells its progress part by part and hands each part over, to a late follower those before too', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => partsAnswer(PDF)));
    const fractions: Array<number | null> = [];
    const download = await startDownload(URL_OF_FILE, (f) => fractions.push(f));
    expect(download.size).toBe(32);
    const bytes = await download.whole;
    // The leading 0 is reported before any part is in; then 8/32, 16/32 and so on.
    expect(fractions).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(bytes).toEqual(PDF);
    const parts: Uint8Array[] = [];
    // Followed only after the end: `follow` replays the stored parts before it returns, so they
    // can be checked at once.
    download.follow((part) => parts.push(part));
    expect(parts.map((p) => p.length)).toEqual([8, 8, 8, 8]);
  });

  it('asks for a part of the same version, and refuses a part of another one', async () => {
    const fetch = fileServer();
    vi.stubGlobal('fetch', fetch);
    const download = await startDownload(URL_OF_FILE);
    expect(download.ranges).toBe(true);
    expect(new TextDecoder().decode(await download.range(9, 13))).toBe('in f');
    // Call 0 was the download itself, call 1 is the range; the excluded end 13 goes out as 12.
    expect(new Headers(fetch.mock.calls[1]![1]?.headers).get('Range')).toBe('bytes=9-12');

    // The file was replaced since the download began: the server sends the whole new one.
    vi.stubGlobal('fetch', fileServer('W/"20-19b"'));
    await expect(download.range(9, 13)).rejects.toBeInstanceOf(FileDownloadError);
  });

  it.each<[string, Record<string, string>]>([
    ['a server that serves no ranges', { 'Accept-Ranges': 'none' }],
    ['a compressed answer', { 'Content-Encoding': 'gzip' }],
    ['a file without a validator', { ETag: '' }],
  ])('asks for no parts of %s', async (_case, headers) => {
    vi.stubGlobal('fetch', vi.fn(async () => {
      const answer = partsAnswer(PDF, 200, headers);
      // `partsAnswer` can replace a header but not leave one out, and an empty ETag would still
      // count as a validator since it is not null.
      if (headers.ETag === '') answer.headers.delete('ETag');
      return answer;
    }));
    const download = await startDownload(URL_OF_FILE);
    expect(download.ranges).toBe(false);
    await expect(download.range(0, 4)).rejects.toBeInstanceOf(FileDownloadError);
    expect(await download.whole).toEqual(PDF);
  });

  it.each<[string, () => Promise<Response>, 'start' | 'whole']>([
    ['a missing file', async () => partsAnswer(new TextEncoder().encode('not found'), 404), 'start'],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch')), 'start'],
    ['a connection lost on the way', async () => partsAnswer(PDF, 200, {}, 2), 'whole'],
    ['an answer shorter than announced', async () => partsAnswer(PDF, 200, { 'Content-Length': '40' }), 'whole'],
  ])('fails for %s', async (_case, answer, where) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const started = startDownload(URL_OF_FILE);
    // 'start' cases reject before there is a download; the others resolve first and fail only in
    // `whole`, as when 32 bytes arrive of the 40 announced.
    if (where === 'start') return expect(started).rejects.toBeInstanceOf(FileDownloadError);
    await expect((await started).whole).rejects.toBeInstanceOf(FileDownloadError);
  });
});
