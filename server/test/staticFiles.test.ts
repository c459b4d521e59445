/*
 * Checks how the server delivers a built web app from disk: which stored encoding it picks, which
 * cache headers it sends and which paths fall back to the start page. A small fake build is
 * written to a temp folder and handed to the server as `appDir`. The tests only read from it, so
 * one folder and one server serve them all.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.ts';

/**
 * The keys serve twice: as paths below the app folder and as the names by which the table of cases
 * finds the expected content.
 */
const files = {
  'index.html': '<!doctype html><title>QUORVEL</title><div id="root"></div>'.repeat(20),
  'sw.js': 'self.addEventListener("fetch", () => {});'.repeat(20),
  'assets/app-1a2b3c.js': 'console.log("the app");'.repeat(50),
};

/** A built app: every file with a .gz copy, the bundle also with a .br copy. */
function fakeAppDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-static-'));
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dir, name);
    // Needed for `assets/`; for files at the top the folder already exists, which `recursive`
    // tolerates.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
    // Without a .br copy of `sw.js`, a client that accepts only br must get the plain file.
    if (name.startsWith('assets/')) fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
  }
  return dir;
}

/**
 * Keyed by the encoding named in the response, so each case can restore the original text.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (b) => b,
};

describe('built app files', () => {
  let appDir: string;
  let s: TestServer;
  beforeAll(async () => {
    appDir = fakeAppDir();
    s = await startTestServer({ appDir });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  // `/events/12` matches no file and gets the start page, as a client-side route needs. Only the
  // bundle under `assets/` may be cached for good; the others must be revalidated.
  it.each([
    // url, Accept-Encoding ('nothing': no header), encoding sent, file whose content arrives, Cache-Control
    ['/assets/app-1a2b3c.js', 'gzip, deflate, br', 'br', 'assets/app-1a2b3c.js', 'public, max-age=31536000, immutable'],
    ['/assets/app-1a2b3c.js', 'gzip', 'gzip', 'assets/app-1a2b3c.js', 'public, max-age=31536000, immutable'],
    ['/assets/app-1a2b3c.js', 'nothing', 'identity', 'assets/app-1a2b3c.js', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'br, gzip', 'gzip', 'sw.js', 'no-cache'],
    ['/sw.js', 'br', 'identity', 'sw.js', 'no-cache'],
    ['/', 'gzip, br', 'gzip', 'index.html', 'no-cache'],
    ['/index.html', 'nothing', 'identity', 'index.html', 'no-cache'],
    ['/events/12', 'gzip', 'gzip', 'index.html', 'no-cache'],
  ] as const)('GET %s accepting %s is sent as %s', async (url, accept, encoding, file, cacheControl) => {
    const res = await s.app.inject({ method: 'GET', url, headers: accept === 'nothing' ? {} : { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    // A plain answer carries no Content-Encoding header, which counts as identity here.
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Expected on plain answers too, since a shared cache could otherwise hand one client's
    // encoding to another.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers['content-type']).toMatch(file.endsWith('.js') ? /javascript/ : /^text\/html/);
    // Decoding needs the raw bytes; reading the body as a string would corrupt compressed data.
    expect(decoders[encoding]!(res.rawPayload).toString()).toBe(files[file]);
  });

  it('sends the pre-compressed copies exactly as on disk while the API compresses its own answers', async () => {
    for (const [encoding, suffix] of [['br', 'br'], ['gzip', 'gz']] as const) {
      const res = await s.app.inject({ method: 'GET', url: '/assets/app-1a2b3c.js', headers: { 'accept-encoding': encoding } });
      expect(res.headers['content-encoding']).toBe(encoding);
      // Equal bytes, not just equal text, show that the stored copy was sent and not compressed
      // anew.
      expect(res.rawPayload.equals(fs.readFileSync(path.join(appDir, `assets/app-1a2b3c.js.${suffix}`)))).toBe(true);
    }
    const token = await s.token();
    const api = await s.app.inject({
      method: 'GET', url: '/v1/events/allEventsMapped?pageNumber=0&pageSize=50',
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
    });
    expect(api.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(zlib.gunzipSync(api.rawPayload).toString())).toHaveProperty('totalElements');
  });

  // The start page fallback must stop at the API, or a client would receive HTML with status 200
  // for a mistyped path.
  it('still answers unknown API paths with the JSON 404', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/v1/no-such-thing', headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: 404, message: 'Not found.' });
  });
});
