import type { DocumentData, DocumentDatabase, LiveQuery, QueryEvent } from '../../../platform/documentDatabase/DocumentDatabase.ts';

/** The member directory and the conversation lists; shared for the whole run. */
export class PeerProvider {
  constructor(readonly documentDatabase: DocumentDatabase) {}

  getActiveChats(limit: number, ownerKey: string, onEvent: (event: QueryEvent) => void): LiveQuery {
    return this.documentDatabase.watch({ collection: `chats/${ownerKey}/chatWith`, orderByDescending: 'time', limit }, onEvent);
  }

  /** Members in the database's order; with a search text, only those whose full name is exactly it. */
  getStreamFireStore(limit: number, searchText: string, onEvent: (event: QueryEvent) => void): LiveQuery {
    const where = searchText ? { field: 'fullName', op: '==' as const, value: searchText } : undefined;
    return this.documentDatabase.watch({ collection: 'users', limit, ...(where ? { where } : {}) }, onEvent);
  }

  getMembersOfGroupStream(limit: number, roomTag: string, onEvent: (event: QueryEvent) => void): LiveQuery {
    return this.documentDatabase.watch(
      { collection: 'users', where: { field: 'groups', op: 'array-contains', value: roomTag }, limit }, onEvent);
  }

  updateDataFirestore(chatKey: string, fields: DocumentData): Promise<void> {
    return this.documentDatabase.update(`users/${chatKey}`, fields);
  }
}
