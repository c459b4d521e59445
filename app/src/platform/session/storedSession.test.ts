/*
 * Checks which stored values survive a restart. Each case seeds two in-memory stores, lets a new
 * SessionStore load them and reads the result through its typed getters, so the decoder and the
 * getters are exercised together. Cases share no store, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../storage/KeyValueStore.ts';
import { SESSION_KEYS as K } from './keys.ts';
import { SessionStore } from './SessionStore.ts';
import { VERSION_KEY } from './storedSession.ts';

/** What a build left in storage: plain values (JSON text, or anything at all) and tokens. */
async function restart(plain: Record<string, string>, secure: Record<string, string> = { access_token: '"tok"' }) {
  const plainStore = new MemoryStore();
  const secureStore = new MemoryStore();
  // Put straight into the map, since the session store's own set would turn every value into valid
  // JSON and stamp the version.
  for (const [k, v] of Object.entries(plain)) plainStore.values.set(k, v);
  for (const [k, v] of Object.entries(secure)) secureStore.values.set(k, v);
  const store = new SessionStore(plainStore, secureStore);
  await store.load();
  return { store, plainStore };
}

const SIGNED_IN = { user_id: '5', member_id: '9', login_phone: '"+263771000001"', isLogged: 'true' };

describe('the stored session', () => {
  it('reads a session written before versions existed, and stamps the version on the next write', async () => {
    const { store, plainStore } = await restart(SIGNED_IN);
    // With no version key the values decode as version 1, but the store still counts as
    // unversioned, which makes the next set write the stamp.
    expect([store.getBool(K.isLogged), store.getInt(K.memberId), store.getString(K.accessToken)]).toEqual([true, 9, 'tok']);
    await store.set(K.memberName, 'Ann');
    expect(plainStore.values.get(VERSION_KEY)).toBe('1');
  });

  // In the third column undefined selects the default token, while {} leaves protected storage
  // empty: isLogged is then deleted, yet member_id still reads 9.
  it.each<[string, Record<string, string>, Record<string, string> | undefined, { logged: boolean | null; memberId: number | null }]>([
    ['a value of the wrong type is dropped', { ...SIGNED_IN, member_id: '"nine"' }, undefined, { logged: true, memberId: null }],
    ['a value that is not JSON is dropped', { ...SIGNED_IN, member_id: '{9' }, undefined, { logged: true, memberId: null }],
    ['a fractional id is dropped', { ...SIGNED_IN, member_id: '9.5' }, undefined, { logged: true, memberId: null }],
    ['a signed-in flag without a token signs out', SIGNED_IN, {}, { logged: null, memberId: 9 }],
    ['a flag stored as text is not a flag', { ...SIGNED_IN, isLogged: '"true"' }, undefined, { logged: null, memberId: 9 }],
    ['a version this build does not know reads as signed out', { ...SIGNED_IN, [VERSION_KEY]: '7' }, undefined, { logged: null, memberId: null }],
    ['the current version reads as it is', { ...SIGNED_IN, [VERSION_KEY]: '1' }, undefined, { logged: true, memberId: 9 }],
  ])('%s', async (_name, plain, secure, expected) => {
    const { store } = await restart(plain, secure);
    expect({ logged: store.getBool(K.isLogged), memberId: store.getInt(K.memberId) }).toEqual(expected);
  });
});
