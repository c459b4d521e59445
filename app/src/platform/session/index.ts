import { Capacitor } from '@capacitor/core';
import { SessionStore } from './SessionStore.ts';
import { MemoryStore, type KeyValueStore } from '../storage/KeyValueStore.ts';
import { PreferenceStore } from '../storage/PreferenceStore.ts';
import { NativeSecureStore } from '../storage/NativeSecureStore.ts';
import { WebCryptoStore } from '../storage/WebCryptoStore.ts';

function platformStores(): { plain: KeyValueStore; secure: KeyValueStore } {
  if (typeof window === 'undefined' || typeof indexedDB === 'undefined') {
    return { plain: new MemoryStore(), secure: new MemoryStore() };
  }
  return {
    plain: new PreferenceStore(),
    secure: Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebCryptoStore(),
  };
}

const stores = platformStores();

/** The one session store of the run. */
export const session = new SessionStore(stores.plain, stores.secure);
