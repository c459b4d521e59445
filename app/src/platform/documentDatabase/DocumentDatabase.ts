/**
 * The hosted document database (Firestore in production, the reference server's live store here).
 * Only the handle exists so far; the chat and meeting features define the operations they use.
 */
export interface DocumentDatabase {
  readonly kind: 'firestore' | 'local' | 'none';
}

export const noDocumentDatabase: DocumentDatabase = { kind: 'none' };
