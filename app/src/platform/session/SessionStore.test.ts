/*
 * Pins down how session values are kept: readable at once, each with its type, tokens apart from
 * the rest, and gone from both stores after clearAll(). The SessionStore tests build their own
 * in-memory stores and look into them directly. The UserPreferences test works on the shared
 * session instead, which is why it is cleared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../storage/KeyValueStore.ts';
import { SessionStore } from './SessionStore.ts';
import { SESSION_KEYS as K } from './keys.ts';
import { session } from './index.ts';
import { userPreferences } from './UserPreferences.ts';

/** A store whose writes land a little later, as a real one's do. */
class SlowStore extends MemoryStore {
  override async set(key: string, value: string) {
    // The pause comes before the write, so for 5 ms the value is missing from the map and a clear
    // can overtake it.
    await new Promise((r) => setTimeout(r, 5));
    await super.set(key, value);
  }
}

/**
 * The raw stores are handed out too, so a test can inspect or plant entries without going through
 * the session store.
 */
function stores() {
  const plain = new MemoryStore();
  const secure = new MemoryStore();
  return { plain, secure, store: new SessionStore(plain, secure) };
}

describe('SessionStore', () => {
  it('keeps typed values, tokens in protected storage only, and reads them back after a restart', async () => {
    const { plain, secure, store } = stores();
    // Left unawaited so that the read below happens before any write has been waited for.
    void store.set(K.accessToken, 'access-1');
    void store.set(K.tokenType, 'bearer');
    void store.set(K.refreshToken, 'refresh-1');
    void store.set(K.loginPhone, '+263771000001');
    void store.set(K.userId, 7);
    void store.set(K.isLogged, true);
    // Readers see the values at once, before storage has them.
    expect(store.getString(K.accessToken)).toBe('access-1');
    // The maps are complete only after this, so it has to come before they are inspected.
    await store.flush();

    expect([...secure.values.keys()].sort()).toEqual(['access_token', 'refresh_token', 'token_type']);
    // The test never sets session_version; the store is expected to add that entry itself.
    expect([...plain.values.keys()].sort()).toEqual(['isLogged', 'login_phone', 'session_version', 'user_id']);
    // Looks at the values as well, since a token copied under another key would pass the check of
    // the names.
    expect([...plain.values.values()].join()).not.toContain('access-1');

    // A new instance over the same maps stands for a restart: it can know the values only from
    // storage, once load() has read them.
    const restarted = new SessionStore(plain, secure);
    await restarted.load();
    expect(restarted.getString(K.accessToken)).toBe('access-1');
    expect(restarted.getInt(K.userId)).toBe(7);
    expect(restarted.getBool(K.isLogged)).toBe(true);
    // Each value keeps its type: no reading an integer as text or a flag as a number.
    expect(restarted.getString(K.userId)).toBeNull();
    expect(restarted.getInt(K.isLogged)).toBeNull();
    expect(restarted.getString(K.memberEmail)).toBeNull();
  });

  it('treats unreadable entries as absent', async () => {
    const { plain, secure, store } = stores();
    plain.values.set(K.isLogged, 'not json');
    // This one is valid JSON, but an object is no session value, so parsing alone does not make an
    // entry readable.
    plain.values.set(K.memberId, '{"id":1}');
    await store.load();
    expect(store.get(K.isLogged)).toBeUndefined();
    expect(store.get(K.memberId)).toBeUndefined();
    expect(secure.values.size).toBe(0);
  });

  it('clears both stores, also of a write still on its way', async () => {
    const plain = new SlowStore();
    const secure = new SlowStore();
    const store = new SessionStore(plain, secure);
    // Mixes text, a number, a flag and an access token, so that both stores have writes pending.
    for (const [key, value] of [[K.accessToken, 'a'], [K.signUpPhone, '+2637'], [K.loginPhone, '+2638'], [K.memberId, 3], [K.isLogged, true]] as const) {
      void store.set(key, value);
    }
    // Called while the slow writes are still under way, which is the case under test.
    await store.clearAll();
    expect(plain.values.size + secure.values.size).toBe(0);
    expect(store.get(K.signUpPhone)).toBeUndefined();
    expect(store.get(K.isLogged)).toBeUndefined();
    // Waits longer than the 5 ms a write takes, so one that outlived the clear would show up in
    // the second check.
    await new Promise((r) => setTimeout(r, 20));
    expect(plain.values.size + secure.values.size).toBe(0);
  });
});

describe('UserPreferences', () => {
  afterEach(() => session.clearAll());

  it('writes each value under its key with its type and joins the name with one blank', async () => {
    void userPreferences.saveMemberName('Ann');
    void userPreferences.saveMemberSurname('Moyo');
    void userPreferences.saveUserId(12);
    void userPreferences.saveMemberId(34);
    void userPreferences.saveLogged();
    void userPreferences.saveLoginPhone('+263771000001');
    void userPreferences.saveSignUpPhone('+263772000000');
    void userPreferences.saveMemberEmail('ann@example.org');
    // The saves above were not awaited, so the getters have to see them already: 'Ann' and 'Moyo'
    // give 'Ann Moyo'.
    expect(await userPreferences.getUserName()).toBe('Ann Moyo');
    expect(await userPreferences.getPhoneNumber()).toBe('+263771000001');
    expect(await userPreferences.getUserEmail()).toBe('ann@example.org');
    // The typed getters also check how a value was stored, since one of another type reads as
    // null.
    expect(session.getInt(K.userId)).toBe(12);
    expect(session.getInt(K.memberId)).toBe(34);
    expect(session.getBool(K.isLogged)).toBe(true);
    expect(session.getString(K.signUpPhone)).toBe('+263772000000');
  });
});
