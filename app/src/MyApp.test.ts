/*
 * Checks that the shared objects, which live on across sign-ins, carry nothing from one member to
 * the next. `serve` puts in a fake HTTP client that answers by path, the tests drive the view
 * models against it, and `holdings` turns each object into plain data that `unlikeFresh` compares
 * with an unused set. The session, the navigator and the HTTP client are shared by the whole
 * module: the first and last are reset after each test, while the navigator is set by the test
 * that needs it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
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
import SlideShowPage from './features/shell/SlideShowPage.tsx';
import { nav } from './navigation/Navigator.ts';
import { ScreenContext } from './navigation/ScreenContext.ts';
import { noDocumentDatabase } from './platform/documentDatabase/DocumentDatabase.ts';
import { noFileStorage } from './platform/fileStorage/FileStorage.ts';
import { setHttpClient } from './platform/http/api.ts';
import type { HttpAnswer, HttpRequest } from './platform/http/HttpClient.ts';
import { session } from './platform/session/index.ts';
import { SESSION_KEYS as K } from './platform/session/keys.ts';
import { MemoryStore } from './platform/storage/KeyValueStore.ts';
import { json, restoreHttpClient } from './platform/testing/fakeHttpClient.ts';
import type { PlatformHandles, SharedObjects } from './state/SharedObjects.ts';
import { SharedObjectsProvider } from './state/sharedContext.tsx';

/**
 * Each call makes a new store, so two sets of shared objects in one test do not see each other's
 * preferences.
 */
const platform = (): PlatformHandles => ({ preferenceStore: new MemoryStore(), documentDatabase: noDocumentDatabase, fileStorage: noFileStorage });

/** Kept by an object for itself, not about the member: observers, change counters, answer tickets, stateless services. */
const BOOKKEEPING = new Set(['listeners', 'version', 'generation', 'service', 'documentDatabase', 'fileStorage']);

/**
 * What an object holds, as far as anyone can read it: its data fields and everything its getters
 * give, all the way down (functions left out). Two objects that hold the same read the same.
 */
function holdings(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'function') return undefined;
  if (value === null || typeof value !== 'object') return value;
  // Ends cycles. A second path to the same object gives this mark too, which does no harm to the
  // comparison as long as both sides are walked in the same order.
  if (seen.has(value)) return '[seen before]';
  seen.add(value);
  // A promise cannot be read without waiting, so a pending and a settled one look alike; a promise
  // in place of null still shows as a difference.
  if (value instanceof Promise) return '[promise]';
  // Maps and sets have no enumerable fields and would read as empty objects. Spread out, a map
  // gives its key and value pairs.
  if (value instanceof Map || value instanceof Set || Array.isArray(value)) return [...value].map((v: unknown) => holdings(v, seen));
  const held: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) if (!BOOKKEEPING.has(key)) held[key] = holdings(field, seen);
  // Getters declared in a class sit on its prototype, where `Object.entries` does not find them,
  // so the chain is climbed up to `Object.prototype`.
  for (let proto = Object.getPrototypeOf(value); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [key, property] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      // The getter is called on the object itself, not on the prototype it was found on. Going
      // upwards, the first one found wins, as it does in an ordinary read.
      if (property.get && !(key in held)) held[key] = holdings(property.get.call(value), seen);
    }
  }
  return held;
}

/** The shared objects that hold something a fresh run's do not. */
const unlikeFresh = (shared: SharedObjects, fresh: SharedObjects) =>
  shared.all.filter((o, i) => JSON.stringify(holdings(o)) !== JSON.stringify(holdings(fresh.all[i]))).map((o) => o.constructor.name);

const ANN = { phone: '+263771000001', name: 'Ann' };
const activity = { id: 1, name: `${ANN.name}'s dinner`, description: 'd', cost: 35 };
const tokenAnswer = {
  access_token: 'acc', token_type: 'bearer', refresh_token: 'ref', expires_in: 3600,
  user: { id: 5, member: { id: 9, firstName: 'Ann', surname: 'Moyo', contactDetails: { email: 'ann@example.org', phone: ANN.phone } } },
};

/** The back end as one member sees it: every list names the member. */
const backEndOf = (name: string, slides: unknown[]) => (request: HttpRequest): HttpAnswer => {
  // Matching on the path alone leaves the query out of account.
  const path = new URL(request.url).pathname;
  if (path.endsWith('oauth/token')) return json(200, tokenAnswer);
  if (path.endsWith('slideshow/slideshow-image/all')) return json(200, { content: slides });
  if (path.endsWith('broadcasts')) return json(200, { content: [{ id: 1, title: `News for ${name}` }], last: true });
  if (path.endsWith('quorvel_management') || path.endsWith('directors')) return json(200, { content: [{ id: 1, firstname: name }] });
  if (path.endsWith('events/allEventsMapped')) {
    return json(200, { content: [{ id: 7, event: { id: 7, name: `${name}'s summit`, regFee: 100 }, activities: [activity] }], last: true });
  }
  if (path.includes('delegate/get-by-member')) {
    // The total agrees with the event above: a fee of 100 and one activity at 35 make 135.
    return json(200, { content: [{ id: 4, eventName: `${name}'s summit`, totalCost: 135, activities: [activity] }], pageable: 'INSTANCE' });
  }
  if (path.endsWith('auth/verify-phone-number')) return json(200, {});
  return json(404, {});
};

