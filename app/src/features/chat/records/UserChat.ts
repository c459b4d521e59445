/*
 * Reads a directory member without ever rejecting the row for a bad text field.
 */
import type { StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';

/**
 * Missing, null and non-text values all become "", where requiredText would throw; the id comes
 * from the document itself, not its data.
 */
const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A member as the directory shows them: `users`/{chat key}. */
export class UserChat {
  constructor(
    readonly id: string,
    readonly profilePic: string,
    readonly fullName: string,
    readonly email: string,
  ) {}

  static fromDocument(document: StoredDocument): UserChat {
    const { data } = document;
    return new UserChat(document.id, textOr(data.profilePic), textOr(data.fullName), textOr(data.email));
  }
}
