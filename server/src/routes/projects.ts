/*
 * Lists projects and starts donations for members with a bearer token. The list translates the
 * app's page numbers into ones counted from 0, which both the query and the envelope use. A
 * donation becomes a payment and is answered in the same form as the event payments.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth, callerOf } from '../http/auth.ts';
import { badRequest } from '../http/errors.ts';
import { pageEnvelope } from '../http/paging.ts';
import { originOf } from '../http/requestParts.ts';
import { projectsPage } from '../domain/projects.ts';
import { initiateDonation } from '../domain/donations.ts';
import { initiationAnswer } from '../domain/payments.ts';
import { providerTimes } from './providerTimes.ts';

/** Page numbers of this list count from 1 (the app asks for page 1); the size defaults to the whole list. */
function projectPage(query: Record<string, unknown>) {
  // Missing or empty gives the default, one to six digits give the number, anything else NaN: "20"
  // is 20, while "-1", "1.5" and "1234567" are NaN.
  const num = (v: unknown, d: number) => (v === undefined || v === '' ? d : /^\d{1,6}$/.test(String(v)) ? Number(v) : NaN);
  const pageNumber = num(query.pageNumber, 1);
  const pageSize = num(query.pageSize, 1000);
  // Written as negated comparisons on purpose: every comparison with NaN is false, so NaN is
  // refused here, whereas "pageNumber < 1" would let it through.
  if (!(pageNumber >= 1) || !(pageSize >= 1 && pageSize <= 1000)) {
    throw badRequest('pageNumber must be 1 or more and pageSize 1 to 1000.');
  }
  // Page 2 with size 20 becomes pageNumber 1, pageSize 20.
  return { pageNumber: pageNumber - 1, pageSize };
}

export async function projectsRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, settings } = ctx;
  const auth = { preHandler: bearerAuth(ctx) };

  api.get('/projects', auth, async (request) => {
    const page = projectPage(request.query as Record<string, unknown>);
    const { content, total } = projectsPage(db, page);
    // The total comes from projectsPage, since the content may be just one page of the list.
    return pageEnvelope(content, page.pageNumber, page.pageSize, total);
  });

  api.post('/donations/donate', auth, async (request) => {
    // The body is handed over as received; checking it is left to initiateDonation.
    const payment = initiateDonation(db, callerOf(request).memberId, request.body, ctx.now(), providerTimes(settings));
    return initiationAnswer(payment, originOf(settings, request));
  });
}
