import { DomainError, type RefusalKind } from '../domain/errors.ts';

/** An error with a status and a member-facing message, for refusals that belong to HTTP itself. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra fields merged into the JSON answer (e.g. `narrative`, `error_description`). */
    readonly body: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const statusOfKind: Record<RefusalKind, number> = {
  invalid: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  tooMany: 429,
  unavailable: 503,
};

/** The contract's status and body for a refusal of the domain or of HTTP; null for anything else. */
export function refusalAnswer(error: unknown): { status: number; body: Record<string, unknown>; retryAfterSeconds?: number } | null {
  if (error instanceof HttpError) {
    return { status: error.statusCode, body: { status: error.statusCode, message: error.message, ...error.body } };
  }
  if (error instanceof DomainError) {
    const status = statusOfKind[error.kind];
    return { status, body: { status, message: error.message, ...error.details }, retryAfterSeconds: error.retryAfterSeconds };
  }
  return null;
}

export { badRequest, forbidden, notFound, idParam } from '../domain/errors.ts';
