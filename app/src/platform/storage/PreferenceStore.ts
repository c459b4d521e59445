import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './KeyValueStore.ts';

/** The platform preference store (native preferences; localStorage in a browser): no secrets here. */
export class PreferenceStore implements KeyValueStore {
  private static readonly group = 'quorvel';

  constructor() {
    void Preferences.configure({ group: PreferenceStore.group });
  }
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async clear() {
    await Preferences.clear();
  }
}
