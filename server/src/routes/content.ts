/*
 * Answers GET requests for published content, with one bearer check shared by the four routes.
 * Broadcasts and magazines are read page by page as the query asks, through pagedAnswer. The two
 * boards come from one handler factory, which ignores paging parameters.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth } from '../http/auth.ts';
import { pageEnvelope, pagedAnswer } from '../http/paging.ts';
import { broadcastPage } from '../domain/broadcasts.ts';
import { magazinePage } from '../domain/magazines.ts';
import { leadersOf, type Board } from '../domain/leaders.ts';

/** Broadcasts, magazines, management and directors: what the association publishes to its members. */
export async function contentRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const auth = { preHandler: bearerAuth(ctx) };

  api.get('/broadcasts', auth, async (request) => {
    return pagedAnswer(request.query, 10, (page) => broadcastPage(ctx.db, page));
  });

  api.get('/magazine', auth, async (request) => {
    return pagedAnswer(request.query, 1000, (page) => magazinePage(ctx.db, page));
  });

  // Each board answers all its people in one page.
  const board = (which: Board) => async () => {
    // Read on each request; only the choice of board is fixed at registration.
    const content = leadersOf(ctx.db, which);
    // The page size is never 0: seven people give size 7 and total 7, an empty board size 1 and
    // total 0.
    return pageEnvelope(content, 0, Math.max(content.length, 1), content.length);
  };
  api.get('/directors', auth, board('directors'));
  api.get('/quorvel_management', auth, board('management'));
}
