/*
 * Checks how a back-end call turns into an HTTP request: its address, its header set, its token
 * and its body. The first two groups call the builders directly and compare whole strings or entry
 * lists. The last group puts a fake client behind `send` and looks at the requests it recorded.
 * That client and the session store are shared by the whole module, so both are reset after each
 * test there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings.ts';
import { session } from '../session/index.ts';
import { SESSION_KEYS } from '../session/keys.ts';
import { restoreHttpClient, useFakeHttp } from '../testing/fakeHttpClient.ts';
import { assetUrl, buildUrl, send } from './api.ts';
import { headersFor, type HeaderSet } from './headers.ts';

const base = settings.apiBaseUrl;

describe('buildUrl', () => {
  it.each([
    ['a plain path', ['slideshow/slideshow-image/all'], 'slideshow/slideshow-image/all'],
    ['a path parameter', ['user-account', 7], 'user-account/7'],
    ['an encoded text parameter', ['payment/check-payment', 'REF 1/2'], 'payment/check-payment/REF%201%2F2'],
    ['a phone whose plus becomes %2B', ['cart/get-by-username', undefined, [['name', '+263771000001']]], 'cart/get-by-username?name=%2B263771000001'],
    // Called "as is" by the contract; encoded on purpose: a raw "+" reaches a server as a blank.
    ['a phone in an "as is" query', ['payment/user', undefined, [['name', '+263771000001'], ['paymentType', 'EVENT']]], 'payment/user?name=%2B263771000001&paymentType=EVENT'],
    ['a value that would change the query', ['cart/remove-item', undefined, [['name', 'a&b=c']]], 'cart/remove-item?name=a%26b%3Dc'],
    ['a query added to a literal one', ['projects?pageNumber=1', undefined, [['x', 1]]], 'projects?pageNumber=1&x=1'],
    ['numbers', ['events/allEventsMapped', undefined, [['pageNumber', 0], ['pageSize', 10]]], 'events/allEventsMapped?pageNumber=0&pageSize=10'],
  ] as const)('%s', (_name, args, expected) => {
    // The rows are readonly tuples of different lengths because of `as const`, hence the cast
    // through `unknown`. An entry a row leaves out is read as undefined, which `buildUrl` takes as
    // "no parameter" or "no query".
    const [path, param, query] = args as unknown as [string, string | number | undefined, Array<[string, string | number]> | undefined];
    // For the row with a literal query, the address already holds a "?", so the pair is joined
    // with "&": "projects?pageNumber=1" and x=1 give "projects?pageNumber=1&x=1".
    expect(buildUrl(path, param, query)).toBe(base + expected);
  });

  it('resolves server-relative pictures against the base URL and leaves absolute ones', () => {
    expect(assetUrl('uploads/slides/a.svg')).toBe(`${base}uploads/slides/a.svg`);
    // Leading slashes are stripped before joining, so a path gives the same address with or
    // without one.
    expect(assetUrl('/uploads/a.svg')).toBe(`${base}uploads/a.svg`);
    expect(assetUrl('https://cdn.example.org/a.png')).toBe('https://cdn.example.org/a.png');
  });
});

describe('header sets', () => {
  it.each<[HeaderSet, Array<[string, string]>]>([
    ['bearer', [['Accept', '*/*'], ['Content-Type', 'application/json; charset=UTF-8'], ['Authorization', 'Bearer T']]],
    ['bearerWithoutAccept', [['Content-Type', 'application/json; charset=UTF-8'], ['Authorization', 'Bearer T']]],
    ['chunkedBearer', [['transfer-encoding', 'chunked'], ['content-type', 'application/json;charset=UTF-8'], ['Authorization', 'Bearer T']]],
    ['open', [['Accept', '*/*'], ['Content-Type', 'application/json; charset=UTF-8']]],
    ['contentType', [['Content-Type', 'application/json; charset=UTF-8']]],
    ['plainContentType', [['Content-Type', 'application/json']]],
    ['form', []],
  ])('%s has exactly its headers, in order', (set, expected) => {
    // Entries are compared as a list because `toEqual` on two objects would ignore the order of
    // their keys. Every set is given the token "T", so the sets without an Authorization row also
    // show that they drop it.
    expect(Object.entries(headersFor(set, 'T'))).toEqual(expected);
  });
});

describe('send', () => {
  afterEach(async () => {
    restoreHttpClient();
    await session.clearAll();
  });

  it('reads the access token afresh before each call and always writes "Bearer "', async () => {
    const fake = useFakeHttp({ status: 200, text: '' }, { status: 200, text: '' }, { status: 200, text: '' });
    // Nothing is stored yet, so the header is the bare "Bearer " with its trailing blank rather
    // than "Bearer null".
    await send({ method: 'GET', path: 'directors', headers: 'bearer' });
    // A token type other than bearer is stored to show that it has no influence: the scheme is a
    // literal in `headersFor`.
    void session.set(SESSION_KEYS.tokenType, 'mac');
    // The write is not awaited, so the test also relies on a new token being readable at once,
    // before `set` has settled.
    void session.set(SESSION_KEYS.accessToken, 'tok-1');
    await send({ method: 'GET', path: 'directors', headers: 'bearer' });
    void session.set(SESSION_KEYS.accessToken, 'tok-2');
    await send({ method: 'GET', path: 'directors', headers: 'bearerWithoutAccept' });
    expect(fake.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer ', 'Bearer tok-1', 'Bearer tok-2']);
  });

  it('sends a form body in field order without headers, and JSON as text', async () => {
    const fake = useFakeHttp({ status: 200, text: '' }, { status: 200, text: '' });
    // With a token in the store, its absence from both requests below must come from their header
    // sets and not from an empty session.
    void session.set(SESSION_KEYS.accessToken, 'secret-token');
    await send({ method: 'POST', path: 'oauth/token?grant_type=password', headers: 'form', form: [['client_id', 'c'], ['username', '+263 7']] });
    await send({ method: 'POST', path: 'auth/verify-otp', headers: 'open', json: { otp: '1', username: '+2637' } });
    const [form, otp] = fake.requests;
    // A form goes without a Content-Type of its own; fetch derives the right one from a
    // `URLSearchParams` body.
    expect(form!.headers).toEqual({});
    // Form encoding differs from that of a query built by `buildUrl`: here a blank becomes "+",
    // where `encodeURIComponent` would give "%20". A real plus is "%2B" in both.
    expect(String(form!.body)).toBe('client_id=c&username=%2B263+7');
    expect(form!.url).toBe(`${base}oauth/token?grant_type=password`);
    expect(otp!.body).toBe('{"otp":"1","username":"+2637"}');
    expect(otp!.headers.Authorization).toBeUndefined();
  });
});
