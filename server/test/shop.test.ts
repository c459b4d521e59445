import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';
import { cardKeys, memberIdOf, otherMemberToken, statusOf, variation, walletKeys, WALLET } from './shopFixtures.ts';

const DELAY = 3000;
const me = encodeURIComponent(DEMO.phone);

describe('shop', () => {
  let s: TestServer;
  let token: string;
  beforeEach(async () => {
    s = await startTestServer({ paymentSettleDelayMs: DELAY });
    token = await s.token(DEMO.phone);
  });
  afterEach(() => s.close());

  const add = (items: unknown, t = token, name = me) => s.call('PUT', `/v1/cart/add-item?name=${name}`, t, items);
  const cart = async (t = token, name = me) => (await s.call('GET', `/v1/cart/get-by-username?name=${name}`, t)).json() as {
    id: number; totalAmount: number; cartProducts: Array<{ quantity: number; specifications: { id: number; name: string; product: { name: string; price: number } } }>;
  };
  const pay = (body: object, t = token) => s.call('POST', '/v1/merch-payments/pay', t, body);

  describe('catalogue', () => {
    it('lists the products of three categories with pictures the server serves, and only variations in stock', async () => {
      const res = await s.call('GET', '/v1/product', token);
      expect(res.statusCode).toBe(200);
      const products = res.json().content as Array<{ id: number; productName: string; productDescription: string; price: number; imageUrl: string; productCategory: { name: string } }>;
      expect(products.length).toBeGreaterThanOrEqual(12);
      expect(new Set(products.map((p) => p.productCategory.name)).size).toBe(3);
      for (const p of products) {
        expect(typeof p.productName).toBe('string');
        expect(typeof p.price).toBe('number');
        const picture = await s.app.inject({ method: 'GET', url: `/v1/${p.imageUrl}` });
        expect(picture.statusCode, p.imageUrl).toBe(200);
        expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
      }

      const specsOf = async (name: string) => {
        const id = products.find((p) => p.productName === name)!.id;
        const answer = await s.call('GET', `/v1/specifications/product/${id}`, token);
        expect(answer.statusCode).toBe(200);
        return (answer.json().content as Array<{ id: number; name: string }>).map((v) => v.name);
      };
      // XL is sold out; the plaque has nothing left at all.
      expect(await specsOf('Golf Shirt')).toEqual(['S', 'M', 'L']);
      expect(await specsOf('Commemorative Plaque')).toEqual([]);
      expect((await s.call('GET', '/v1/specifications/product/99999', token)).statusCode).toBe(404);
      expect((await s.app.inject({ method: 'GET', url: '/v1/product' })).statusCode).toBe(401);
    });

    it('lists partners by type with their logos, and refuses an unknown type', async () => {
      for (const type of ['PREMIUM', 'ORDINARY']) {
        const res = await s.call('GET', `/v1/partners/getPartnersByType?Type=${type}`, token);
        expect(res.statusCode).toBe(200);
        const partners = res.json() as Array<{ partnerName: string; email: string; webUrl: string; logoUrl: string; partnerType: string }>;
        expect(partners).toHaveLength(3);
        for (const p of partners) {
          expect(p.partnerType).toBe(type);
          expect((await s.app.inject({ method: 'GET', url: `/v1/${p.logoUrl}` })).statusCode).toBe(200);
        }
      }
      expect((await s.call('GET', '/v1/partners/getPartnersByType?Type=premium', token)).statusCode).toBe(400);
      expect((await s.call('GET', '/v1/partners/getPartnersByType', token)).statusCode).toBe(400);
    });

    it('lists every project on page 1, two of them mandatory at a fixed cost', async () => {
      const res = await s.call('GET', '/v1/projects?pageNumber=1', token);
      expect(res.statusCode).toBe(200);
      const projects = res.json().content as Array<{ projectType: string; cost: number | null; imageUrl: string }>;
      expect(projects).toHaveLength(4);
      const mandatory = projects.filter((p) => p.projectType === 'MANDATORY');
      expect(mandatory).toHaveLength(2);
      expect(mandatory.every((p) => typeof p.cost === 'number' && p.cost > 0)).toBe(true);
      for (const p of projects) expect((await s.app.inject({ method: 'GET', url: `/v1/${p.imageUrl}` })).statusCode).toBe(200);
    });

    it('leaves a project that is no longer active out of the list and out of its count, page by page', async () => {
      const listed = async (query: string) => (await s.call('GET', `/v1/projects?${query}`, token)).json() as {
        content: Array<{ id: number }>; totalElements: number; last: boolean;
      };
      const [first, ...rest] = (await listed('pageNumber=1')).content;
      s.db.prepare("UPDATE project SET status = 'CLOSED' WHERE id = ?").run(first!.id);
      const pages = [await listed('pageNumber=1&pageSize=2'), await listed('pageNumber=2&pageSize=2')];
      expect(pages.map((p) => p.content.map((x) => x.id))).toEqual([rest.slice(0, 2).map((x) => x.id), rest.slice(2).map((x) => x.id)]);
      expect(pages.map((p) => [p.totalElements, p.last])).toEqual([[3, false], [3, true]]);
    });
  });

  describe('cart', () => {
    it('keeps each member’s cart to that member: another member’s name is refused on every cart call', async () => {
      const mug = variation(s, 'Coffee Mug', 'White');
      expect((await add([{ quantity: '2', variationId: mug.id }])).statusCode).toBe(200);
      const other = otherMemberToken(s);
      const theirs = await cart(other, encodeURIComponent(DEMO.otpPhone));
      expect(theirs.cartProducts).toEqual([]);
      expect(theirs.id).not.toBe((await cart()).id);

      const calls: Array<[('GET' | 'PUT'), string, unknown]> = [
        ['GET', `/v1/cart/get-by-username?name=${me}`, undefined],
        ['PUT', `/v1/cart/add-item?name=${me}`, [{ quantity: '1', variationId: mug.id }]],
        ['PUT', `/v1/cart/remove-item?name=${DEMO.phone}`, [mug.id]],
      ];
      for (const [method, url, body] of calls) expect((await s.call(method, url, other, body)).statusCode, url).toBe(403);
      // Removing from one's own cart never reaches another cart.
      const res = await s.call('PUT', `/v1/cart/remove-item?name=${encodeURIComponent(DEMO.otpPhone)}`, other, [mug.id]);
      expect(res.statusCode).toBe(400);
      expect((await cart()).cartProducts.map((l) => l.quantity)).toEqual([2]);
      expect((await s.call('GET', '/v1/cart/get-by-username', token)).statusCode).toBe(400);
    });

    it.each<[string, unknown, RegExp]>([
      ['zero', '0', /at least 1/],
      ['a negative number', '-1', /whole number/],
      ['a fraction', '1.5', /whole number/],
      ['text', 'two', /whole number/],
      ['an empty text', '', /whole number/],
      ['more than the stock', '13', /Only 12 of Coffee Mug \(Blue\) are in stock/],
    ])('refuses a quantity of %s with a message and leaves the cart as it was', async (_name, quantity, message) => {
      const blue = variation(s, 'Coffee Mug', 'Blue');
      const res = await add([{ quantity, variationId: blue.id }]);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(message);
      expect((await cart()).cartProducts).toEqual([]);
    });

    it('refuses a sold-out or unknown variation and a body that is not a list of items', async () => {
      const xl = variation(s, 'Golf Shirt', 'XL');
      const cases: Array<[unknown, RegExp]> = [
        [[{ quantity: '1', variationId: xl.id }], /out of stock/],
        [[{ quantity: '1', variationId: 99999 }], /not on sale/],
        [{ quantity: '1', variationId: xl.id }, /list of items/],
        [[], /list of items/],
      ];
      for (const [body, message] of cases) {
        const res = await add(body);
        expect(res.statusCode).toBe(400);
        expect(res.json().message).toMatch(message);
      }
    });

    it('adds to the line of a variation already in the cart, within its stock, and totals to the cent', async () => {
      const black = variation(s, 'Metal Pen Set', 'Silver');
      const cap = variation(s, 'Branded Cap', 'One size');
      expect((await add([{ quantity: '007', variationId: black.id }])).statusCode).toBe(200);
      const second = await add([{ quantity: '3', variationId: black.id }, { quantity: 1, variationId: cap.id }]);
      expect(second.statusCode).toBe(200);
      expect(second.json().cartProducts.map((l: { quantity: number }) => l.quantity)).toEqual([10, 1]);
      // 9.99 x 10 + 12.5
      expect(second.json().totalAmount).toBe(112.4);

      const tooMany = await add([{ quantity: '6', variationId: black.id }]);
      expect(tooMany.statusCode).toBe(400);
      expect(tooMany.json().message).toMatch(/Only 15 .* your cart already holds 10/);
      // The whole request is refused: the cap line is not raised either.
      expect((await add([{ quantity: 1, variationId: cap.id }, { quantity: '6', variationId: black.id }])).statusCode).toBe(400);
      expect((await cart()).cartProducts.map((l) => l.quantity)).toEqual([10, 1]);
    });

    it('removes a line by its variation id (the name sent as is), dropping the total by price times quantity', async () => {
      const shirt = variation(s, 'Golf Shirt', 'M');
      const tie = variation(s, 'Silk Tie', 'Navy');
      await add([{ quantity: '2', variationId: shirt.id }, { quantity: '1', variationId: tie.id }]);
      expect((await cart()).totalAmount).toBe(68);
      const res = await s.call('PUT', `/v1/cart/remove-item?name=${DEMO.phone}`, token, [shirt.id]);
      expect(res.statusCode).toBe(200);
      expect(res.json().totalAmount).toBe(68 - 25 * 2);
      const after = await cart();
      expect(after.cartProducts.map((l) => l.specifications.name)).toEqual(['Navy']);
      expect(after.cartProducts[0]!.specifications.product).toMatchObject({ name: 'Silk Tie', price: 18 });
      expect((await s.call('PUT', `/v1/cart/remove-item?name=${DEMO.phone}`, token, [shirt.id])).statusCode).toBe(400);
    });

    it('accepts the add as the app sends it: chunked, with "application/json;charset=UTF-8"', async () => {
      const mug = variation(s, 'Coffee Mug', 'White');
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = s.app.server.address() as AddressInfo;
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = http.request({
          host: '127.0.0.1', port, method: 'PUT', path: `/v1/cart/add-item?name=${me}`,
          headers: { 'transfer-encoding': 'chunked', 'content-type': 'application/json;charset=UTF-8', Authorization: `Bearer ${token}` },
        }, (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        });
        req.on('error', reject);
        req.write('[{"quantity":"1",');
        req.end(`"variationId":${mug.id}}]`);
      });
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body).cartProducts).toHaveLength(1);
    });
  });

  describe('paying the cart', () => {
    const fill = async () => {
      const pen = variation(s, 'Metal Pen Set', 'Silver');
      const cap = variation(s, 'Branded Cap', 'One size');
      await add([{ quantity: '3', variationId: pen.id }, { quantity: '2', variationId: cap.id }]);
      return { pen, cap, cartId: (await cart()).id };
    };
    const payBody = (cartId: number, keys: object) => ({ ...keys, cartId: String(cartId), paymentReference: 'string' });

    it('charges the cart’s own total, keeps the cart fixed while paying, and empties it and the stock once paid', async () => {
      const { pen, cap, cartId } = await fill();
      const res = await pay({ ...payBody(cartId, walletKeys(s)), amount: 1 });
      expect(res.statusCode).toBe(200);
      const answer = res.json();
      // 9.99 x 3 + 12.5 x 2
      expect(answer).toMatchObject({ status: 'PENDING', amount: 54.97 });
      expect(typeof answer.paymentReference).toBe('string');

      const locked: Array<['PUT' | 'POST', string, unknown]> = [
        ['PUT', `/v1/cart/add-item?name=${me}`, [{ quantity: '1', variationId: pen.id }]],
        ['PUT', `/v1/cart/remove-item?name=${me}`, [cap.id]],
        ['POST', '/v1/merch-payments/pay', payBody(cartId, walletKeys(s))],
      ];
      for (const [method, url, body] of locked) {
        const refused = await s.call(method, url, token, body);
        expect(refused.statusCode, url).toBe(400);
        expect(refused.json().message).toMatch(/in progress/);
      }

      s.advance(DELAY);
      expect(await statusOf(s, token, answer.paymentReference)).toBe('PAID');
      expect((await cart()).cartProducts).toEqual([]);
      expect(variation(s, 'Metal Pen Set', 'Silver').stock).toBe(pen.stock - 3);
      expect(variation(s, 'Branded Cap', 'One size').stock).toBe(cap.stock - 2);

      const history = await s.call('GET', `/v1/payment/user?name=${DEMO.phone}&paymentType=SHOP_PAYMENTS`, token);
      expect(history.json().content).toEqual([expect.objectContaining({ amount: 54.97, status: 'PAID', paymentFor: 'Merchandise: 5 items' })]);
      expect((await pay(payBody(cartId, walletKeys(s)))).json().message).toBe('Your cart is empty.');
    });

    it('empties the cart when a payment settles unobserved, before the cart is next shown', async () => {
      const { cartId } = await fill();
      expect((await pay(payBody(cartId, walletKeys(s)))).statusCode).toBe(200);
      s.advance(DELAY);
      expect((await cart()).cartProducts).toEqual([]);
      expect(s.db.prepare('SELECT COUNT(*) FROM payment WHERE payment_type = ?').pluck().get('MERCHANDISE')).toBe(1);
    });

    it('leaves the cart as it was after a failed payment, so it can be paid again', async () => {
      const { cartId } = await fill();
      const failed = (await pay(payBody(cartId, walletKeys(s, WALLET.FAILED)))).json();
      s.advance(DELAY);
      expect(await statusOf(s, token, failed.paymentReference)).toBe('FAILED');
      expect((await cart()).cartProducts.map((l) => l.quantity)).toEqual([3, 2]);
      const card = await pay(payBody(cartId, cardKeys(s)));
      expect(card.statusCode).toBe(200);
      expect(card.json()).toMatchObject({ status: 'AUTHENTICATION_REQUIRED', amount: 54.97 });
      expect(typeof card.json().redirectUrl).toBe('string');
    });

    it('does not sell stock twice: what one member is paying for is spoken for until that payment ends', async () => {
      const black = variation(s, 'Metal Pen Set', 'Black');
      expect(black.stock).toBe(1);
      const other = otherMemberToken(s);
      const theirName = encodeURIComponent(DEMO.otpPhone);
      for (const [t, name] of [[token, me], [other, theirName]] as const) {
        expect((await add([{ quantity: '1', variationId: black.id }], t, name)).statusCode).toBe(200);
      }
      const mine = await pay(payBody((await cart()).id, walletKeys(s, WALLET.FAILED)));
      expect(mine.statusCode).toBe(200);
      const theirs = await pay(payBody((await cart(other, theirName)).id, walletKeys(s)), other);
      expect(theirs.statusCode).toBe(400);
      expect(theirs.json().message).toBe('Metal Pen Set (Black) is out of stock.');
      // Mine fails: the pen is free again.
      s.advance(DELAY);
      expect(await statusOf(s, token, mine.json().paymentReference)).toBe('FAILED');
      expect((await pay(payBody((await cart(other, theirName)).id, walletKeys(s)), other)).statusCode).toBe(200);
    });

    it('refuses another member’s cart, an empty cart and a line the stock no longer covers', async () => {
      const other = otherMemberToken(s);
      const theirCart = (await cart(other, encodeURIComponent(DEMO.otpPhone))).id;
      expect((await pay(payBody(theirCart, walletKeys(s)))).statusCode).toBe(400);
      expect((await pay(payBody(theirCart, walletKeys(s)), other)).json().message).toBe('Your cart is empty.');

      const { pen, cartId } = await fill();
      s.db.prepare('UPDATE specification SET stock = 2 WHERE id = ?').run(pen.id);
      const res = await pay(payBody(cartId, walletKeys(s)));
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/Only 2 of Metal Pen Set \(Silver\)/);
      expect(s.db.prepare('SELECT COUNT(*) FROM payment WHERE member_id = ?').pluck().get(memberIdOf(s, DEMO.phone))).toBe(0);
    });
  });
});
