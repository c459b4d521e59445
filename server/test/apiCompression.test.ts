/*
 * Tests the compression of answers at three levels: the real API, a small Fastify app whose routes
 * provoke single cases, and the worker pool alone. The pattern is to ask with a given
 * Accept-Encoding, check the headers, undo the encoding and compare the result with the
 * uncompressed body. Answers that must stay as they are, such as small ones, refusals, pictures
 * and the push stream, are covered too. The servers are started once per group, so the tests of a
 * group share them.
 */
import fs from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';
import { Worker } from 'node:worker_threads';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AnswerEncoding } from '../src/http/acceptEncoding.ts';
import { assetsDir } from '../src/http/app.ts';
import { COMPRESS_FROM_BYTES, compressAnswers } from '../src/http/compression.ts';
import { CompressionWorkers } from '../src/http/compressionWorkers.ts';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';

/**
 * Keyed by the Content-Encoding value. The identity entry returns its input, so plain and
 * compressed answers can take the same path. For deflate this is inflateSync, which expects the
 * zlib wrapper and not a raw deflate stream.
 */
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
  // With null the header is left out, whereas an empty string sends it empty; both are cases
  // below. The default headers are built at each call, so they pick up the token that beforeAll
  // sets later.
  const get = (url: string, acceptEncoding: string | null, headers: Record<string, string> = { authorization: `Bearer ${token}` }) =>
    s.app.inject({ method: 'GET', url, headers: acceptEncoding === null ? headers : { ...headers, 'accept-encoding': acceptEncoding } });

  // The order matters: get needs the token, and the plain answer is the reference for the table of
  // encodings below.
  beforeAll(async () => {
    s = await startTestServer();
    token = await s.token();
    plain = (await get(list, null)).json();
  });
  afterAll(() => s.close());

  // A worked case: in "br;q=0, *;q=0.3" br is ruled out and the star admits the others, of which
  // gzip is taken. In "gzip;q=0.5, identity" the plain form has the default weight 1 and beats
  // 0.5. A weight of 2 is out of range, so that br entry does not count. When everything is
  // refused, even identity, the answer still goes out plain and not as an error.
  it.each([
    // Accept-Encoding (null: no header), encoding sent
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['deflate', 'deflate'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['GZIP;Q=0.5, Deflate;q=0.4', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *;q=0.3', 'gzip'],
    ['gzip;q=0.5, identity', 'identity'],
    ['br;q=2, gzip', 'gzip'],
    ['identity', 'identity'],
    ['identity;q=0', 'identity'],
    ['*;q=0', 'identity'],
    ['gzip;q=0, br;q=0, deflate;q=0', 'identity'],
    ['', 'identity'],
    [null, 'identity'],
  ] as const)('a JSON list asked for with Accept-Encoding "%s" comes as %s and reads the same', async (accept, encoding) => {
    const res = await get(list, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // A missing Content-Encoding header means the body is plain, so it is read as identity.
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Whatever was sent, a cache must not hand it to a client that asks otherwise.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are needed here, because reading compressed data as text would damage it.
    const body = decode[encoding]!(res.rawPayload);
    if (encoding !== 'identity') {
      // Less than a third of the plain size, so an encoder that merely wraps the data would not
      // pass.
      expect(res.rawPayload.length).toBeLessThan(body.length / 3);
      // A Content-Length, if sent, has to count the compressed bytes. With the plain length a
      // client would wait for bytes that never come.
      expect(Number(res.headers['content-length'] ?? res.rawPayload.length)).toBe(res.rawPayload.length);
    }
    expect(JSON.parse(body.toString('utf8'))).toEqual(plain);
  });

  it('answers HEAD as it is, with the length of the plain answer', async () => {
    const plainLength = (await get(list, null)).rawPayload.length;
    const res = await s.app.inject({ method: 'HEAD', url: list, headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // Although the request accepts br, the length is that of the uncompressed body, in line with
    // the missing Content-Encoding above.
    expect(Number(res.headers['content-length'])).toBe(plainLength);
  });

  it('compresses the HTML pages too', async () => {
    const res = await get('/v1/pages/privacy-policy', 'br');
    expect(res.headers['content-encoding']).toBe('br');
    expect(zlib.brotliDecompressSync(res.rawPayload).toString()).toBe((await get('/v1/pages/privacy-policy', null)).body);
  });

  it('never compresses the push stream', async () => {
    const device = ((await s.call('POST', '/v1/push/devices', token, {})).json() as { deviceToken: string }).deviceToken;
    // A real socket is used because inject gives its answer only once the response has ended, and
    // this stream stays open.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as AddressInfo;
    const { headers, first } = await new Promise<{ headers: IncomingHttpHeaders; first: string }>((resolve, reject) => {
      const req = request({
        host: '127.0.0.1', port, path: '/v1/push/stream',
        headers: { authorization: `Bearer ${token}`, 'push-device': device, 'accept-encoding': 'gzip, deflate, br' },
      }, (res) => {
        // The first chunk is enough. The request is destroyed right after it so that the open
        // stream does not outlive the test; an error raised by that can no longer reject the
        // promise, which is already settled.
        res.once('data', (chunk: Buffer) => {
          resolve({ headers: res.headers, first: chunk.toString('utf8') });
          req.destroy();
        });
      });
      req.on('error', reject);
      req.end();
    });
    expect(headers['content-type']).toMatch(/^text\/event-stream/);
    expect(headers['content-encoding']).toBeUndefined();
    // The chunk reads as text without decoding, which confirms what the missing header says.
    expect(first).toMatch(/^event: ready\n/);
  });

  it('leaves small answers, refusals and the pictures as they are', async () => {
    const small = await get('/v1/chat/config', 'gzip, deflate, br');
    expect(small.statusCode).toBe(200);
    expect(small.headers['content-type']).toMatch(/^application\/json/);
    // Checks the premise first: if this answer grew to the threshold, the test would fail here and
    // not at the missing encoding.
    expect(small.rawPayload.length).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(small.body).toBe((await get('/v1/chat/config', null)).body);
    expect(small.headers['content-encoding']).toBeUndefined();
    // The answer is the same whatever the client accepts, so caches need no Vary for it.
    expect(small.headers.vary).toBeUndefined();

    const bad = { authorization: 'Bearer not-a-token' };
    const [refused, refusedPlain] = [await get(list, 'gzip', bad), await get(list, null, bad)];
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['content-encoding']).toBeUndefined();
    // The refusal must read the same whether or not the client accepts gzip.
    expect(refused.body).toBe(refusedPlain.body);

    // Whichever picture comes first in the folder will do, so the test does not depend on a file
    // name.
    const picture = fs.readdirSync(path.join(assetsDir, 'uploads', 'slides'))[0]!;
    const res = await get(`/v1/uploads/slides/${picture}`, 'gzip, br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Compared byte for byte with the file on disk, as text comparison could hide a change in
    // binary data.
    expect(res.rawPayload.equals(fs.readFileSync(path.join(assetsDir, 'uploads', 'slides', picture)))).toBe(true);
  });

  // The payload is a valid sign-in form after unzipping, so a success would mean that the server
  // had inflated it.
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
    // The range asks for a refusal that blames the request; a 5xx would mean that the unreadable
    // body had broken the handler.
    expect(res.statusCode).toBeLessThan(500);
  });
});

describe('compressAnswers on routes of its own', () => {
  const app = Fastify();
  // Alike in length, beginning and end, different in the middle: told apart only in full.
  const twin = (middle: string) => JSON.stringify({ head: 'h'.repeat(100), middle: middle.repeat(2000), tail: 't'.repeat(100) });
  // Both bodies have the same length and share their first and last hundred or so characters, so a
  // shortcut comparing length and ends would take one for the other.
  const twins = { a: twin('a'), b: twin('b') };
  const large = JSON.stringify({ rows: Array.from({ length: 4000 }, (_, i) => ({ id: i, name: `Row ${i}` })) });
  // Already gzipped, and its route says so in Content-Encoding. Compressing it again would leave
  // the client with data it could not read after one decoding.
  const encoded = zlib.gzipSync('{"already":"compressed"}'.repeat(100));
  // The number appears throughout the text and also sets how often it repeats, 200 times for row 0
  // and 239 for row 39, so mixed-up answers differ in content and length.
  const row = (n: number) => JSON.stringify({ row: n, text: `Row ${n} `.repeat(200 + n) });

  beforeAll(async () => {
    // compressAnswers is given the plugin's scope, and the routes are declared on that same scope,
    // not on the outer app.
    await app.register(async (scope) => {
      compressAnswers(scope);
      scope.get('/twin/:which', async (request, reply) => reply.type('application/json').send(twins[(request.params as { which: 'a' | 'b' }).which]));
      scope.get('/large', async (_request, reply) => reply.type('application/json').send(large));
      scope.get('/encoded', async (_request, reply) => reply.type('application/json').header('content-encoding', 'gzip').send(encoded));
      scope.get('/stream', async (_request, reply) => reply.type('application/json').send(Readable.from([large])));
      scope.get('/binary', async (_request, reply) => reply.type('application/octet-stream').send(Buffer.from(large)));
      scope.get('/row/:n', async (request, reply) => reply.type('application/json').send(row(Number((request.params as { n: string }).n))));
      scope.get('/varied', async (_request, reply) => reply.type('application/json').header('vary', 'Origin').send(large));
    });
  });
  afterAll(() => app.close());

  // An undefined Vary means the header must not be added where the encoding does not depend on the
  // request. For /varied the existing Origin has to stay and Accept-Encoding is appended. The
  // /encoded route keeps its gzip although the client asks for br.
  it.each([
    // url, Accept-Encoding, encoding sent, Vary, body that arrives
    ['/large', 'br', 'br', 'Accept-Encoding', large],
    ['/large', 'gzip', 'gzip', 'Accept-Encoding', large],
    ['/varied', 'deflate', 'deflate', 'Origin, Accept-Encoding', large],
    ['/encoded', 'br', 'gzip', undefined, encoded],
    ['/stream', 'br', 'identity', undefined, large],
    ['/binary', 'br', 'identity', undefined, large],
  ] as const)('GET %s accepting %s is sent as %s', async (url, accept, encoding, vary, body) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(res.headers.vary).toBe(vary);
    // For /encoded the expected body is the gzip data itself, so it is compared undecoded; the
    // others are decoded first.
    const sent = url === '/encoded' ? res.rawPayload : decode[encoding]!(res.rawPayload);
    expect(sent.equals(Buffer.isBuffer(body) ? body : Buffer.from(body))).toBe(true);
  });

  it('hands a kept compressed copy only to an answer with the very same body', async () => {
    const sent = [];
    // The twins alternate, so each repeat comes after the other body was served. A copy looked up
    // by anything less than the full body could come back as the wrong twin.
    for (const which of ['a', 'b', 'a', 'b', 'a'] as const) {
      const res = await app.inject({ method: 'GET', url: `/twin/${which}`, headers: { 'accept-encoding': 'br' } });
      expect(res.headers['content-encoding']).toBe('br');
      expect(zlib.brotliDecompressSync(res.rawPayload).toString()).toBe(twins[which]);
      sent.push(res.rawPayload);
    }
    // Answers 0 and 2 are both twin a and must be identical down to the compressed bytes.
    expect(sent[2]!.equals(sent[0]!)).toBe(true);
  });

  it('sends each of many answers compressed at once as its own body, in the encoding its client asked for', async () => {
    const encodings = ['br', 'gzip', 'deflate'] as const;
    // The 40 requests are started without waiting for one another, so their compressions overlap.
    // Promise.all keeps the order, so answer n belongs to row n. The encodings rotate by n % 3:
    // row 0 gets br, row 1 gzip, row 2 deflate and row 3 br again.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, n) =>
      app.inject({ method: 'GET', url: `/row/${n}`, headers: { 'accept-encoding': encodings[n % 3]! } })));
    answers.forEach((res, n) => {
      expect(res.headers['content-encoding']).toBe(encodings[n % 3]);
      // The length has to be that of this compressed body, not of the plain one or of another
      // answer in progress.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(decode[encodings[n % 3]!]!(res.rawPayload).toString()).toBe(row(n));
    });
  });
});

