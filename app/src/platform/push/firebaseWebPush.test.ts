/*
 * Checks that a failed opening of Firebase Messaging is not remembered. The mocked SDK throws once
 * and then works, so two getToken() calls on the same service must give first the error, then the
 * token.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations.
 */
const sdk = vi.hoisted(() => ({ failures: 1, opened: 0 }));

vi.mock('firebase/app', () => ({ getApps: () => [], initializeApp: () => ({}) }));
vi.mock('firebase/messaging', () => ({
  getMessaging: () => {
    sdk.opened++;
    // As when the SDK's code could not be fetched (offline).
    if (sdk.failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    return {};
  },
  onMessage: () => () => {},
  getToken: async () => 'device-token',
}));

describe('firebaseWebPush', () => {
  it('opens the SDK again on the next use after it could not be opened', async () => {
    const { firebaseWebPush } = await import('./firebaseWebPush.ts');
    const push = firebaseWebPush('vapid');
    await expect(push.getToken()).rejects.toThrow(TypeError);
    await expect(push.getToken()).resolves.toBe('device-token');
    // The count rises before the throw, so 2 means one failed and one successful opening.
    expect(sdk.opened).toBe(2);
  });
});
