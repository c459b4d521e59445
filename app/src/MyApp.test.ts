import { afterEach, describe, expect, it } from 'vitest';
import { createSharedObjects } from './MyApp.tsx';
import { signOut } from './features/account/common/endSession.ts';
import { VerifyViewModel } from './features/account/VerifyViewModel.ts';
import { session } from './platform/session/index.ts';
import { OnError } from './platform/http/results.ts';
import type { PlatformHandles } from './state/SharedObjects.ts';

describe('the root\'s shared objects', () => {
  afterEach(async () => {
    await session.clearAll();
  });

  it('resets the app\'s own shared view models', async () => {
    const shared = createSharedObjects({ preferenceStore: {}, documentDatabase: {}, fileStorage: {} } as unknown as PlatformHandles);
    const verify = shared.get(VerifyViewModel);
    verify.onError = new OnError(400, 'left over');
    verify.verified = true;
    await signOut(shared);
    expect([verify.verified, verify.onError]).toEqual([false, null]);
  });
});
