import { IonApp } from '@ionic/react';
import { EventsViewModel } from './features/events/EventsViewModel.ts';
import { BroadcastsViewModel } from './features/content/BroadcastsViewModel.ts';
import { UserAuthViewModel } from './features/account/UserAuthViewModel.ts';
import { VerifyViewModel } from './features/account/VerifyViewModel.ts';
import { LeadersViewModel } from './features/content/LeadersViewModel.ts';
import { MappedEventsViewModel } from './features/events/MappedEventsViewModel.ts';
import { EventsCartViewModel } from './features/cart/EventsCartViewModel.ts';
import { PeerProvider } from './features/chat/providers/PeerProvider.ts';
import { ChatProvider } from './features/chat/providers/ChatProvider.ts';
import { NavigatorView } from './navigation/NavigatorView.tsx';
import { SharedObjects, type PlatformHandles } from './state/SharedObjects.ts';
import { SharedObjectsProvider } from './state/sharedContext.tsx';
import { FeedbackHost } from './widgets/feedback/FeedbackHost.tsx';

/** The nine shared objects, created once and in this order. */
export function createSharedObjects(platform: PlatformHandles): SharedObjects {
  return new SharedObjects(platform, [
    new EventsViewModel(),
    new BroadcastsViewModel(),
    new UserAuthViewModel(),
    new VerifyViewModel(),
    new LeadersViewModel(),
    new MappedEventsViewModel(),
    new EventsCartViewModel(),
    new PeerProvider(platform.documentDatabase),
    new ChatProvider(platform.documentDatabase, platform.fileStorage),
  ]);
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
