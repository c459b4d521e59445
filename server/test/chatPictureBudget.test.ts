/*
 * Uploads pictures against a budget of 10 KB a member in 24 hours, with at most 4 KB a picture,
 * and checks which are let through. The tests share one server, its clock and the bytes already
 * spent, so they depend on their order: the second moves the clock until the window is empty, and
 * the third needs the budget that the second has used up.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifiedMember } from './accountFixtures.ts';
import { startTestServer, type TestServer } from './testServer.ts';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f80f00000101000518d84e0000000049454e44ae426082',
  'hex',
);
/** A PNG of `kb` kilobytes: its bytes say PNG, the rest is padding. */
const pictureOf = (kb: number) => Buffer.concat([PNG, Buffer.alloc(kb * 1024 - PNG.length)]);
/**
 * In milliseconds, as the test clock counts; the retry-after header is in seconds.
 */
const HOUR = 3600 * 1000;

describe('the daily budget of chat pictures', () => {
  let s: TestServer;
  let dataDir: string;
  let token: string;
  let other: string;
  const upload = (bearer: string, bytes: Buffer) =>
    s.app.inject({
      method: 'POST', url: '/v1/chat/pictures', payload: bytes,
      headers: { 'content-type': 'image/png', authorization: `Bearer ${bearer}` },
    });
  // Each kept picture adds one entry to this folder, so the count shows whether a refused upload
  // left anything behind.
  const storedPictures = () => fs.readdirSync(path.join(dataDir, 'chat-pictures')).length;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-picture-budget-'));
    // The clock moves by more than two days in these tests, so the access tokens are made to last
    // 30 days.
    s = await startTestServer({ dataDir, chatPictureMaxBytes: 4096, chatPictureBytesPerDay: 10 * 1024, accessTokenTtl: 30 * 24 * 3600 });
    token = await s.token();
    const b = await verifiedMember(s);
    other = await s.token(b.phone, b.password);
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('counts the bytes of the last 24 hours per member, says when more fit, and counts only pictures kept', async () => {
    expect((await upload(token, pictureOf(4))).statusCode).toBe(201);
    s.advance(HOUR);
    expect((await upload(token, pictureOf(4))).statusCode).toBe(201);
    s.advance(HOUR);

    // The pictures from hours 0 and 1 take 8 KB, and 4 more would make 12 of 10. It is now hour 2,
    // and the first picture leaves the window at hour 24, hence 22 hours.
    const refused = await upload(token, pictureOf(4));
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toBe('You have sent the pictures a member can send in a day (10 KB): try again in 22 hours.');
    // The first picture leaves the window 22 hours from now; then 4 KB fit again.
    expect(Number(refused.headers['retry-after'])).toBe(22 * 3600);

    // What is left is a budget of bytes, not of pictures; a refused file takes none of it.
    expect((await upload(token, Buffer.from('<!doctype html><p>hi</p>'))).statusCode).toBe(400);
    // 8 + 2 KB fill the budget exactly, which is allowed; the next single KB is refused.
    expect((await upload(token, pictureOf(2))).statusCode).toBe(201);
    expect((await upload(token, pictureOf(1))).statusCode).toBe(429);
    // Another member is not held back.
    expect((await upload(other, pictureOf(4))).statusCode).toBe(201);
    // Three pictures of the first member (4, 4 and 2 KB) and one of the other.
    expect(storedPictures()).toBe(4);

    // At hour 24 the first picture no longer counts: 4 + 2 KB remain, and 4 more reach 10 exactly.
    s.advance(22 * HOUR);
    expect((await upload(token, pictureOf(4))).statusCode).toBe(201);
  });

  it('lets no more through when many uploads arrive at once', async () => {
    // The latest upload is now 25 hours old, so the window starts empty.
    s.advance(25 * HOUR);
    const answers = await Promise.all(Array.from({ length: 6 }, () => upload(token, pictureOf(4))));
    // Two pictures make 8 KB and a third would make 12. If the budget were checked without
    // counting uploads still in progress, more than two could pass.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 201, 429, 429, 429, 429]);
  });

  it('refuses a picture that cannot fit before its bytes are read', async () => {
    // The budget is spent (above); the request announces 4 KB and sends none of them.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    // A real socket is needed here, because the request must stay unfinished while the answer
    // arrives.
    const { port } = s.app.server.address() as AddressInfo;
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request({
        host: '127.0.0.1', port, method: 'POST', path: '/v1/chat/pictures',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png', 'content-length': 4096 },
      }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        // The request was never ended, so it is torn down here; an error after this finds the
        // promise already settled.
        request.destroy();
      });
      request.on('error', reject);
      // Sends the headers alone. The promise can only resolve with an answer the server gives
      // without waiting for the body.
      request.flushHeaders();
    });
    expect(status).toBe(429);
  });
});
