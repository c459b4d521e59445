import type { FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings.ts';
import type { Caller } from './auth.ts';
import { badRequest, forbidden } from './errors.ts';

/** The JSON object body of an initiation or change; anything else is refused. */
export function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw badRequest('The request body must be a JSON object.');
  return body as Record<string, unknown>;
}

/** Where links the server hands out (3-D Secure page) must point. */
export const originOf = (settings: ServerSettings, request: FastifyRequest) =>
  settings.publicOrigin || `${request.protocol}://${request.host}`;

/**
 * A query value naming the member (the login phone) must name the caller. The app sends it encoded on
 * some calls and as is on others; an unencoded "+" arrives as a blank.
 */
export function assertOwnName(value: unknown, caller: Caller, key = 'name'): void {
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${key} must be your login phone.`);
  if (value.replace(/^ /, '+') !== caller.username) throw forbidden('You can only act on your own account.');
}
