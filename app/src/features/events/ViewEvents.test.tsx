/*
 * Renders the catalogue screen with its view model and service over a fake HTTP client, so that
 * each reply is followed through to the text the member sees. The bodies for failure, an empty
 * list and loading come first, then the two ways to retry: the first page, and a further page. The
 * screen asks for its first page when it is mounted, so a test has to install its HTTP client
 * before calling show().
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, beforeAll } from 'vitest';
import { SharedObjects } from '../../state/SharedObjects.ts';
import { SharedObjectsProvider } from '../../state/sharedContext.tsx';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { noDocumentDatabase } from '../../platform/documentDatabase/DocumentDatabase.ts';
import { noFileStorage } from '../../platform/fileStorage/FileStorage.ts';
import { HttpProtocolException } from '../../platform/http/errors.ts';
import { setHttpClient } from '../../platform/http/api.ts';
import type { HttpAnswer } from '../../platform/http/HttpClient.ts';
import { MemoryStore } from '../../platform/storage/KeyValueStore.ts';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import { findButton } from '../../platform/testing/ionQueries.ts';
import { MappedEventsViewModel } from './MappedEventsViewModel.ts';
import ViewEvents from './ViewEvents.tsx';

function show() {
  // The view model is made without a service, so it uses its default one, which loads
  // EventServices on first use and goes through the HTTP client.
  const shared = new SharedObjects({ preferenceStore: new MemoryStore(), documentDatabase: noDocumentDatabase, fileStorage: noFileStorage }, [new MappedEventsViewModel()]);
  // Puts a screen on the stack whose id the context below can take, and drops whatever an earlier
  // test left there.
  nav.replaceAll('ViewEvents');
  render(
    <SharedObjectsProvider shared={shared}>
      <ScreenContext.Provider value={nav.top!.id}>
        <ViewEvents />
      </ScreenContext.Provider>
    </SharedObjectsProvider>,
  );
  // Returned so that tests can read the list and ask for more pages without going through the
  // screen.
  return shared.get(MappedEventsViewModel);
}

/**
 * As many entries as one request asks for, and not marked as the last page, so there is a further
 * page to fetch.
 */
const tenEvents = {
  content: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, event: { id: i + 1, name: `Event ${i + 1}`, regFee: 10 }, activities: [] })),
  last: false,
};

describe('ViewEvents', () => {
  // The service module is fetched on first use; fetched here, a busy machine's first transform does not count against the waits below.
  beforeAll(() => import('./EventServices.ts'));
  afterEach(restoreHttpClient);

  it.each<[string, FakeReply, string[]]>([
    ['a 401', json(401, {}), ['An error occurred with code 401', 'Unauthorized to access this resource']],
    ['no connection', new HttpProtocolException(), ['An error occurred with code 101', 'Check your internet']],
    ['an unreadable page', json(200, { content: 'none' }), ['An error occurred with code 106']],
    ['an empty catalogue', json(200, { content: [], last: true }), ['No events available.']],
  ])('shows the body for %s', async (_case, reply, texts) => {
    useFakeHttp(reply);
    show();
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    // The title stays in place whichever body is shown.
    expect(screen.getByText('All Events')).toBeTruthy();
  });

  it('shows "Loading data..." while the first page is on its way; "Retry" fetches it again', async () => {
    let answer: (a: HttpAnswer) => void = () => {};
    // Keeps the resolver outside the promise, so the request hangs until the test calls answer and
    // the loading text can be seen.
    setHttpClient({ send: () => new Promise<HttpAnswer>((resolve) => (answer = resolve)) });
    const vm = show();
    expect(await screen.findByText('Loading data...')).toBeTruthy();
    answer(json(500, {}));
    expect(await screen.findByText('An error occurred with code 500')).toBeTruthy();
    expect(screen.getByText('Unexpected error happened')).toBeTruthy();

    // A new client with a record of its own: requests[0] below is the retry, not the first
    // attempt.
    const http = useFakeHttp(json(200, tenEvents));
    (await findButton('Retry')).click();
    await waitFor(() => expect(vm.events.value).toHaveLength(10));
    expect(screen.queryByText('An error occurred with code 500')).toBeNull();
    // Nothing had been loaded, so the retry starts at page 0 again.
    expect(new URL(http.requests[0]!.url).search).toBe('?pageNumber=0&pageSize=10');
  });

  it('shows the red "Retry loading more" bar after a failed further page, and its tap asks for that page again', async () => {
    // Replies are used in order: a full first page, a lost connection for page 1, then an empty
    // last page for its retry.
    const http = useFakeHttp(json(200, tenEvents), new HttpProtocolException(), json(200, { content: [], last: true }));
    const vm = show();
    await waitFor(() => expect(vm.events.value).toHaveLength(10));
    expect(screen.queryByText('Retry loading more')).toBeNull();
    // Asks for the next page directly, as reaching the end of the list would. Awaiting it makes
    // sure the failure has landed before the bar is looked for.
    await vm.events.requestMore();
    (await findButton('Retry loading more')).click();
    // A timer of zero runs after the promise callbacks already queued, so the retry has been sent
    // and answered before the requests are counted.
    await new Promise((r) => setTimeout(r, 0));
    // Page 1 appears twice: a failed page does not move the counter on, so no page is skipped.
    expect(http.requests.map((r) => new URL(r.url).searchParams.get('pageNumber'))).toEqual(['0', '1', '1']);
    expect(screen.queryByText('Retry loading more')).toBeNull();
  });
});