describe('CompressionWorkers', () => {
  // Turns the callback into a promise. The result may be null by its type; the tests below expect
  // a buffer, and decoding a null would throw and fail them.
  const compress = (workers: CompressionWorkers, body: string, encoding: AnswerEncoding) =>
    new Promise<Buffer | null>((resolve) => workers.compress(body, encoding, resolve));

  // The two cases fail at different moments. The first worker starts and exits by itself, so its
  // loss is learned later through an event; the second factory throws at once, and there is never
  // a worker.
  it.each([
    ['has ended before it read a thing', () => new Worker('process.exit(3)', { eval: true })],
    ['cannot be started', (): Worker => { throw new Error('no threads left'); }],
  ])('compresses on the event loop when its worker %s, the bodies handed over included', async (_, start) => {
    const workers = new CompressionWorkers(1, start);
    const bodies = ['{"a":1}', 'b'.repeat(5000), JSON.stringify({ c: 'c'.repeat(3000) })];
    // The three bodies are handed over in one go, before the event loop can report that the worker
    // has exited. Each callback must still be called, or Promise.all would never settle.
    const held = await Promise.all(bodies.map((body) => compress(workers, body, 'gzip')));
    expect(held.map((c) => zlib.gunzipSync(c!).toString())).toEqual(bodies);
    // Asked for after the failure is over and in another encoding, to show that the pool goes on
    // working without its worker.
    const later = await compress(workers, bodies[1]!, 'br');
    expect(zlib.brotliDecompressSync(later!).toString()).toBe(bodies[1]);
  });
});
