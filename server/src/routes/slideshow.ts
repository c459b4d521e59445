import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth } from '../http/auth.ts';
import { pageEnvelope } from '../http/paging.ts';

export async function slideshowRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  api.get('/slideshow/slideshow-image/all', { onRequest: bearerAuth(ctx) }, async () => {
    const rows = ctx.db
      .prepare('SELECT id, title, image_url, description FROM slide ORDER BY position, id')
      .all() as Array<{ id: number; title: string | null; image_url: string | null; description: string | null }>;
    const content = rows.map((r) => ({ id: r.id, title: r.title, imageUrl: r.image_url, description: r.description }));
    return pageEnvelope(content, 0, Math.max(content.length, 1), content.length);
  });
}
