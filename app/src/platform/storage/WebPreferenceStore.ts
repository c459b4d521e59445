import type { KeyValueStore } from './KeyValueStore.ts';

/** The same layout the preferences plug-in uses in a browser: "<group>.<key>" in localStorage. */
const PREFIX = 'quorvel.';
const DEFAULT_PREFIX = 'CapacitorStorage.';

const keysWith = (storage: Storage, prefix: string) =>
  Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k?.startsWith(prefix) === true);

/**
 * The preference store in a browser, read straight from localStorage: the plug-in would fetch its web
 * code first, one more round trip before the first screen. Values from before the group took effect
 * are moved into it once, a value the group already holds being kept. No secrets here.
 */
export class WebPreferenceStore implements KeyValueStore {
  private moved = false;

  constructor(private readonly storage: Storage = window.localStorage) {}

  private ready(): Storage {
    if (!this.moved) {
      this.moved = true;
      for (const old of keysWith(this.storage, DEFAULT_PREFIX)) {
        const key = PREFIX + old.slice(DEFAULT_PREFIX.length);
        const value = this.storage.getItem(old);
        if (value !== null && this.storage.getItem(key) === null) this.storage.setItem(key, value);
        this.storage.removeItem(old);
      }
    }
    return this.storage;
  }

  async get(key: string) {
    return this.ready().getItem(PREFIX + key);
  }
  async set(key: string, value: string) {
    this.ready().setItem(PREFIX + key, value);
  }
  async clear() {
    const storage = this.ready();
    for (const key of keysWith(storage, PREFIX)) storage.removeItem(key);
  }
}
