/** An error with a status and a member-facing message; routes throw it, the app shapes the answer. */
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

export const badRequest = (message: string, body: Record<string, unknown> = {}) => new HttpError(400, message, body);
export const forbidden = (message = 'You may not act on this resource.') => new HttpError(403, message);
export const notFound = (message = 'Not found.') => new HttpError(404, message);

/** A path parameter or field that must be a positive whole number. */
export function idParam(value: unknown, name = 'id'): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw badRequest(`${name} must be a positive whole number.`);
  return n;
}
