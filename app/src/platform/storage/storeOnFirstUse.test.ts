/*
 * Checks that the wrapper puts off loading, shares one load between calls and forgets a load that
 * failed, with loaders that count their runs.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './KeyValueStore.ts';
import { storeOnFirstUse } from './storeOnFirstUse.ts';

describe('storeOnFirstUse', () => {
  it('loads the store once, on first use, and passes every call on', async () => {
    const backing = new MemoryStore();
    let loads = 0;
    const store = storeOnFirstUse(async () => {
      loads++;
      return backing;
    });
    expect(loads).toBe(0);
    // Both calls start before the load has settled, so they must wait on the same promise;
    // otherwise loads would reach 2.
    await Promise.all([store.set('isLogged', 'true'), store.set('member_id', '34')]);
    expect(await store.get('isLogged')).toBe('true');
    await store.clear();
    expect([loads, backing.values.size]).toEqual([1, 0]);
  });

  it('loads again after a failed load', async () => {
    let attempt = 0;
    const store = storeOnFirstUse(async () => {
      if (++attempt === 1) throw new Error('not fetched');
      return new MemoryStore();
    });
    await expect(store.get('isLogged')).rejects.toThrow('not fetched');
    // Null comes from the empty store of attempt 2.
    expect(await store.get('isLogged')).toBeNull();
  });
});
