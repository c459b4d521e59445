/*
 * Renders the cart screen with a real view model over a fake HTTP client, so each case runs from a
 * server reply through service and decoder to the text on the page. The member id is put into the
 * session first, because the cart request carries it in its path. One group of cases checks the
 * tab body for each kind of reply; the other follows a press on "Proceed" into the navigator and
 * the shared view model.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, beforeAll } from 'vitest';
import { SharedObjects } from '../../state/SharedObjects.ts';
import { SharedObjectsProvider } from '../../state/sharedContext.tsx';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { noDocumentDatabase } from '../../platform/documentDatabase/DocumentDatabase.ts';
import { noFileStorage } from '../../platform/fileStorage/FileStorage.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { MemoryStore } from '../../platform/storage/KeyValueStore.ts';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import { findButton, wholeText } from '../../platform/testing/ionQueries.ts';
import CartDashboard from './CartDashboard.tsx';
import { EventsCartViewModel } from './EventsCartViewModel.ts';

/**
 * The view model returned is the same one the rendered screen reads from the shared objects, so a
 * test can inspect its state after a click. The navigation must come before the render, because
 * the screen context takes the id of the navigator's top entry.
 */
function show() {
  const shared = new SharedObjects({ preferenceStore: new MemoryStore(), documentDatabase: noDocumentDatabase, fileStorage: noFileStorage }, [new EventsCartViewModel()]);
  nav.replaceAll('Dashboard');
  render(
    <SharedObjectsProvider shared={shared}>
      <ScreenContext.Provider value={nav.top!.id}>
        <CartDashboard />
      </ScreenContext.Provider>
    </SharedObjectsProvider>,
  );
  return shared.get(EventsCartViewModel);
}

const registration = {
  id: 4, eventId: 9, eventName: 'Agribusiness Expo', eventRegistrationFee: 80, eventStartDate: '2027-03-20', eventEndDate: '2027-03-22',
  activities: [{ id: 1, name: 'Farm Tour', cost: 35 }], totalCost: 115,
};

describe('CartDashboard', () => {
  // The service module is fetched on first use; fetched here, a busy machine's first transform does not count against the waits below.
  beforeAll(() => import('./EventsCartServices.ts'));
  beforeEach(() => session.set(SESSION_KEYS.memberId, 42));
  afterEach(restoreHttpClient);

  // The 401 row expects code 404 on the page, since the service builds its unauthorized failure
  // with that number whatever status came in.
  it.each<[string, FakeReply, string[]]>([
    ['an empty cart', json(200, { content: [], pageable: 'INSTANCE' }), ['Your cart is empty']],
    ['a 401', json(401, {}), ['An error occurred with code 404', 'Unauthorized to access this resource']],
    ['a registration', json(200, { content: [registration], pageable: 'INSTANCE' }),
      ['Agribusiness Expo', '2027-03-20 to 2027-03-22', '$ 80.0', 'Activities selected', '1', '$ 115.0']],
  ])('shows the Events tab body for %s', async (_case, reply, texts) => {
    const http = useFakeHttp(reply);
    show();
    for (const text of texts) expect(await screen.findByText(wholeText(text))).toBeTruthy();
    // The address is checked after the texts, because the service is imported lazily and the
    // request may not have gone out yet right after the render.
    expect(http.requests[0]!.url).toMatch(/delegate\/get-by-member\/42$/);
  });

  it('opens the registration from "Proceed" with the registration selected and its total as the running total', async () => {
    useFakeHttp(json(200, { content: [registration], pageable: 'INSTANCE' }));
    const vm = show();
    (await findButton('Proceed')).click();
    expect(nav.top!.screen).toBe('EventCartDetails');
    // The total of 115 is the registration's own totalCost (80 for the fee plus 35 for the tour);
    // opening starts the running total from that field and does not add up the parts.
    expect([vm.selectedCartItem?.id, vm.total]).toEqual([4, 115]);
  });
});
