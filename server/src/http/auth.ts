import type { FastifyReply, FastifyRequest } from 'fastify';
import { accountForAccessToken } from '../domain/tokens.ts';
import type { ServerContext } from './context.ts';

/** The signed-in caller of a bearer route. */
export interface Caller {
  userId: number;
  memberId: number;
  username: string;
  accessToken: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller?: Caller;
  }
}

const bearerHooks = new WeakSet<object>();

/** Whether a route hook is the bearer check (which must run before the body is read). */
export const isBearerHook = (hook: unknown): boolean => typeof hook === 'function' && bearerHooks.has(hook);

/**
 * Reads and checks the bearer token; the caller is then at `request.caller`. Use it as the route's
 * `onRequest` hook, so that an anonymous caller is refused before the body is read and parsed.
 */
export function bearerAuth(ctx: ServerContext) {
  const hook = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const account = match?.[1] ? accountForAccessToken(ctx.db, match[1], ctx.now()) : null;
    if (account === null) {
      await reply.code(401).send({ error: 'unauthorized', message: 'Full authentication is required to access this resource' });
      return;
    }
    request.caller = { ...account, accessToken: match![1]! };
  };
  bearerHooks.add(hook);
  return hook;
}

/** The caller set by `bearerAuth`; routes behind it may rely on it. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error('bearer route without bearerAuth');
  return request.caller;
}