/** Answers every call as `answer` says at the time; the requests, in order. */
function serve(answer: () => (request: HttpRequest) => HttpAnswer): HttpRequest[] {
  const requests: HttpRequest[] = [];
  setHttpClient({
    send: (request) => {
      requests.push(request);
      // `answer()` is called for each request, so a test can change the back end midway by
      // reassigning its variable, without putting in another client.
      return Promise.resolve(answer()(request));
    },
  });
  return requests;
}
const slidesAsked = (requests: HttpRequest[]) => requests.filter((r) => r.url.includes('slideshow')).length;

describe('the root\'s shared objects', () => {
  afterEach(async () => {
    restoreHttpClient();
    await session.clearAll();
  });

  it('hold nothing of a member who signed out: each reads as a fresh run\'s, answers on their way included', async () => {
    serve(() => backEndOf(ANN.name, []));
    // The session is filled directly instead of through `UserAuthViewModel`, which therefore stays
    // as it was made and is missing from the list expected below.
    await session.set(K.accessToken, 'acc');
    await session.set(K.memberId, 9);
    const shared = createSharedObjects(platform());
    // Made from the same session state as `shared` and then left unused, so a difference comes
    // from what the member did.
    const fresh = createSharedObjects(platform());
    // Until this settles `all` is empty and `get` throws; two empty lists would compare as equal.
    await Promise.all([shared.whenCreated(), fresh.whenCreated()]);

    // The member uses every screen whose data a shared object keeps.
    shared.get(EventsViewModel).eventsList = [`${ANN.name}'s event`];
    await shared.get(BroadcastsViewModel).broadcasts.load();
    await shared.get(VerifyViewModel).verifyPhoneNumber(ANN.phone, '123456');
    await shared.get(LeadersViewModel).management.load();
    await shared.get(LeadersViewModel).directors.load();
    const events = shared.get(MappedEventsViewModel);
    await events.events.load();
    // Needs the loaded list, and the tick after it applies to the event opened here.
    events.openEvent(events.events.value[0]!);
    events.tickActivity(0);
    const cart = shared.get(EventsCartViewModel);
    await cart.registrations.load();
    cart.openRegistration(cart.cartItems[0]!);
    // Proves that the comparison can see what was loaded. Without this, a field that `holdings`
    // missed would let the last check pass for nothing. The names come in the order of `all`.
    expect(unlikeFresh(shared, fresh)).toEqual([
      'EventsViewModel', 'BroadcastsViewModel', 'VerifyViewModel', 'LeadersViewModel', 'MappedEventsViewModel', 'EventsCartViewModel',
    ]);
    // Still on their way when the member signs out.
    const late = [cart.registrations.load(), shared.get(BroadcastsViewModel).broadcasts.load(), shared.get(LeadersViewModel).directors.load()];

    expect(await signOut(shared)).toBeNull();
    // By now the late answers have arrived too; an object that still took one in after being
    // cleared would show up in the next check.
    await Promise.all(late);
    expect(unlikeFresh(shared, fresh)).toEqual([]);
  });

  it('hand nothing read ahead for one member to the next: the slides asked for at sign-in are asked for again after sign-out', async () => {
    let answering = backEndOf(ANN.name, [{ title: `${ANN.name}'s slide` }]);
    const requests = serve(() => answering);
    const shared = createSharedObjects(platform());
    await shared.whenCreated();
    nav.replaceAll('SignInPage');
    // Signed in with the form still shown: the slides are asked for ahead of their screen.
    await shared.get(UserAuthViewModel).signIn(ANN.phone, 'Member#2026', () => true);
    // Waits for the request, as nothing returned by `signIn` is relied on for it. One request here
    // is the base for the count of two at the end.
    await waitFor(() => expect(slidesAsked(requests)).toBe(1));

    expect(await signOut(shared)).toBeNull();
    // The next member has no slides, so a slide of Ann's on the screen could only come from an
    // answer kept from before.
    answering = backEndOf('Tendai', []);
    nav.push('SlideShowPage');
    // The screen's context takes the id of its entry on the stack, so the push has to come first.
    const screenShown = createElement(ScreenContext.Provider, { value: nav.top!.id }, createElement(SlideShowPage));
    render(createElement(SharedObjectsProvider, { shared, children: screenShown }));

    // Waiting for the empty message comes first: before the answer is in, the absence of Ann's
    // slide would prove nothing.
    expect(await screen.findByText('No slide show images uploaded yet.')).toBeTruthy();
    expect(screen.queryByText(`${ANN.name}'s slide`)).toBeNull();
    // One request ahead at sign-in and one by the new member's screen; a reused answer would leave
    // it at one.
    expect(slidesAsked(requests)).toBe(2);
  });

  it('makes none before first use, then all nine once, in their order', async () => {
    const shared = createSharedObjects(platform());
    expect([shared.created, shared.all]).toEqual([false, []]);
    expect(() => shared.get(EventsViewModel)).toThrow();
    // Two calls at once must share one creation, not make two sets.
    await Promise.all([shared.whenCreated(), shared.whenCreated()]);
    const first = shared.all;
    await shared.whenCreated();
    // Compared by identity: a later call gives back the very same list, so objects already handed
    // out stay the current ones.
    expect(shared.all).toBe(first);
    // The order is part of the contract here, as `unlikeFresh` pairs the two sets by position.
    expect(first.map((o) => o.constructor)).toEqual([
      EventsViewModel, BroadcastsViewModel, UserAuthViewModel, VerifyViewModel, LeadersViewModel,
      MappedEventsViewModel, EventsCartViewModel, PeerProvider, ChatProvider,
    ]);
  });
});
