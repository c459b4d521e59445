/*
 * Serves the event catalogue to members with a bearer token, either a page of it or a single entry
 * by id, without changing anything itself.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth } from '../http/auth.ts';
import { idParam, notFound } from '../http/errors.ts';
import { pagedAnswer } from '../http/paging.ts';
import { catalogueEntry, cataloguePage } from '../domain/events.ts';

export async function eventsRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const auth = { onRequest: bearerAuth(ctx) };

  api.get('/events/allEventsMapped', auth, async (request) => {
    return pagedAnswer(request.query, 10, (page) => cataloguePage(ctx.db, page.pageNumber, page.pageSize));
  });

  api.get('/events/getEventsWithActivities/:id', auth, async (request) => {
    // The id goes through idParam before the lookup, so the 404 below is for an id that was
    // accepted but matches no event.
    const entry = catalogueEntry(ctx.db, idParam((request.params as { id?: string }).id, 'event id'));
    if (!entry) throw notFound('There is no such event.');
    return entry;
  });
}
