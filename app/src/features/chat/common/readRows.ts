import type { StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';

/** Each document as its record, or null for a row that cannot be shown (a field missing or ill-typed). */
export function readRows<T>(documents: StoredDocument[], read: (document: StoredDocument) => T): Array<{ id: string; row: T | null }> {
  return documents.map((document) => {
    try {
      return { id: document.id, row: read(document) };
    } catch {
      return { id: document.id, row: null };
    }
  });
}
