/*
 * Calls the registration function of each imported group in turn, on the same Fastify instance and
 * with the same server context. Each call is awaited, so one that fails stops those after it and
 * rejects the whole registration.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { authRoutes } from './auth.ts';
import { accountRoutes } from './account.ts';
import { slideshowRoutes } from './slideshow.ts';
import { eventsRoutes } from './events.ts';
import { delegatesRoutes } from './delegates.ts';
import { paymentsRoutes } from './payments.ts';
import { contentRoutes } from './content.ts';
import { shopRoutes } from './shop.ts';
import { projectsRoutes } from './projects.ts';
import { partnersRoutes } from './partners.ts';
import { subscriptionsRoutes } from './subscriptions.ts';
import { pagesRoutes } from './pages.ts';
import { chatRoutes } from './chat.ts';
import { pushRoutes } from './push.ts';

/** Every REST route, mounted under /v1. */
export async function registerRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  // The groups are called directly rather than through api.register, so they get no scope of their
  // own: a hook or parser that one sets on "api" can reach the others. A group needing its own
  // parsers opens a nested scope, as the chat pictures do.
  await authRoutes(api, ctx);
  await accountRoutes(api, ctx);
  await slideshowRoutes(api, ctx);
  await eventsRoutes(api, ctx);
  await delegatesRoutes(api, ctx);
  await paymentsRoutes(api, ctx);
  await contentRoutes(api, ctx);
  await shopRoutes(api, ctx);
  await projectsRoutes(api, ctx);
  await partnersRoutes(api, ctx);
  await subscriptionsRoutes(api, ctx);
  await pagesRoutes(api, ctx);
  await chatRoutes(api, ctx);
  await pushRoutes(api, ctx);
}
