/*
 * Runs `download` against fake answers and checks the outcome together with the progress told on
 * the way. Each test goes through one helper that installs a reply, collects the fractions in
 * order and returns both with the fake client. The cases cover a whole file, an error status, and
 * failures before or during the body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restoreHttpClient, streamed, useFakeHttp as answerWith, type FakeReply } from '../testing/fakeHttpClient.ts';
import { download } from './download.ts';
import { HttpProtocolException, RequestTimeoutError } from './errors.ts';

const URL_OF_FILE = 'http://127.0.0.1/v1/files/pictures/slides/a.png';
const QUARTERS = ['ab', 'cd', 'ef', 'gh'];

afterEach(() => restoreHttpClient());

async function downloaded(reply: FakeReply) {
  const http = answerWith(reply);
  const fractions: Array<number | null> = [];
  const outcome = await download(URL_OF_FILE, { onProgress: (f) => fractions.push(f) });
  return { outcome, fractions, http };
}

describe('a download', () => {
  it.each([
    ['its length known', { 'Content-Length': '8' }, [0, 0.25, 0.5, 0.75, 1]],
    ['compressed on the way (the length is not what the reader gets)', { 'Content-Length': '5', 'Content-Encoding': 'gzip' }, [null]],
    ['of unknown length', {}, [null]],
  ])('tells its progress part by part, %s, and hands over the whole file', async (_case, headers, fractions) => {
    const { outcome, fractions: told, http } = await downloaded(streamed(200, QUARTERS, { 'Content-Type': 'image/png', ...headers }));
    // With 8 bytes in four parts of 2, the fractions are 0 before the first part, then 2/8, 4/8,
    // 6/8 and 8/8. Without a usable length, null is told once at the start and not again for each
    // part.
    expect(told).toEqual(fractions);
    expect(outcome).toEqual({ kind: 'answer', status: 200, file: { bytes: new TextEncoder().encode('abcdefgh'), contentType: 'image/png' } });
    // Files are public: no token goes along.
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: URL_OF_FILE, headers: {} });
  });

  it('answers an error status without a file and without waiting for its body', async () => {
    // This stream neither delivers nor closes, so a download that tried to read it would hang
    // until the test timed out.
    const never = new ReadableStream<Uint8Array>();
    const { outcome, fractions } = await downloaded({ status: 404, body: never });
    expect(outcome).toEqual({ kind: 'answer', status: 404, file: null });
    // The error status returns before the first progress call, so not even a 0 or null is told.
    expect(fractions).toEqual([]);
  });

  it.each([
    ['no connection', new HttpProtocolException('Failed to fetch'), 'noInternet'],
    ['no head in time', new RequestTimeoutError(), 'timeout'],
    ['anything else', new TypeError('bad'), 'exception'],
    ['a body broken off mid-way', { status: 200, body: new ReadableStream({ pull: (c) => c.error(new HttpProtocolException()) }) }, 'noInternet'],
  ] as Array<[string, FakeReply, string]>)('sorts %s as every back-end call does', async (_case, reply, kind) => {
    // The last row differs from the others: its status is 200 and the error comes while the parts
    // are being read, so it shows that the loop over the body is covered by the same sorting.
    const { outcome } = await downloaded(reply);
    expect(outcome.kind).toBe(kind);
  });
});
