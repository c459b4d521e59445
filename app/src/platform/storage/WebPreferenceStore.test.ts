/*
 * Checks the key prefixing and the one-time move of old entries against localStorage itself, which
 * is emptied before each case because the stores share it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WebPreferenceStore } from './WebPreferenceStore.ts';

const stored = () => Object.fromEntries(Object.entries(localStorage));

describe('WebPreferenceStore', () => {
  beforeEach(() => localStorage.clear());

  it('writes and reads under its group, and clear leaves what is not its own', async () => {
    // Has no group prefix, so clear, which removes only keys starting with it, must pass it by.
    localStorage.setItem('other-app', 'kept');
    const store = new WebPreferenceStore();
    await store.set('isLogged', 'true');
    expect(await store.get('isLogged')).toBe('true');
    expect(await store.get('member_id')).toBeNull();
    expect(stored()).toEqual({ 'quorvel.isLogged': 'true', 'other-app': 'kept' });
    await store.clear();
    expect(stored()).toEqual({ 'other-app': 'kept' });
  });

  it('moves values left outside the group once, keeping a value the group already holds', async () => {
    localStorage.setItem('CapacitorStorage.isLogged', 'true');
    localStorage.setItem('CapacitorStorage.member_name', '"Old"');
    localStorage.setItem('quorvel.member_name', '"Ann"');
    const store = new WebPreferenceStore();
    expect(await store.get('isLogged')).toBe('true');
    expect(await store.get('member_name')).toBe('"Ann"');
    // The old name is removed although its value was not copied.
    expect(stored()).toEqual({ 'quorvel.isLogged': 'true', 'quorvel.member_name': '"Ann"' });

    // Sign-out then leaves nothing under either prefix, and a new run brings nothing back.
    await store.clear();
    expect(stored()).toEqual({});
    // A new instance runs the move again, so null here shows that the old entries were deleted,
    // not just copied.
    expect(await new WebPreferenceStore().get('isLogged')).toBeNull();
  });
});
