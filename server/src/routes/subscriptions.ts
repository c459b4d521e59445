/*
 * Lists the packages, reports the caller's active subscription and starts the payment for a new
 * one. All three routes authenticate first, and the two personal ones pass the caller's member id
 * to the domain functions. Subscribing answers with initiationAnswer, the same helper the cart
 * payment uses.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth, callerOf } from '../http/auth.ts';
import { badRequest } from '../http/errors.ts';
import { pageEnvelope } from '../http/paging.ts';
import { assertOwnName, objectBody, originOf } from '../http/requestParts.ts';
import { activePackages, activeSubscription, initiateSubscription } from '../domain/subscriptions.ts';
import { initiationAnswer } from '../domain/payments.ts';
import { providerTimes } from './providerTimes.ts';

export async function subscriptionsRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, settings } = ctx;
  const auth = { preHandler: bearerAuth(ctx) };

  api.get('/subscription-package/get-active-subscriptions', auth, async () => {
    const content = activePackages(db);
    // The size is kept at 1 or more: four packages pass 4 and 4, none pass 1 and 0.
    return pageEnvelope(content, 0, Math.max(content.length, 1), content.length);
  });

  // The path's spelling is the app's.
  api.get('/subscriptions/user/active-subscribtion', auth, async (request) => {
    const caller = callerOf(request);
    // The third argument names the query key, which is "username" here, unlike "name" on the cart
    // routes.
    assertOwnName((request.query as Record<string, unknown>).username, caller, 'username');
    const active = activeSubscription(db, caller.memberId, ctx.now());
    // 400 is how the app learns there is none.
    if (!active) throw badRequest('You have no active subscription.');
    return active;
  });

  api.post('/subscriptions/subscribe', auth, async (request) => {
    const payment = initiateSubscription(db, callerOf(request).memberId, objectBody(request), ctx.now(), providerTimes(settings));
    return initiationAnswer(payment, originOf(settings, request));
  });
}
