/*
 * Checks that a failed database open is not remembered, using a stub in place of indexedDB.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebCryptoStore } from './WebCryptoStore.ts';

describe('WebCryptoStore', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens its database again on the next use after it could not be opened', async () => {
    // A browser that refuses the database (storage full, a private window): every open fails.
    const open = vi.fn(() => {
      const request = { error: new DOMException('refused', 'UnknownError') } as unknown as IDBOpenDBRequest;
      // Deferred because the store attaches onerror only after open returns; fired earlier, the
      // promise would never settle.
      setTimeout(() => request.onerror?.(new Event('error')), 0);
      return request;
    });
    vi.stubGlobal('indexedDB', { open });
    const store = new WebCryptoStore();
    await expect(store.get('access_token')).rejects.toThrow('refused');
    await expect(store.set('access_token', 'secret')).rejects.toThrow('refused');
    // One open per call; a kept rejection would give 1.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
