/*
 * Checks the chat routes over HTTP in three set-ups: with the shared emulator, with no chat at
 * all, and with a data folder for pictures. The first follows a minted token into the Firestore
 * client SDK, to see that the security rules accept it and limit what it can read. The picture
 * tests send bytes through one upload helper, then fetch the returned address or compare the
 * refusal word for word. Each group starts and closes its own server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getDoc, getFirestore, setLogLevel, terminate } from 'firebase/firestore';
import { startChatTestServer, type ChatTestServer } from './chatFixtures.ts';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';

/**
 * The emulator is shared, and the fixture empties this project at the start, so no other test file
 * may use the same id.
 */
const PROJECT = 'demo-quorvel-routes';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f80f00000101000518d84e0000000049454e44ae426082',
  'hex',
);
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'), Buffer.alloc(64), Buffer.from('ffd9', 'hex')]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.from('01000100800000ffffff00000021f90401000000002c00000000010001000002024401003b', 'hex')]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8L'), Buffer.from('0d0000002f0000001007100000000000', 'hex')]);
/**
 * Neither this nor the page below is one of the four picture types. Both are sent with the
 * helper's default image/png header, so only a look at the bytes can refuse them.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const HTML = Buffer.from('<!doctype html><html><body>hi</body></html>');

/**
 * A null token leaves the authorization header out altogether, which is how the 401 case is made.
 */
