import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';

describe('bearer routes', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  it('refuse a missing, unknown or expired token and accept a fresh one', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/v1/slideshow/slideshow-image/all' })).statusCode).toBe(401);
    expect((await s.call('GET', '/v1/slideshow/slideshow-image/all', 'nope')).statusCode).toBe(401);
    const token = await s.token(DEMO.phone);
    expect((await s.call('GET', '/v1/slideshow/slideshow-image/all', token)).statusCode).toBe(200);
    s.advance(s.settings.accessTokenTtl * 1000 + 1);
    expect((await s.call('GET', '/v1/slideshow/slideshow-image/all', token)).statusCode).toBe(401);
  });
});
