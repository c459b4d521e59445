import type { z } from 'zod';
import { DecodeError } from './errors.ts';

/** Parses JSON text; a body that is not JSON is an "other exception". */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DecodeError('not JSON');
  }
}

/** Decodes JSON text through a model's schema; a missing or ill-typed field throws a DecodeError. */
export function decode<S extends z.ZodType>(schema: S, text: string): z.infer<S> {
  const parsed = schema.safeParse(parseJson(text));
  if (parsed.success) return parsed.data;
  const issue = parsed.error.issues[0];
  const where = issue && issue.path.length > 0 ? issue.path.join('.') : 'answer';
  throw new DecodeError(`${where}: ${issue?.message ?? 'invalid'}`);
}

/** Reads one text field of a JSON error body, or throws when it is absent. */
export function textField(text: string, key: string): string {
  const value = (parseJson(text) as Record<string, unknown> | null)?.[key];
  if (typeof value !== 'string') throw new DecodeError(`${key} is missing`);
  return value;
}

/** A text field of a JSON answer, or null when the answer is not JSON or the field is not text. */
export function optionalText(text: string, key: string): string | null {
  try {
    const value = (JSON.parse(text) as Record<string, unknown> | null)?.[key];
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}
