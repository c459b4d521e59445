import type { DocumentDatabase } from '../../platform/documentDatabase/DocumentDatabase.ts';

/** Chat users and one-to-one conversations over the document database. */
export class PeerProvider {
  constructor(readonly documentDatabase: DocumentDatabase) {}
}
