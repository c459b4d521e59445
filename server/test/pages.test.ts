/*
 * Checks that the privacy and about pages are served as HTML without a token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.ts';

describe('the pages the app links to', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  it.each([
    ['/v1/pages/privacy-policy', 'QUORVEL Privacy Policy'],
    ['/v1/pages/about', 'About QUORVEL'],
  ])('%s is a plain page anyone can read', async (url, title) => {
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`<h1>${title}</h1>`);
    // The page must carry no script and no absolute web address, so it loads nothing from another
    // host by full URL.
    expect(res.body).not.toMatch(/<script|https?:\/\//);
  });
});
