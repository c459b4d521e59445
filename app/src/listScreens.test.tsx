/*
 * Draws each list screen against a fake server that refuses the load, and checks what the member
 * is told and which address was asked. The `screens` table is crossed with the statuses 401 and
 * 400 to make the cases. `show` supplies what a screen needs around it: the shared objects, a cart
 * with an open registration and an entry on the navigation stack. The session and the HTTP client
 * are shared by all cases, so they are put back after each one.
 */
import { render, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from './config/settings.ts';
import CartEventAddActivities from './features/cart/CartEventAddActivities.tsx';
import { EventsCartViewModel } from './features/cart/EventsCartViewModel.ts';
import { ProductsCart } from './features/cart/ProductsCart.tsx';
import SlideShowPage from './features/shell/SlideShowPage.tsx';
import { OrdinaryPartners, PremiumPartners } from './features/shop/PartnersList.tsx';
import Products from './features/shop/Products.tsx';
import Projects from './features/shop/Projects.tsx';
import { nav } from './navigation/Navigator.ts';
import { ScreenContext } from './navigation/ScreenContext.ts';
import { noDocumentDatabase } from './platform/documentDatabase/DocumentDatabase.ts';
import { noFileStorage } from './platform/fileStorage/FileStorage.ts';
import { session } from './platform/session/index.ts';
import { SESSION_KEYS as K } from './platform/session/keys.ts';
import { MemoryStore } from './platform/storage/KeyValueStore.ts';
import { json, restoreHttpClient, useFakeHttp } from './platform/testing/fakeHttpClient.ts';
import { SharedObjects } from './state/SharedObjects.ts';
import { SharedObjectsProvider } from './state/sharedContext.tsx';
import { probeFeedback } from './widgets/feedback/feedbackProbe.ts';

/**
 * The 401 wording depends on the screen, and it is compared letter by letter.
 */
const YPU = 'Ypu are not allowed to access this resource.';
const YOU = 'You are not allowed to access this resource.';

// Each screen that loads a list (or a record) itself, the address it asks and the words of its 401.
const screens: Array<[string, ComponentType, string, string]> = [
  ['Products', Products, 'product', YPU],
  ['Projects', Projects, 'projects?pageNumber=1', YOU],
  ['the premium partners tab', PremiumPartners, 'partners/getPartnersByType?Type=PREMIUM', YPU],
  ['the ordinary partners tab', OrdinaryPartners, 'partners/getPartnersByType?Type=ORDINARY', YPU],
  ['the merchandise cart', ProductsCart, 'cart/get-by-username?name=%2B263771000001', YOU],
  ['the slide show', SlideShowPage, 'slideshow/slideshow-image/all', YOU],
  ['the activities of a registration', CartEventAddActivities, 'events/getEventsWithActivities/9', YOU],
];

function show(Screen: ComponentType) {
  const cart = new EventsCartViewModel();
  // The activities screen takes its address from this registration: `eventId` 9, not `id` 4, ends
  // up in "events/getEventsWithActivities/9".
  cart.openRegistration({ id: 4, eventId: 9, eventName: 'Agribusiness Expo', totalCost: 80, activities: [] });
  const shared = new SharedObjects({ preferenceStore: new MemoryStore(), documentDatabase: noDocumentDatabase, fileStorage: noFileStorage }, [cart]);
  // The stack needs an entry before `nav.top` is read below; its id makes the drawn screen count
  // as the top one.
  nav.replaceAll('Dashboard');
  render(
    <SharedObjectsProvider shared={shared}>
      <ScreenContext.Provider value={nav.top!.id}>
        <Screen />
      </ScreenContext.Provider>
    </SharedObjectsProvider>,
  );
}

describe('a list screen whose load is refused', () => {
  // The merchandise cart asks by this number. Its leading "+" must arrive as "%2B", since a bare
  // "+" in a query can be read as a space.
  beforeEach(() => session.set(K.loginPhone, '+263771000001'));
  afterEach(async () => {
    restoreHttpClient();
    await session.clearAll();
  });

  // Seven screens give fourteen cases. The name, status and wording come first because the title's
  // placeholders are filled in that order.
  const refusals = screens.flatMap(([name, Screen, path, unauthorised]) => [
    [name, 401, unauthorised, Screen, path] as const,
    [name, 400, 'Bad request, contact your system admin!', Screen, path] as const,
  ]);
  it.each(refusals)('%s asks its own address and tells a %i as "%s"', async (_name, status, told, Screen, path) => {
    // The fake client and the probe must be in place before the screen is drawn, because drawing
    // it starts the load.
    const http = useFakeHttp(json(status, {}));
    const feedback = probeFeedback();
    show(Screen);
    // The whole list of events is compared, so a second toast or one of another kind fails the
    // case.
    await waitFor(() => expect(feedback.events).toEqual([{ type: 'toast', kind: 'brand', text: told }]));
    // Likewise a single request is allowed: a screen that asked again after the refusal would fail
    // here.
    expect(http.requests.map((r) => r.url)).toEqual([`${settings.apiBaseUrl}${path}`]);
    feedback.stop();
  });
});
