import { IonApp } from '@ionic/react';
import { createContext, useContext, type ReactNode } from 'react';
import { EventsViewModel } from './features/events/EventsViewModel.ts';
import { BroadcastsViewModel } from './features/content/BroadcastsViewModel.ts';
import { UserAuthViewModel } from './features/account/UserAuthViewModel.ts';
import { VerifyViewModel } from './features/account/VerifyViewModel.ts';
import { LeadersViewModel } from './features/content/LeadersViewModel.ts';
import { MappedEventsViewModel } from './features/events/MappedEventsViewModel.ts';
import { EventsCartViewModel } from './features/cart/EventsCartViewModel.ts';
import { PeerProvider } from './features/chat/PeerProvider.ts';
import { ChatProvider } from './features/chat/ChatProvider.ts';
import type { KeyValueStore } from './platform/storage/KeyValueStore.ts';
import type { DocumentDatabase } from './platform/documentDatabase/DocumentDatabase.ts';
import type { FileStorage } from './platform/fileStorage/FileStorage.ts';
import type { MemberScoped } from './state/MemberScoped.ts';
import { NavigatorView } from './navigation/NavigatorView.tsx';
import { FeedbackHost } from './widgets/feedback/FeedbackHost.tsx';

/** The platform handles the root holds for the run. */
export interface PlatformHandles {
  preferenceStore: KeyValueStore;
  documentDatabase: DocumentDatabase;
  fileStorage: FileStorage;
}

/** The nine shared objects, created once and in this order. */
export class SharedObjects {
  readonly all: readonly object[];

  constructor(readonly platform: PlatformHandles) {
    this.all = [
      new EventsViewModel(),
      new BroadcastsViewModel(),
      new UserAuthViewModel(),
      new VerifyViewModel(),
      new LeadersViewModel(),
      new MappedEventsViewModel(),
      new EventsCartViewModel(),
      new PeerProvider(platform.documentDatabase),
      new ChatProvider(platform.documentDatabase, platform.fileStorage),
    ];
  }

  /** The shared object of a type. */
  get<T>(type: abstract new (...args: never[]) => T): T {
    const found = this.all.find((o) => o instanceof type);
    if (!found) throw new Error(`no shared ${type.name}`);
    return found as T;
  }

  /** Drops whatever the shared objects hold about the member who signed out. */
  forgetMember(): void {
    for (const o of this.all) {
      if (typeof (o as Partial<MemberScoped>).reset === 'function') (o as MemberScoped).reset();
    }
  }
}

const SharedContext = createContext<SharedObjects | null>(null);

/** A shared object by its type, from any screen. */
export function useShared<T>(type: abstract new (...args: never[]) => T): T {
  const shared = useContext(SharedContext);
  if (!shared) throw new Error('useShared outside MyApp');
  return shared.get(type);
}

export function useSharedObjects(): SharedObjects {
  const shared = useContext(SharedContext);
  if (!shared) throw new Error('useSharedObjects outside MyApp');
  return shared;
}

export function SharedObjectsProvider({ shared, children }: { shared: SharedObjects; children: ReactNode }) {
  return <SharedContext.Provider value={shared}>{children}</SharedContext.Provider>;
}

/** The root: shared objects, the navigation stack and the feedback layer. */
export function MyApp({ shared }: { shared: SharedObjects }) {
  return (
    <SharedObjectsProvider shared={shared}>
      <IonApp>
        <NavigatorView />
        <FeedbackHost />
      </IonApp>
    </SharedObjectsProvider>
  );
}
