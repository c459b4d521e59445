import type { FastifyRequest } from 'fastify';

/**
 * One line per unexpected error, in every mode (also when request logging is off): the route pattern
 * and the error's class and code only. Messages and stacks may quote input, so they are left out.
 */
export function logServerError(request: FastifyRequest, error: unknown, requestLogging: boolean): void {
  const entry = {
    level: 'error',
    msg: 'server error',
    method: request.method,
    route: request.routeOptions.url ?? 'unknown route',
    errorClass: error instanceof Error ? error.constructor.name : typeof error,
    code: (error as { code?: unknown } | null)?.code ?? null,
  };
  if (requestLogging) request.log.error(entry, 'server error');
  else process.stderr.write(`${JSON.stringify({ time: new Date().toISOString(), ...entry })}\n`);
}
