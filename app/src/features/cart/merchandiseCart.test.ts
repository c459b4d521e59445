/*
 * Covers the merchandise cart from three sides: the arithmetic of the total after a removal, what
 * the decoder accepts and refuses, and the calls that load the cart and remove a line. Only the
 * calls need the session and the fake HTTP client, so that setup is confined to their group.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decode } from '../../platform/http/decode.ts';
import { DecodeError } from '../../platform/http/errors.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { json, restoreHttpClient, useFakeHttp } from '../../platform/testing/fakeHttpClient.ts';
import { brandToast, errorAlert } from '../../widgets/feedback/feedback.ts';
import { fetchCart, removeCartLine, totalWithout } from './merchandiseCart.ts';
import { productCartModelSchema } from './models/ProductCartModel.ts';

/**
 * Price and quantity may be null here, as the total has to cope with either one missing.
 */
const line = (price: number | null, quantity: number | null) => ({
  specifications: { id: 9, name: 'XL', product: { name: 'Golf Shirt', price } },
  quantity,
});

describe('the total after removing a line', () => {
  it.each([
    ['price 12.5 × 2 from 40.0', 40, line(12.5, 2), 15],
    ['decimal noise is rounded away', 0.3, line(0.1, 1), 0.2],
    ['the only line', 25, line(25, 1), 0],
    ['a line without a price', 40, line(null, 2), 40],
    ['a line without a quantity', 40, line(10, null), 40],
  ])('%s', (_case, total, removed, after) => {
    // Plain subtraction would give 0.19999999999999998 for 0.3 − 0.1, so the exact comparison with
    // 0.2 holds only if the result is rounded. A missing price or quantity makes the line worth 0
    // and leaves the total at 40.
    expect(totalWithout(total, removed)).toBe(after);
  });
});

describe('the cart decoder', () => {
  it('reads a whole cart and one with missing sub-objects', () => {
    const cart = decode(productCartModelSchema, JSON.stringify({
      id: 3,
      totalAmount: 40,
      cartProducts: [
        { quantity: 2, specifications: { id: 9, name: 'XL', quantity: 5, product: { id: 1, name: 'Shirt', price: 12.5, audit: { createdDate: 'x', createdBy: null } } } },
        { quantity: 1 },
      ],
    }));
    expect(cart.cartProducts?.[0]?.specifications?.product?.price).toBe(12.5);
    // A missing specification stays undefined and is not filled in with an empty object, so code
    // that reads a line has to allow for its absence.
    expect(cart.cartProducts?.[1]?.specifications).toBeUndefined();
  });

  it.each([
    ['a total as text', { totalAmount: '40' }],
    ['lines as an object', { cartProducts: {} }],
    ['a price as text', { cartProducts: [{ specifications: { product: { price: '1' } } }] }],
  ])('refuses %s', (_case, body) => {
    // Numbers sent as text are not converted. One wrong price deep inside a line is enough to
    // refuse the whole cart.
    expect(() => decode(productCartModelSchema, JSON.stringify(body))).toThrow(DecodeError);
  });
});

describe('the merchandise cart calls', () => {
  beforeEach(async () => {
    await session.set(SESSION_KEYS.accessToken, 'tok');
    await session.set(SESSION_KEYS.loginPhone, '+263771000001');
  });
  afterEach(() => restoreHttpClient());

  it('loads the cart of the encoded login phone', async () => {
    const http = useFakeHttp(json(200, { id: 3, cartProducts: [], totalAmount: 0 }));
    expect(await fetchCart()).toMatchObject({ response: { id: 3, cartProducts: [], totalAmount: 0 } });
    // The phone number's leading plus must arrive as %2B. The pattern is tied to the end of the
    // address only, which leaves the base address open.
    expect(http.requests[0]?.url).toMatch(/\/v1\/cart\/get-by-username\?name=%2B263771000001$/);
  });

  it('removes a line by its specification id and confirms it', async () => {
    const http = useFakeHttp(json(200, {}));
    expect(await removeCartLine(9)).toEqual({ removed: true, told: brandToast('Successfully removed cart item') });
    // The body is a bare JSON list holding the specification id, unlike the event cart's calls,
    // which wrap their ids in an object.
    expect(http.requests[0]?.body).toBe('[9]');
    // The plus is encoded here too: sent raw it would reach the server as a blank.
    expect(http.requests[0]?.url).toMatch(/\/v1\/cart\/remove-item\?name=%2B263771000001$/);
  });

  it('keeps the line when the removal is refused', async () => {
    useFakeHttp(json(400, { message: 'not in cart' }));
    // The server's reason, "not in cart", is not passed on; the member sees a fixed text for any
    // 400.
    expect(await removeCartLine(9)).toEqual({ removed: false, told: brandToast('Bad request, contact your system admin!') });
  });

  it('says the phone is missing, as an exception, when the session has none', async () => {
    // Clears the phone number stored before each case. Loading then gives a failure with code 106
    // and removal gives an alert instead of a toast, both with the same text, and neither sends a
    // request.
    await session.clearAll();
    const http = useFakeHttp();
    const text = 'Your phone number is missing. Please sign in again.';
    expect(await fetchCart()).toMatchObject({ code: 106, message: text });
    expect(await removeCartLine(9)).toEqual({ removed: false, told: errorAlert(text) });
    expect(http.requests).toHaveLength(0);
  });
});
