import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetsDir } from '../src/http/app.ts';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  deflate: zlib.inflateSync,
  identity: (b) => b,
};

describe('API answer compression', () => {
  let s: TestServer;
  let token: string;
  let plain: unknown;
  const list = '/v1/events/allEventsMapped?pageNumber=0&pageSize=100';
  const get = (url: string, acceptEncoding: string | null, headers: Record<string, string> = { authorization: `Bearer ${token}` }) =>
    s.app.inject({ method: 'GET', url, headers: acceptEncoding === null ? headers : { ...headers, 'accept-encoding': acceptEncoding } });

  beforeAll(async () => {
    s = await startTestServer();
    token = await s.token();
    plain = (await get(list, null)).json();
  });
  afterAll(() => s.close());

  it.each([
    // Accept-Encoding (null: no header), encoding sent
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['deflate', 'deflate'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', 'identity'],
    [null, 'identity'],
  ] as const)('a JSON list asked for with Accept-Encoding %s comes as %s and reads the same', async (accept, encoding) => {
    const res = await get(list, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    const body = decode[encoding]!(res.rawPayload);
    if (encoding !== 'identity') {
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.rawPayload.length).toBeLessThan(body.length / 3);
      expect(Number(res.headers['content-length'] ?? res.rawPayload.length)).toBe(res.rawPayload.length);
    }
    expect(JSON.parse(body.toString('utf8'))).toEqual(plain);
  });

  it('leaves a small refusal and the pictures as they are', async () => {
    const bad = { authorization: 'Bearer not-a-token' };
    const [refused, refusedPlain] = [await get(list, 'gzip', bad), await get(list, null, bad)];
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(refused.body).toBe(refusedPlain.body);

    const picture = fs.readdirSync(path.join(assetsDir, 'uploads', 'slides'))[0]!;
    const res = await get(`/v1/uploads/slides/${picture}`, 'gzip, br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.equals(fs.readFileSync(path.join(assetsDir, 'uploads', 'slides', picture)))).toBe(true);
  });

  it('reads request bodies as sent: a compressed sign-in is not inflated into a valid one', async () => {
    const form = new URLSearchParams({
      client_id: s.settings.oauthClientId, client_secret: s.settings.oauthClientSecret, username: DEMO.phone, password: DEMO.password,
    }).toString();
    const res = await s.app.inject({
      method: 'POST', url: '/v1/oauth/token?grant_type=password',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-encoding': 'gzip' },
      payload: zlib.gzipSync(form),
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
  });
});
