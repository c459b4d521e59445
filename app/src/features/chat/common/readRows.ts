import type { StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';

/** Each document as its record, or null for a row that cannot be shown (a field missing or ill-typed). */
export function readRows<T>(documents: StoredDocument[], read: (document: StoredDocument) => T): Array<{ id: string; row: T | null }> {
  return documents.map(readRow(read));
}

/** One document as its record, or null for a row that cannot be shown. */
export const readRow = <T>(read: (document: StoredDocument) => T) => (document: StoredDocument): { id: string; row: T | null } => {
  try {
    return { id: document.id, row: read(document) };
  } catch {
    return { id: document.id, row: null };
  }
};
