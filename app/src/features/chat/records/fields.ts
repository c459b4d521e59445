import type { DocumentData } from '../../../platform/documentDatabase/DocumentDatabase.ts';

/** A document that lacks a field its record needs, or has it of another type: that list row cannot be shown. */
export class RecordError extends Error {}

export function requiredText(data: DocumentData, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new RecordError(`${key} is missing`);
  return value;
}

export function requiredInteger(data: DocumentData, key: string): number {
  const value = data[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordError(`${key} is missing`);
  return value;
}

/** A field that may be missing; present, it must have its type. */
export function optional<T>(data: DocumentData, key: string, fallback: T, read: (data: DocumentData, key: string) => T): T {
  return data[key] === undefined || data[key] === null ? fallback : read(data, key);
}

export function requiredBool(data: DocumentData, key: string): boolean {
  const value = data[key];
  if (typeof value !== 'boolean') throw new RecordError(`${key} is missing`);
  return value;
}
