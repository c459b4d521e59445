/*
 * Serves the whole slide list as a single page to authenticated callers; an empty list still
 * passes a page size of 1, with a total of 0.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth } from '../http/auth.ts';
import { pageEnvelope } from '../http/paging.ts';
import { slides } from '../domain/referenceLists.ts';

export async function slideshowRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  api.get('/slideshow/slideshow-image/all', { onRequest: bearerAuth(ctx) }, async () => {
    const content = slides(ctx.db);
    return pageEnvelope(content, 0, Math.max(content.length, 1), content.length);
  });
}
