/*
 * Starts, reports, cancels and lists payments, and serves the card issuer's page. The two pay
 * routes differ in the function that creates the payment and share the form of the answer. Asking
 * for a payment's status also settles it when it is due. The JSON routes act for the member in the
 * bearer token, while the issuer's pages find the payment by its reference alone. That is why
 * loggablePath takes references out of paths before they are logged.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth, callerOf } from '../http/auth.ts';
import { badRequest, forbidden } from '../http/errors.ts';
import { pageEnvelope, pagedAnswer } from '../http/paging.ts';
import { cancelUnauthenticated, initiationAnswer, paymentByReference, settleIfDue, statusAnswer } from '../domain/payments.ts';
import { initiateBuyNow, initiateRegistrationPayment } from '../domain/paymentsEvents.ts';
import { paymentHistory } from '../domain/paymentsHistory.ts';
import { answerSecureCode, secureCodePage } from '../domain/payments3ds.ts';
import { activePaymentMethods } from '../domain/referenceLists.ts';
import { providerTimes } from './providerTimes.ts';

const bodyOf = (request: FastifyRequest): Record<string, unknown> => {
  const body = request.body;
  // The first test catches null, whose typeof is also "object". So null, "x" and [1] are refused,
  // while {} passes and its missing fields are left to the initiating functions.
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest('The request body must be a JSON object.');
  return body as Record<string, unknown>;
};

export async function paymentsRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, settings } = ctx;
  const auth = { preHandler: bearerAuth(ctx) };
  const times = providerTimes(settings);

  api.get('/payment-method/active-payment-methods', auth, async () => {
    const content = activePaymentMethods(db);
    // The whole list is one page; its size is kept at 1 or more even when no method is active.
    return pageEnvelope(content, 0, Math.max(content.length, 1), content.length);
  });

  api.post('/events/pay', auth, async (request) => {
    // The paying member comes from the token and is passed separately from the body.
    const payment = initiateRegistrationPayment(db, callerOf(request).memberId, bodyOf(request), ctx.now(), times);
    return initiationAnswer(payment, settings.publicOrigin);
  });

  api.post('/events/event-pay', auth, async (request) => {
    const payment = initiateBuyNow(db, callerOf(request).memberId, bodyOf(request), ctx.now(), times);
    return initiationAnswer(payment, settings.publicOrigin);
  });

  api.get('/payment/check-payment/:reference', auth, async (request) => {
    const { reference } = request.params as { reference: string };
    const found = paymentByReference(db, reference);
    // Someone else's reference is answered as unknown.
    if (!found || found.member_id !== callerOf(request).memberId) throw badRequest('Unknown payment reference.');
    // Settling comes first, and its result is what gets reported; "found" was read earlier and
    // could still show the state before settling.
    return statusAnswer(settleIfDue(db, found, ctx.now()));
  });

  // "DONE" in the app: a card payment not authenticated by then is given up.
  api.post('/payment/cancel-payment/:reference', auth, async (request) => {
    const { reference } = request.params as { reference: string };
    // Nothing is looked up beforehand here; the member id goes along with the reference into the
    // cancelling call.
    return statusAnswer(cancelUnauthenticated(db, callerOf(request).memberId, reference, ctx.now()));
  });

  api.get('/payment/user', auth, async (request) => {
    const caller = callerOf(request);
    const query = request.query as Record<string, unknown>;
    // A "+" sent unencoded arrives as a blank.
    const name = typeof query.name === 'string' ? query.name.replace(/^ /, '+') : caller.username;
    // With "?name=+100" the name arrives as " 100" and is turned back into "+100" before this
    // comparison; only a blank in first place is replaced. Without a name the caller's own user
    // name is used, so the test passes.
    if (name !== caller.username) throw forbidden('You can only see your own payments.');
    // A repeated parameter arrives as an array and is treated like a missing one.
    const paymentType = typeof query.paymentType === 'string' ? query.paymentType : '';
    return pagedAnswer(query, 100, (page) => paymentHistory(db, caller.memberId, paymentType, page, ctx.now()));
  });

  // The card issuer's 3-D Secure page, opened in the app's web view; the reference is unguessable.
  const htmlHeaders = {
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    'Referrer-Policy': 'no-referrer',
  };
  api.get('/payments/3ds/:reference', async (request, reply) => {
    const { reference } = request.params as { reference: string };
    // The page is opened by plain navigation, which carries no bearer header, so no auth hook is
    // set. The domain function picks the status as well as the HTML.
    const page = secureCodePage(db, reference, ctx.now());
    // The shared headers allow inline styles but no script, and let the form post only to this
    // same origin, where the route below takes the answer.
    return reply.code(page.status).headers(htmlHeaders).type('text/html; charset=utf-8').send(page.html);
  });
  api.post('/payments/3ds/:reference', async (request, reply) => {
    const { reference } = request.params as { reference: string };
    // A post without a body leaves the action undefined; answerSecureCode receives it as unknown
    // and has to judge it.
    const action = (request.body as Record<string, unknown> | undefined)?.action;
    const page = answerSecureCode(db, reference, action, ctx.now());
    return reply.code(page.status).headers(htmlHeaders).type('text/html; charset=utf-8').send(page.html);
  });
}

/** Paths whose last segment is a payment reference. */
const REFERENCE_PATHS = /^(\/v1\/(?:payment\/check-payment|payment\/cancel-payment|payments\/3ds))\/[^/?#]*/;

/** A request path as it may be logged: a payment reference is replaced, the query dropped. */
export function loggablePath(url: string): string {
  // "/v1/payments/3ds/abc?x=1" first loses its query, then becomes "/v1/payments/3ds/[reference]".
  // Other paths just lose the query. A new route with a reference in its path must be added to the
  // pattern, or its references will reach the log.
  return url.split('?')[0]!.replace(REFERENCE_PATHS, '$1/[reference]');
}
