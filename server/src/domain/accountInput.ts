import { badRequest } from './errors.ts';

export type Fields = Record<string, unknown>;

/** A JSON object from a body or a nested key; anything else counts as empty. */
export function fieldsOf(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * A text field. Missing or null reads as empty; any other type, or text longer than `max`,
 * is refused with `message` (passed as narrative too when the caller wants it).
 */
export function textOf(fields: Fields, key: string, label: string, max = 200, extra: (m: string) => Record<string, unknown> = () => ({})): string {
  const value = fields[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    const message = `${label} must be text.`;
    throw badRequest(message, extra(message));
  }
  if (value.length > max) {
    const message = `${label} is too long (at most ${max} characters).`;
    throw badRequest(message, extra(message));
  }
  return value;
}

/** A text field that must hold more than blanks. */
export function requiredText(fields: Fields, key: string, label: string, max = 200): string {
  const value = textOf(fields, key, label, max);
  if (value.trim() === '') throw badRequest(`${label} is required.`);
  return value;
}

export function flagOf(fields: Fields, key: string): boolean {
  const value = fields[key];
  if (value === undefined || value === null) return true;
  if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false.`);
  return value;
}

const PHONE = /^\+[1-9]\d{6,14}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A login phone: "+", the dialling code and the national digits. */
export const isPhone = (value: string): boolean => PHONE.test(value);

export function emailOf(fields: Fields, key: string): string {
  const value = textOf(fields, key, 'E-mail address', 254);
  if (!EMAIL.test(value)) throw badRequest('Enter a valid e-mail address.');
  return value;
}

/** A "yyyy-MM-dd" day from 1900-01-01 up to today. */
export function birthDateOf(fields: Fields, key: string, now: number): string {
  const value = textOf(fields, key, 'Date of birth', 10);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const day = match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))) : null;
  const real = day !== null && day.toISOString().slice(0, 10) === value;
  // A day of slack: the member's today may already be tomorrow in UTC.
  const latest = new Date(now + 24 * 3600 * 1000).toISOString().slice(0, 10);
  if (!real || value < '1900-01-01' || value > latest) {
    throw badRequest('Enter a valid date of birth (yyyy-MM-dd, not in the future).');
  }
  return value;
}
