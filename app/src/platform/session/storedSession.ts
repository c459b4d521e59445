import { SESSION_KEYS as K, type SessionKey } from './keys.ts';

export type SessionValue = string | number | boolean;

/** Layout of the stored session: each value as JSON under its own key. Absent before versions existed. */
export const SESSION_VERSION = 1;
export const VERSION_KEY = 'session_version';

// Plain checks rather than a schema library: this runs before the landing screen, in the entry bundle.
type Check = (value: unknown) => boolean;
const text: Check = (v) => typeof v === 'string';
const id: Check = (v) => Number.isSafeInteger(v);
const flag: Check = (v) => typeof v === 'boolean';

/** The type each key holds; anything else under a key is damage and reads as absent. */
const VALUE_OF: Record<SessionKey, Check> = {
  [K.accessToken]: text,
  [K.tokenType]: text,
  [K.refreshToken]: text,
  [K.loginPhone]: text,
  [K.userId]: id,
  [K.memberId]: id,
  [K.memberName]: text,
  [K.memberSurname]: text,
  [K.memberEmail]: text,
  [K.memberPhone]: text,
  [K.isLogged]: flag,
  [K.signUpPhone]: text,
  [K.chatLoggedIn]: flag,
};

/** A signed-in session needs its token; without it the member is asked to sign in again. */
const SIGNED_IN_NEEDS: readonly SessionKey[] = [K.accessToken];

function decodeValue(key: SessionKey, raw: string): SessionValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return VALUE_OF[key](value) ? (value as SessionValue) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads what storage holds. An unversioned session (the layout before versions) reads as version 1;
 * a version this build does not know reads as signed out. A value of the wrong type is dropped, and a
 * signed-in flag without the token and ids it stands for is dropped too.
 */
export function decodeStoredSession(version: string | null, raw: ReadonlyMap<SessionKey, string>): Map<SessionKey, SessionValue> {
  const values = new Map<SessionKey, SessionValue>();
  if (version !== null && version !== String(SESSION_VERSION)) return values;
  for (const [key, text] of raw) {
    const value = decodeValue(key, text);
    if (value !== undefined) values.set(key, value);
  }
  if (values.get(K.isLogged) === true && SIGNED_IN_NEEDS.some((key) => !values.has(key))) values.delete(K.isLogged);
  return values;
}
