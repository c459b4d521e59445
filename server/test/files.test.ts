/*
 * Checks how the server hands out files from its data folder: headers and revalidation, byte
 * ranges, HEAD requests, and paths that try to leave the folder. It seeds a temporary data folder,
 * plants marked files and links around it, and only then starts a server on it. The last two
 * groups need no server: one seeds a folder of its own to see which files are written again, the
 * other tests the path check directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.ts';
import { seedContentFiles } from '../src/seed/content.ts';
import { isInside } from '../src/domain/files.ts';

/**
 * This text goes into every planted file, so finding it in an answer shows that a request got
 * through to one of them.
 */
const secret = 'TOP-SECRET-outside-the-files-folder';

describe('files under the API base', () => {
  // Made while the cases are collected: some cases name the outside folder.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-files-'));
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-outside-'));
  let s: TestServer;
  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

  beforeAll(async () => {
    // Seeding comes first because it makes the files folder and its magazines folder, into which
    // the links below are placed.
    await seedContentFiles(dataDir);
    // Things a request must never reach: a file beside the files folder, one elsewhere, and links to both.
    fs.writeFileSync(path.join(dataDir, 'secret.txt'), secret);
    fs.writeFileSync(path.join(outside, 'secret.txt'), secret);
    const files = path.join(dataDir, 'files');
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(files, 'linked.txt'));
    fs.symlinkSync(outside, path.join(files, 'linked-dir'));
    // The link has a PDF name and sits among real magazines, so neither its name nor its folder
    // gives away that it points outside.
    fs.symlinkSync(path.join(dataDir, 'secret.txt'), path.join(files, 'magazines', 'sneaky.pdf'));
    fs.writeFileSync(path.join(files, '.hidden'), secret);
    s = await startTestServer({ dataDir });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    ['files/magazines/business-review-2026-12.pdf', 'application/pdf'],
    ['files/pictures/broadcasts/broadcast-01.svg', 'image/svg+xml'],
    ['files/pictures/leaders/tinashe-makoni.svg', 'image/svg+xml'],
    ['files/magazines/export-directory-2026.txt', 'text/plain; charset=utf-8'],
  ])('serves %s as %s, cacheable and revalidatable', async (relative, type) => {
    const res = await get(`/v1/${relative}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // A missing header or a missing max-age turns into NaN here, which is not greater than 0, so
    // the test fails in that case too.
    expect(Number(/max-age=(\d+)/.exec(String(res.headers['cache-control']))?.[1])).toBeGreaterThan(0);
    expect(res.rawPayload.equals(fs.readFileSync(path.join(dataDir, relative)))).toBe(true);
    const etag = String(res.headers.etag);
    const lastModified = String(res.headers['last-modified']);
    // String() turns a missing header into the text "undefined", so that text is what must be
    // ruled out.
    expect(etag).not.toBe('undefined');
    expect(Date.parse(lastModified)).not.toBeNaN();

    const byTag = await get(`/v1/${relative}`, { 'if-none-match': etag });
    expect(byTag.statusCode).toBe(304);
    expect(byTag.rawPayload).toHaveLength(0);
    expect((await get(`/v1/${relative}`, { 'if-modified-since': lastModified })).statusCode).toBe(304);
    // A tag that does not match must bring the file again. Without this check, a server answering
    // 304 to any conditional request would pass.
    expect((await get(`/v1/${relative}`, { 'if-none-match': 'W/"something-else"' })).statusCode).toBe(200);
  });

  describe('byte ranges of a PDF', () => {
    const url = '/v1/files/magazines/business-review-2026-12.pdf';
    let whole: Buffer;
    let validators: { etag: string; lastModified: string };
    // The cases are collected before this runs, so they cannot hold the ETag or the date
    // themselves. They hold functions instead, which get the validators when each test starts.
    beforeAll(async () => {
      const res = await get(url);
      expect(res.headers['accept-ranges']).toBe('bytes');
      whole = res.rawPayload;
      validators = { etag: String(res.headers.etag), lastModified: String(res.headers['last-modified']) };
    });

    // [case, headers of the request, status, the part expected (first and last byte), or the whole]
    const cases: Array<[string, (v: typeof validators) => Record<string, string>, number, [number, number] | 'whole' | 'none']> = [
      ['the first bytes', () => ({ range: 'bytes=0-4' }), 206, [0, 4]],
      ['the last bytes', () => ({ range: 'bytes=-5' }), 206, [11195, 11199]],
      ['a range running past the end, cut at the end', () => ({ range: 'bytes=11000-99999' }), 206, [11000, 11199]],
      ['the same version by its ETag', (v) => ({ range: 'bytes=100-199', 'if-range': v.etag }), 206, [100, 199]],
      ['the same version by its date', (v) => ({ range: 'bytes=100-199', 'if-range': v.lastModified }), 206, [100, 199]],
      ['another version by its ETag: the whole file', () => ({ range: 'bytes=100-199', 'if-range': 'W/"2bc0-0"' }), 200, 'whole'],
      ['an older version by its date: the whole file', () => ({ range: 'bytes=100-199', 'if-range': 'Thu, 01 Jan 2015 00:00:00 GMT' }), 200, 'whole'],
      ['several ranges at once: the whole file', () => ({ range: 'bytes=0-1,5-6' }), 200, 'whole'],
      ['a range that starts past the end', () => ({ range: 'bytes=99999-' }), 416, 'none'],
    ];
    // A range that can be served gives 206. An If-Range that no longer matches, or several ranges
    // at once, falls back to 200 with the whole file, and a start past the end gives 416.
    it.each(cases)('%s', async (_case, headers, status, part) => {
      const res = await get(url, headers(validators));
      expect(res.statusCode).toBe(status);
      if (part === 'whole') {
        expect(res.rawPayload.equals(whole)).toBe(true);
        expect(res.headers['content-range']).toBeUndefined();
      } else if (part === 'none') {
        // The length, so that the client can ask for a part that exists.
        expect(res.headers['content-range']).toBe(`bytes */${whole.length}`);
        expect(res.body).not.toContain('%PDF');
      } else {
        // The byte numbers in the table hold for this length only: the last 5 of 11200 bytes are
        // 11195 to 11199. If the seeded PDF changes size, this line fails first and shows why.
        expect(whole.length).toBe(11200);
        expect(res.headers['content-range']).toBe(`bytes ${part[0]}-${part[1]}/${whole.length}`);
        // Content-Range counts its last byte in, while subarray leaves its end out, hence the + 1:
        // bytes 100-199 are subarray(100, 200), 100 bytes.
        expect(res.rawPayload.equals(whole.subarray(part[0], part[1] + 1))).toBe(true);
      }
    });

    it('answers a HEAD without the body', async () => {
      const head = await s.app.inject({ method: 'HEAD', url });
      expect(head.statusCode).toBe(200);
      expect(head.headers['content-type']).toBe('application/pdf');
      expect(head.rawPayload).toHaveLength(0);
    });
  });

  it('keeps SVG pictures from running script when opened on their own', async () => {
    const res = await get('/v1/files/pictures/broadcasts/broadcast-01.svg');
    // The pattern wants both directives in this order: nothing may be loaded by default, and the
    // picture opens in a sandbox.
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'.*sandbox/);
  });

  it('answers a missing file with the JSON 404', async () => {
    const res = await get('/v1/files/magazines/no-such-issue.pdf');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: 404, message: 'Not found.' });
  });

  // The paths climb out in several spellings: plain dots, dots and slashes percent-encoded once,
  // dots encoded twice, a backslash, an absolute path and a zero byte. Others name the planted
  // links, a hidden file, or a folder instead of a file.
  it.each([
    '/v1/files/../secret.txt',
    '/v1/files/magazines/../../secret.txt',
    '/v1/files/%2e%2e/secret.txt',
    '/v1/files/%2E%2E%2Fsecret.txt',
    '/v1/files/magazines/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/v1/files/%252e%252e/secret.txt',
    '/v1/files/..%5csecret.txt',
    '/v1/files/..%2F..%2F..%2F..%2F..%2F..%2Fetc%2Fpasswd',
    '/v1/files//etc/passwd',
    '/v1/files/%2Fetc%2Fpasswd',
    `/v1/files/${encodeURIComponent(path.join(outside, 'secret.txt'))}`,
    `/v1/files/${path.join(outside, 'secret.txt')}`,
    '/v1/files/magazines/%00../../secret.txt',
    '/v1/files/linked.txt',
    '/v1/files/linked-dir/secret.txt',
    '/v1/files/magazines/sneaky.pdf',
    '/v1/files/.hidden',
    '/v1/files/',
    '/v1/files/magazines',
    '/v1/uploads/../../src/main.ts',
    '/v1/uploads/%2e%2e/%2e%2e/package.json',
  ])('never reads outside the files folder: %s', async (url) => {
    const res = await get(url);
    expect([400, 403, 404]).toContain(res.statusCode);
    expect(res.body).not.toContain(secret);
    // Some targets lack the marker, so their usual contents are looked for: "root:" in a passwd
    // file, "import " in a source file, "name" in a package.json.
    expect(res.body).not.toMatch(/root:|import |"name"/);
  });
});

describe('demo files', () => {
  it('are written once: a second seeding keeps their dates, a damaged file is written again', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-seed-files-'));
    try {
      await seedContentFiles(dataDir);
      const pdf = path.join(dataDir, 'files', 'magazines', 'trade-digest-2026-10.pdf');
      const good = fs.readFileSync(pdf);
      const old = new Date('2026-01-01T00:00:00Z');
      // The date is set far back so that a second write would show: it would move the date to the
      // present.
      fs.utimesSync(pdf, old, old);
      await seedContentFiles(dataDir);
      expect(fs.statSync(pdf).mtime).toEqual(old);

      // Cut to its first 100 bytes, the file still exists under its name, so a check for existence
      // alone would not repair it.
      fs.writeFileSync(pdf, good.subarray(0, 100));
      await seedContentFiles(dataDir);
      expect(fs.readFileSync(pdf).equals(good)).toBe(true);
      expect(fs.readdirSync(path.dirname(pdf)).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('isInside', () => {
  // Comparing text prefixes would wrongly accept /data/files-old, and refusing everything that
  // starts with two dots would wrongly reject ..hidden-name.pdf, which is an ordinary name. The
  // folder counts as inside itself.
  it.each([
    ['/data/files', '/data/files', true],
    ['/data/files', '/data/files/magazines/a.pdf', true],
    ['/data/files', '/data/files/..hidden-name.pdf', true],
    ['/data/files', '/data/files-old/a.pdf', false],
    ['/data/files', '/data/secret.txt', false],
    ['/data/files', '/etc/passwd', false],
  ])('%s holds %s: %s', (root, target, inside) => {
    expect(isInside(root, target)).toBe(inside);
  });
});
