/**
 * What a rule refuses, in the domain's own words; the HTTP layer turns the kind into the contract's
 * status and sends the message and details as the answer's body.
 */
export type RefusalKind = 'invalid' | 'unauthorized' | 'forbidden' | 'notFound' | 'tooMany' | 'unavailable';

export class DomainError extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    /** Extra fields of the answer (e.g. `narrative`, `error`, `error_description`). */
    readonly details: Record<string, unknown> = {},
    /** Seconds after which trying again makes sense; sent as `Retry-After`. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, details: Record<string, unknown> = {}) => new DomainError('invalid', message, details);
export const forbidden = (message = 'You may not act on this resource.') => new DomainError('forbidden', message);
export const notFound = (message = 'Not found.', details: Record<string, unknown> = {}) => new DomainError('notFound', message, details);
export const tooMany = (message: string, details: Record<string, unknown> = {}, retryAfterSeconds?: number) =>
  new DomainError('tooMany', message, details, retryAfterSeconds);

/** A path parameter or field that must be a positive whole number. */
export function idParam(value: unknown, name = 'id'): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw badRequest(`${name} must be a positive whole number.`);
  return n;
}
