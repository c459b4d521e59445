/*
 * Sends requests into a running test server and checks what it does before and around its routes:
 * the order of token, size and depth checks, the headers on each kind of answer, CORS, and the log
 * entry of a failed request. The first two groups share a server variable that a test fills and
 * the hook after it closes; the last test starts and closes its own. Two tests replace
 * process-wide functions (JSON.parse and stderr's write) and put them back in a finally block, so
 * that a failed assertion cannot leak the replacement into later tests.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonDepthExceeds } from '../src/http/jsonBody.ts';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';

/**
 * Gives depth opening brackets and as many closing ones, so the text is twice depth characters
 * long: nested(3) is [[[]]].
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('bodies of anonymous and authorised callers', () => {
  let s: TestServer;
  afterEach(() => s.close());

  it('refuses a missing token before reading the body, on every bearer route', async () => {
    s = await startTestServer();
    // One million characters nested 500,000 deep breaks both the size and the depth rule. A 401
    // therefore shows that the token is checked first; otherwise 413 or 400 would come back.
    const megabyte = nested(500_000);
    for (const [method, url] of [['POST', '/v1/events/pay'], ['POST', '/v1/delegate/create'], ['PUT', '/v1/user-account/update-mobile-user/1']] as const) {
      const res = await s.app.inject({ method, url, headers: { 'content-type': 'application/json' }, payload: megabyte });
      // The url is compared along with the code so that a failure names the route it happened on.
      expect([url, res.statusCode]).toEqual([url, 401]);
    }
    // A body within the limits is not even parsed for an anonymous caller.
    const body = JSON.stringify({ registrationId: 1, filler: 'x'.repeat(6000) });
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const res = await s.app.inject({ method: 'POST', url: '/v1/events/pay', headers: { 'content-type': 'application/json' }, payload: body });
      expect(res.statusCode).toBe(401);
      // Compares with the exact body text, because other code in the process may call JSON.parse
      // for its own ends meanwhile.
      expect(parse.mock.calls.some(([text]) => text === body)).toBe(false);
    } finally {
      parse.mockRestore();
    }
  });

  it('refuses nesting deeper than any body of the contract, and bodies larger than the route takes', async () => {
    s = await startTestServer();
    const token = await s.token();
    const deep = await s.app.inject({
      method: 'POST', url: '/v1/delegate/create',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: `{"eventId": 1, "activities": ${nested(20)}}`,
    });
    // The body is short and the token valid, so depth is what gets it refused: 20 arrays inside
    // one object make 21 levels.
    expect(deep.statusCode).toBe(400);
    expect(deep.json().message).toBe('The request body is nested too deeply.');
    // The numbers 0 to 4999 with their commas come to about 24 KB, more than this route accepts
    // although the nesting is shallow.
    const large = await s.call('POST', '/v1/delegate/create', token, { eventId: 1, activities: Array.from({ length: 5000 }, (_, i) => i) });
    expect(large.statusCode).toBe(413);
    // A sign-up record fits its route.
    const record = await s.app.inject({ method: 'POST', url: '/v1/user-account', headers: { 'content-type': 'application/json' }, payload: { contactDetails: { phone: 'x'.repeat(9000) } } });
    // 400 and not 413: the 9000-character phone passed the size limit and the incomplete record
    // was refused for its content.
    expect(record.statusCode).toBe(400);
  });

  // A depth equal to the limit passes, one more exceeds it. The mixed row opens six levels, { [ {
  // [ { [, against a limit of 5. In the string row just the outer bracket counts, and the escaped
  // quote must not end the string early.
  it.each([
    ['plain nesting', nested(9), 8, true],
    ['nesting at the limit', nested(8), 8, false],
    ['brackets inside strings', `["${'['.repeat(50)}", "\\"[[[["]`, 8, false],
    ['objects and arrays mixed', '{"a":[{"b":[{"c":[1]}]}]}', 5, true],
  ])('depth scan: %s', (_name, text, limit, exceeds) => {
    expect(jsonDepthExceeds(text, limit)).toBe(exceeds);
  });
});

describe('security headers and CORS', () => {
  let s: TestServer;
  afterEach(() => s.close());

  it('send a policy without inline script, no sniffing, no referrer and no framing by others', async () => {
    // The directory with an index page gives "/" something to serve, so the loop covers the app's
    // page as well as an API answer.
    const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-csp-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>QUORVEL</title>');
    s = await startTestServer({ appDir });
    for (const url of ['/', '/v1/country/list']) {
      const res = await s.app.inject({ method: 'GET', url });
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("frame-ancestors 'self'");
      expect(csp).toContain("object-src 'none'");
      // Looks from script-src up to the next semicolon, so unsafe-inline in another directive,
      // such as one for styles, does not fail the test.
      expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
      expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'SAMEORIGIN' });
    }
    // The card issuer's page keeps a policy of its own.
    const secure = await s.app.inject({ method: 'GET', url: '/v1/payments/3ds/QPunknown' });
    // The reference is unknown, so this also shows that the stricter policy is sent with the
    // page's error answer.
    expect(secure.headers['content-security-policy']).toContain("default-src 'none'");
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it('answer browsers of the allowed origins only (none by default)', async () => {
    const preflight = (origin: string) =>
      s.app.inject({
        method: 'OPTIONS', url: '/v1/events/allEventsMapped',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
    s = await startTestServer();
    expect((await preflight('https://app.example.org')).headers['access-control-allow-origin']).toBeUndefined();
    // The first server is closed here because the variable is about to be reused; the hook closes
    // just the second one.
    await s.close();

    s = await startTestServer({ corsOrigins: ['https://app.example.org'] });
    const allowed = await preflight('https://app.example.org');
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example.org');
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(/authorization/i);
    expect((await preflight('https://evil.example.org')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('server errors', () => {
  it('are logged with route and error class, without request logging and without secrets', async () => {
    const s = await startTestServer();
    const token = await s.token(DEMO.phone);
    // Done after the token is issued; the slideshow query then fails inside SQLite, which gives a
    // real server error without a special route.
    s.db.exec('DROP TABLE slide');
    const lines: string[] = [];
    // Collects what would go to stderr and returns true, as a write that was accepted does.
    const spy = vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => (lines.push(String(chunk)), true));
    try {
      const res = await s.call('GET', '/v1/slideshow/slideshow-image/all', token);
      expect(res.statusCode).toBe(500);
      expect(res.json().message).toBe('Internal server error');
    } finally {
      spy.mockRestore();
      await s.close();
    }
    // Each captured write has to be one complete JSON entry; any other text on stderr makes the
    // parse throw and the test fail.
    const entries = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    // The array has exactly one element, so an extra line for the request itself would fail here
    // too.
    expect(entries).toEqual([expect.objectContaining({ level: 'error', method: 'GET', route: '/v1/slideshow/slideshow-image/all', errorClass: 'SqliteError' })]);
    expect(lines.join('')).not.toContain(token);
    // SQLite's own message would name the missing table; the log may carry the error class but not
    // that text.
    expect(lines.join('')).not.toContain('no such table');
  });
});
