import type { KeyValueStore } from './KeyValueStore.ts';

/** A store whose code is fetched on its first use, so that a platform that never uses it never loads it. */
export function storeOnFirstUse(load: () => Promise<KeyValueStore>): KeyValueStore {
  let store: Promise<KeyValueStore> | null = null;
  const loaded = () => {
    store ??= load().catch((error: unknown) => {
      store = null;
      throw error;
    });
    return store;
  };
  return {
    get: async (key) => (await loaded()).get(key),
    set: async (key, value) => (await loaded()).set(key, value),
    clear: async () => (await loaded()).clear(),
  };
}
