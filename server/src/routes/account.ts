import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';

export async function accountRoutes(_api: FastifyInstance, _ctx: ServerContext): Promise<void> {
  // Routes of this area are registered here.
}
