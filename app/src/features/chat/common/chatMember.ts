import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS } from '../../../platform/session/keys.ts';
import { displayName } from '../records/chatKeys.ts';

/** The member's chat key (the login phone); "" when the session has none. */
export const memberKey = (): string => session.getString(SESSION_KEYS.loginPhone) ?? '';

export const memberName = (): string =>
  displayName(session.getString(SESSION_KEYS.memberName) ?? '', session.getString(SESSION_KEYS.memberSurname) ?? '');
