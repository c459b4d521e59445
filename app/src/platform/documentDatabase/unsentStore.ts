import { MemoryStore, type KeyValueStore } from '../storage/KeyValueStore.ts';
import { storeOnFirstUse } from '../storage/storeOnFirstUse.ts';

/**
 * Where chat keeps what a member wrote until the database has it, so that neither a reload nor a
 * sign-out loses it: IndexedDB, sealed with a key of its own that cannot be read out (the Firestore
 * cache itself stays in memory). Without IndexedDB (tests, an old web view) memory only.
 */
export function unsentStore(): KeyValueStore {
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) return new MemoryStore();
  return storeOnFirstUse(async () => new (await import('../storage/WebCryptoStore.ts')).WebCryptoStore('quorvel-chat-unsent'));
}
