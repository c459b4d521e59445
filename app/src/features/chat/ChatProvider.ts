import type { DocumentDatabase } from '../../platform/documentDatabase/DocumentDatabase.ts';
import type { FileStorage } from '../../platform/fileStorage/FileStorage.ts';

/** Chat rooms, messages and pictures over the document database and file storage. */
export class ChatProvider {
  constructor(
    readonly documentDatabase: DocumentDatabase,
    readonly fileStorage: FileStorage,
  ) {}
}
