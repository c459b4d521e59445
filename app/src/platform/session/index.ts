import { SessionStore } from './SessionStore.ts';
import { MemoryStore, type KeyValueStore } from '../storage/KeyValueStore.ts';
import { WebPreferenceStore } from '../storage/WebPreferenceStore.ts';
import { WebCryptoStore } from '../storage/WebCryptoStore.ts';
import { storeOnFirstUse } from '../storage/storeOnFirstUse.ts';
import { isNativePlatform } from '../native/isNativePlatform.ts';

function platformStores(): { plain: KeyValueStore; secure: KeyValueStore } {
  if (typeof window === 'undefined' || typeof indexedDB === 'undefined') {
    return { plain: new MemoryStore(), secure: new MemoryStore() };
  }
  // The phone's own stores come with the native plug-ins, which a browser never needs to fetch.
  if (isNativePlatform()) {
    return {
      plain: storeOnFirstUse(() => import('../storage/PreferenceStore.ts').then((m) => new m.PreferenceStore())),
      secure: storeOnFirstUse(() => import('../storage/NativeSecureStore.ts').then((m) => new m.NativeSecureStore())),
    };
  }
  return { plain: new WebPreferenceStore(), secure: new WebCryptoStore() };
}

const stores = platformStores();

/** The platform preference store of the run, the one the session store writes its plain values to. */
export const preferenceStore = stores.plain;

/** The one session store of the run. */
export const session = new SessionStore(stores.plain, stores.secure);
