import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth } from '../http/auth.ts';
import { idParam, notFound } from '../http/errors.ts';
import { pageEnvelope, pageRequest } from '../http/paging.ts';
import { catalogueEntry, cataloguePage } from '../domain/events.ts';

export async function eventsRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const auth = { onRequest: bearerAuth(ctx) };

  api.get('/events/allEventsMapped', auth, async (request) => {
    const { pageNumber, pageSize } = pageRequest(request.query as Record<string, unknown>);
    const { content, total } = cataloguePage(ctx.db, pageNumber, pageSize);
    return pageEnvelope(content, pageNumber, pageSize, total);
  });

  api.get('/events/getEventsWithActivities/:id', auth, async (request) => {
    const entry = catalogueEntry(ctx.db, idParam((request.params as { id?: string }).id, 'event id'));
    if (!entry) throw notFound('There is no such event.');
    return entry;
  });
}