function upload(s: TestServer, token: string | null, bytes: Buffer, query = '', type = 'image/png') {
  return s.app.inject({
    method: 'POST', url: `/v1/chat/pictures${query}`, payload: bytes,
    headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

describe('chat routes with the emulator', () => {
  let s: ChatTestServer;
  let token: string;
  beforeAll(async () => {
    s = await startChatTestServer(PROJECT);
    // The project was emptied a moment ago; this pass writes the member documents that the token
    // test reads through the SDK.
    await s.reconcile();
    token = await s.token();
  });
  afterAll(() => s.close());

  it('tells the app where the emulator listens and who the member is in chat', async () => {
    const { host, port } = inject('firestoreEmulator');
    const res = await s.call('GET', '/v1/chat/config', token);
    expect(res.statusCode).toBe(200);
    // An exact comparison: a field added to the config makes this fail, unlike toMatchObject
    // elsewhere.
    expect(res.json()).toEqual({
      available: true, mode: 'emulator', projectId: PROJECT, emulator: { host, port }, chatKey: DEMO.phone, message: null,
    });
    expect((await s.app.inject({ method: 'GET', url: '/v1/chat/config' })).statusCode).toBe(401);
  });

  it('mints an emulator token for the member’s chat key that the Firestore SDK signs in with, under the rules', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/v1/auth/firebase-token' })).statusCode).toBe(401);
    const res = await s.call('GET', '/v1/auth/firebase-token', token);
    expect(res.statusCode).toBe(200);
    // The answer carries a credential, so it must not be kept by caches.
    expect(res.headers['cache-control']).toBe('no-store');
    const minted = res.json() as { token: string; uid: string; kind: string; expiresIn: number };
    expect(minted).toMatchObject({ uid: DEMO.phone, kind: 'emulator', expiresIn: 3600 });
    // An unsigned token ends in an empty third part; the check on part passes it through, where
    // JSON.parse would throw on an empty string.
    const [header, payload] = minted.token.split('.').map((part) => part && JSON.parse(Buffer.from(part, 'base64url').toString()));
    expect(header).toEqual({ alg: 'none', type: 'JWT' });
    expect(payload).toMatchObject({ sub: DEMO.phone, user_id: DEMO.phone, aud: PROJECT });

    setLogLevel('silent');
    const { host, port } = inject('firestoreEmulator');
    // A named app, so it cannot clash with a default app in the same process.
    const app = initializeApp({ projectId: PROJECT }, 'token-check');
    const db = getFirestore(app);
    // Has to come before the first read, because the SDK refuses to change the host of an instance
    // already in use.
    connectFirestoreEmulator(db, host, port, { mockUserToken: minted.token });
    try {
      // A signed-in member may read the profile of another one, in contrast to that member's
      // conversations below.
      expect((await getDoc(doc(db, 'users', DEMO.otpPhone))).data()).toMatchObject({ fullName: 'Tendai Ncube' });
      // The rules see the uid of the token: another member's conversations stay closed.
      await expect(getDoc(doc(db, 'chats', DEMO.otpPhone, 'chatWith', '+263770000009'))).rejects.toMatchObject({ code: 'permission-denied' });
      // A missing document still resolves to a snapshot, so this asks only whether the rules allow
      // the read, not whether an entry exists.
      await expect(getDoc(doc(db, 'chats', DEMO.phone, 'chatWith', DEMO.otpPhone))).resolves.toBeDefined();
    } finally {
      // In the finally block, so that a failed expectation does not leave the connection open
      // behind it.
      await terminate(db);
      await deleteApp(app);
    }
  });
});

describe('chat routes without chat', () => {
  let s: TestServer;
  beforeAll(async () => {
    // No chat service is passed here, which is what puts the config in mode "none".
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it('says chat is not available instead of minting a token', async () => {
    const token = await s.token();
    const config = await s.call('GET', '/v1/chat/config', token);
    expect(config.json()).toMatchObject({ available: false, mode: 'none', emulator: null, message: 'Chat is not available on this server.' });
    const minted = await s.call('GET', '/v1/auth/firebase-token', token);
    expect(minted.statusCode).toBe(503);
    expect(minted.json()).toEqual({ status: 503, message: 'Chat is not available on this server.' });
  });
});

describe('chat pictures', () => {
  let s: TestServer;
  let token: string;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-pictures-'));
    // A fixed public origin lets the tests match the whole address of a picture; the small cap
    // keeps the file that is too large small as well.
    s = await startTestServer({ dataDir, chatPictureMaxBytes: 2048, publicOrigin: 'https://chat.example.org' });
    token = await s.token();
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
  ])('keeps a %s picture under its name and serves it back with its type', async (_kind, bytes, type) => {
    // The header claims something else: the bytes decide.
    const res = await upload(s, token, bytes, '?name=1796114040000', 'application/octet-stream');
    // The body is passed as the message, so a failure shows the server's reason and not just the
    // status.
    expect(res.statusCode, res.body).toBe(201);
    const body = res.json() as { name: string; url: string; contentType: string; size: number };
    expect(body).toMatchObject({ name: '1796114040000', contentType: type, size: bytes.length });
    // The folder is 32 hex digits, and the name sent by the client is the last part of the
    // address.
    expect(body.url).toMatch(/^https:\/\/chat\.example\.org\/v1\/chat\/pictures\/[0-9a-f]{32}\/1796114040000$/);
    // The public origin is not where the test server listens, so only the path of the address is
    // requested.
    const served = await s.app.inject({ method: 'GET', url: new URL(body.url).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    // Tells browsers to keep to the declared type and not to guess another from the content.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it('gives two pictures of the same name two addresses, and names one by the time when no name is sent', async () => {
    const first = (await upload(s, token, PNG, '?name=1796114040000')).json() as { url: string };
    const second = (await upload(s, token, GIF, '?name=1796114040000')).json() as { url: string };
    expect(first.url).not.toBe(second.url);
    // Fetched after the GIF was stored under the same name: a PNG type here shows that the first
    // picture was not overwritten.
    expect((await s.app.inject({ method: 'GET', url: new URL(first.url).pathname })).headers['content-type']).toBe('image/png');
    const unnamed = await upload(s, token, PNG);
    // The name comes from the test clock in milliseconds, so it can be compared exactly.
    expect(unnamed.json().name).toBe(String(s.clock.now));
  });

  // Each row gives the bytes, the query, and the expected status and message. The slashes of the
  // path name are sent encoded, so they arrive as part of the query value. The last picture has
  // 4096 bytes of padding alone, twice the cap of 2048.
  it.each([
    ['an SVG (it can carry script)', SVG, '', 400, 'Only PNG, JPEG, GIF and WebP pictures can be sent.'],
    ['a page sent as a PNG', HTML, '', 400, 'Only PNG, JPEG, GIF and WebP pictures can be sent.'],
    ['nothing', Buffer.alloc(0), '', 400, 'The picture is empty.'],
    ['a name that is a path', PNG, '?name=..%2F..%2Fquorvel.sqlite', 400, 'A picture name is the time of sending in milliseconds (digits only).'],
    ['a name with an extension', PNG, '?name=1796114040000.png', 400, 'A picture name is the time of sending in milliseconds (digits only).'],
    ['a picture above the cap', Buffer.concat([PNG, Buffer.alloc(4096)]), '', 413, 'The picture is too large: at most 2 KB can be sent.'],
  ])('refuses %s', async (_what, bytes, query, status, message) => {
    const res = await upload(s, token, bytes, query);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ status, message });
  });

  it('takes pictures from signed-in members only and serves nothing outside the stored form', async () => {
    expect((await upload(s, null, PNG)).statusCode).toBe(401);
    const stored = (await upload(s, token, PNG, '?name=1')).json() as { url: string };
    // The path /v1/chat/pictures/<folder>/1 starts with a slash, so the split begins with an empty
    // part and the folder is at index 4.
    const folder = new URL(stored.url).pathname.split('/')[4]!;
    // Puts a real file beside the picture, so its 404 below must come from the form of the name
    // and not from a missing file.
    fs.writeFileSync(path.join(dataDir, 'chat-pictures', folder, 'notes'), 'secret');
    // In turn: a name not stored, a well-formed folder that does not exist, the file just written,
    // a way out of the folder in the name, and one in place of the folder.
    for (const url of [
      `/v1/chat/pictures/${folder}/2`,
      `/v1/chat/pictures/${'0'.repeat(32)}/1`,
      `/v1/chat/pictures/${folder}/notes`,
      `/v1/chat/pictures/${folder}/..%2F..%2Fquorvel.sqlite`,
      '/v1/chat/pictures/..%2F..%2F/1',
    ]) {
      const res = await s.app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(404);
    }
  });
});
