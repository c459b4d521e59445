import { afterEach, describe, expect, it } from 'vitest';
import { createSharedObjects } from './MyApp.tsx';
import { signOut } from './features/account/common/endSession.ts';
import { VerifyViewModel } from './features/account/VerifyViewModel.ts';
import { EventsViewModel } from './features/events/EventsViewModel.ts';
import { BroadcastsViewModel } from './features/content/BroadcastsViewModel.ts';
import { UserAuthViewModel } from './features/account/UserAuthViewModel.ts';
import { LeadersViewModel } from './features/content/LeadersViewModel.ts';
import { MappedEventsViewModel } from './features/events/MappedEventsViewModel.ts';
import { EventsCartViewModel } from './features/cart/EventsCartViewModel.ts';
import { PeerProvider } from './features/chat/providers/PeerProvider.ts';
import { ChatProvider } from './features/chat/providers/ChatProvider.ts';
import { session } from './platform/session/index.ts';
import { OnError } from './platform/http/results.ts';
import type { PlatformHandles } from './state/SharedObjects.ts';

const platform = { preferenceStore: {}, documentDatabase: {}, fileStorage: {} } as unknown as PlatformHandles;

describe('the root\'s shared objects', () => {
  afterEach(async () => {
    await session.clearAll();
  });

  it('resets the app\'s own shared view models', async () => {
    const shared = createSharedObjects(platform);
    await shared.whenCreated();
    const verify = shared.get(VerifyViewModel);
    verify.onError = new OnError(400, 'left over');
    verify.verified = true;
    await signOut(shared);
    expect([verify.verified, verify.onError]).toEqual([false, null]);
  });

  it('makes none before first use, then all nine once, in their order', async () => {
    const shared = createSharedObjects(platform);
    expect([shared.created, shared.all]).toEqual([false, []]);
    expect(() => shared.get(EventsViewModel)).toThrow();
    await Promise.all([shared.whenCreated(), shared.whenCreated()]);
    const first = shared.all;
    await shared.whenCreated();
    expect(shared.all).toBe(first);
    expect(first.map((o) => o.constructor)).toEqual([
      EventsViewModel, BroadcastsViewModel, UserAuthViewModel, VerifyViewModel, LeadersViewModel,
      MappedEventsViewModel, EventsCartViewModel, PeerProvider, ChatProvider,
    ]);
  });
});
