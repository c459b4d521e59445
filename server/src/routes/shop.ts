/*
 * Registers the shop's endpoints for browsing products, changing and reading the cart, and paying
 * for it. Each route runs bearerAuth as its preHandler first. The cart and payment handlers take
 * the member id from callerOf and pass it with the database and the current time to the domain
 * functions, whose results they shape into the answer. The handlers themselves keep no state
 * between requests.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth, callerOf } from '../http/auth.ts';
import { idParam, notFound } from '../http/errors.ts';
import { pageEnvelope, pagedAnswer } from '../http/paging.ts';
import { assertOwnName, objectBody, originOf } from '../http/requestParts.ts';
import { catalogue, specificationsOnSale } from '../domain/shopCatalogue.ts';
import { addToCart, cartJson, currentCart, removeFromCart } from '../domain/merchCart.ts';
import { initiateCartPayment } from '../domain/merchCheckout.ts';
import { initiationAnswer } from '../domain/payments.ts';
import { providerTimes } from './providerTimes.ts';

export async function shopRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, settings } = ctx;
  const auth = { preHandler: bearerAuth(ctx) };

  api.get('/product', auth, async (request) => {
    // The app asks without paging and shows what the first page holds: that page is the whole shop.
    return pagedAnswer(request.query, 1000, (page) => catalogue(db, page));
  });

  api.get('/specifications/product/:id', auth, async (request) => {
    const specs = specificationsOnSale(db, idParam((request.params as { id?: string }).id, 'product id'));
    // Only a missing result is an error; an empty array is truthy and goes on to the envelope.
    if (!specs) throw notFound('There is no such product.');
    // One page holds the whole list. Three specifications pass 3 as both size and total; an empty
    // list passes size 1 with total 0.
    return pageEnvelope(specs, 0, Math.max(specs.length, 1), specs.length);
  });

  // The app sends this one with "transfer-encoding: chunked", which browsers drop; either way works.
  api.put('/cart/add-item', auth, async (request) => {
    const caller = callerOf(request);
    // Checked before addToCart runs, so a name that is refused leaves the cart unchanged.
    assertOwnName((request.query as Record<string, unknown>).name, caller);
    return cartJson(db, addToCart(db, caller.memberId, request.body, ctx.now()));
  });

  api.get('/cart/get-by-username', auth, async (request) => {
    const caller = callerOf(request);
    assertOwnName((request.query as Record<string, unknown>).name, caller);
    return currentCart(db, caller.memberId, ctx.now());
  });

  api.put('/cart/remove-item', auth, async (request) => {
    const caller = callerOf(request);
    assertOwnName((request.query as Record<string, unknown>).name, caller);
    return cartJson(db, removeFromCart(db, caller.memberId, request.body, ctx.now()));
  });

  api.post('/merch-payments/pay', auth, async (request) => {
    // The paying member comes from the caller, separately from the request body.
    const payment = initiateCartPayment(db, callerOf(request).memberId, objectBody(request), ctx.now(), providerTimes(settings));
    return initiationAnswer(payment, originOf(settings, request));
  });
}
