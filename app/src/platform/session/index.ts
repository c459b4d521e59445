import { Capacitor } from '@capacitor/core';
import { SessionStore } from './SessionStore.ts';
import { MemoryStore, type KeyValueStore } from '../storage/KeyValueStore.ts';
import { PreferenceStore } from '../storage/PreferenceStore.ts';
import { WebPreferenceStore } from '../storage/WebPreferenceStore.ts';
import { NativeSecureStore } from '../storage/NativeSecureStore.ts';
import { WebCryptoStore } from '../storage/WebCryptoStore.ts';

function platformStores(): { plain: KeyValueStore; secure: KeyValueStore } {
  if (typeof window === 'undefined' || typeof indexedDB === 'undefined') {
    return { plain: new MemoryStore(), secure: new MemoryStore() };
  }
  const native = Capacitor.isNativePlatform();
  return {
    plain: native ? new PreferenceStore() : new WebPreferenceStore(),
    secure: native ? new NativeSecureStore() : new WebCryptoStore(),
  };
}

const stores = platformStores();

/** The platform preference store of the run, the one the session store writes its plain values to. */
export const preferenceStore = stores.plain;

/** The one session store of the run. */
export const session = new SessionStore(stores.plain, stores.secure);
