/*
 * Answers a bearer-authenticated request with the partners of the type named in the query.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth } from '../http/auth.ts';
import { partnersOfType } from '../domain/partners.ts';

export async function partnersRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Query names are case-sensitive: "Type" is read, "type" is not. The value is passed on as it
  // arrives, possibly undefined.
  api.get('/partners/getPartnersByType', { preHandler: bearerAuth(ctx) }, async (request) =>
    partnersOfType(ctx.db, (request.query as Record<string, unknown>).Type));
}
