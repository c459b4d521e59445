import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './KeyValueStore.ts';

/** Keychain / Keystore on a phone. Its web fallback is plain localStorage, so it is used on native only. */
export class NativeSecureStore implements KeyValueStore {
  async get(key: string) {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  }
  async set(key: string, value: string) {
    await SecureStorage.set(key, value, false, false);
  }
  async clear() {
    await SecureStorage.clear(false);
  }
}
