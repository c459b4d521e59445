import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { outboxEntries } from '../delivery/devOutbox.ts';

/** Dev-mode helpers outside the REST contract; absent (404) otherwise. */
export async function devRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  if (!ctx.settings.devMode) return;
  app.get('/dev/outbox', async () => outboxEntries(ctx.db));
}
