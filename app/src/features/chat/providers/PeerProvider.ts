import type { DocumentData, DocumentDatabase, StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { PagedQuery, type ListQuery } from '../common/pagedQuery.ts';

/** The member directory and the conversation lists; shared for the whole run. */
export class PeerProvider {
  constructor(readonly documentDatabase: DocumentDatabase) {}

  getActiveChats<R>(ownerKey: string, read: (document: StoredDocument) => R): PagedQuery<R> {
    return this.paged({ collection: `chats/${ownerKey}/chatWith`, orderByDescending: 'time' }, read);
  }

  /** Members in the database's order; with a search text, only those whose full name is exactly it. */
  getStreamFireStore<R>(searchText: string, read: (document: StoredDocument) => R): PagedQuery<R> {
    const where = searchText ? { field: 'fullName', op: '==' as const, value: searchText } : undefined;
    return this.paged({ collection: 'users', ...(where ? { where } : {}) }, read);
  }

  getMembersOfGroupStream<R>(roomTag: string, read: (document: StoredDocument) => R): PagedQuery<R> {
    return this.paged({ collection: 'users', where: { field: 'groups', op: 'array-contains', value: roomTag } }, read);
  }

  private paged<R>(list: ListQuery, read: (document: StoredDocument) => R): PagedQuery<R> {
    return new PagedQuery((spec, onEvent) => this.documentDatabase.watch(spec, onEvent), list, read);
  }

  updateDataFirestore(chatKey: string, fields: DocumentData): Promise<void> {
    return this.documentDatabase.update(`users/${chatKey}`, fields);
  }
}
