/*
 * Covers the two steps of adding a cart line: the check of the typed quantity and chosen
 * specification, and the request with the text it resolves to. The check is a plain function and
 * needs no setup, while the request tests store a token and phone in the session and queue a fake
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpProtocolException } from '../../platform/http/errors.ts';
import { browserHeaders } from '../../platform/http/HttpClient.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { json, restoreHttpClient, useFakeHttp } from '../../platform/testing/fakeHttpClient.ts';
import { addLineToCart } from './addToCart.ts';
import { brandToast, greyToast } from '../../widgets/feedback/feedback.ts';
import { addToCartCheck } from './addToCartChecks.ts';

describe('the checks before adding a line, in order', () => {
  // The rows fix the order as well as the texts: "1.5" without a specification gets the
  // whole-number message, so the quantity is judged before the choice. "00" counts as zero, while
  // "-1" and "007" pass.
  it.each([
    ['', null, brandToast('Please enter quantity.')],
    ['0', null, brandToast('Quantity cannot be zero.')],
    ['00', 'XL', brandToast('Quantity cannot be zero.')],
    ['two', 'XL', greyToast('Please enter the quantity as a whole number.')],
    ['1.5', null, greyToast('Please enter the quantity as a whole number.')],
    ['2', null, brandToast('Select a specification please.')],
    ['2', 'XL', null],
    ['-1', 'XL', null],
    ['007', 'XL', null],
  ])('quantity "%s" with specification %s', (quantity, chosen, told) => {
    expect(addToCartCheck(quantity, chosen)).toEqual(told);
  });
});

describe('adding a line to the merchandise cart', () => {
  // The bearer header and the "name" parameter are taken from these two session values.
  beforeEach(async () => {
    await session.set(SESSION_KEYS.accessToken, 'tok');
    await session.set(SESSION_KEYS.loginPhone, '+263771000001');
  });
  afterEach(restoreHttpClient);

  it('sends the quantity as typed, the variation id, the chunked header set and the encoded phone', async () => {
    const http = useFakeHttp(json(200, { id: 1, cartProducts: [] }));
    expect(await addLineToCart(42, '007')).toBe('Successfully added to cart.');
    const sent = http.requests[0]!;
    expect(sent.method).toBe('PUT');
    // The phone's "+" must arrive as %2B, because a bare plus in a query string is commonly read
    // as a space.
    expect(sent.url).toMatch(/\/v1\/cart\/add-item\?name=%2B263771000001$/);
    // The quantity is a JSON string, which is how "007" keeps its zeros, while the variation id is
    // a number.
    expect(sent.body).toBe('[{"quantity":"007","variationId":42}]');
    expect(sent.headers).toEqual({ 'transfer-encoding': 'chunked', 'content-type': 'application/json;charset=UTF-8', Authorization: 'Bearer tok' });
    // What the browser allows: it frames the body itself.
    expect(browserHeaders(sent.headers)).toEqual({ 'content-type': 'application/json;charset=UTF-8', Authorization: 'Bearer tok' });
  });

  // Each failure resolves to a text instead of rejecting, which callers rely on. The server's own
  // message, such as "Only 1 left", gives way to the fixed text for a 400, whereas an unrecognised
  // error shows its own message.
  it.each([
    ['401', json(401, {}), 'You have no access rights to this resource.'],
    ['400', json(400, { message: 'Only 1 left' }), 'Bad request.'],
    ['500', json(500, {}), 'We could not process the request at the moment.'],
    ['403', json(403, {}), 'An unexpected error happened.Please try again.'],
    ['a 200 that is not JSON', { status: 200, text: '<html>' }, "The server's answer could not be read."],
    ['a dropped connection', new HttpProtocolException(), 'Check your internet'],
    ['another failure', new Error('Name not resolved'), 'Name not resolved'],
  ])('%s gives its toast', async (_case, reply, said) => {
    useFakeHttp(reply);
    expect(await addLineToCart(42, '2')).toBe(said);
  });
});
