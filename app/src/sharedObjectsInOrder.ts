import { EventsViewModel } from './features/events/EventsViewModel.ts';
import { BroadcastsViewModel } from './features/content/BroadcastsViewModel.ts';
import { UserAuthViewModel } from './features/account/UserAuthViewModel.ts';
import { VerifyViewModel } from './features/account/VerifyViewModel.ts';
import { LeadersViewModel } from './features/content/LeadersViewModel.ts';
import { MappedEventsViewModel } from './features/events/MappedEventsViewModel.ts';
import { EventsCartViewModel } from './features/cart/EventsCartViewModel.ts';
import { PeerProvider } from './features/chat/providers/PeerProvider.ts';
import { ChatProvider } from './features/chat/providers/ChatProvider.ts';
import type { SharedCreator } from './state/SharedObjects.ts';

/** The nine shared objects, in this order. */
export const createInOrder: SharedCreator = (platform) => [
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
