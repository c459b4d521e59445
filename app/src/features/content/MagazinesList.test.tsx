/*
 * Tests the magazines list through a fake HTTP client, from the request to the cards, messages and
 * navigation. Feedback is recorded by a probe, and the function that fetches the viewer's code is
 * mocked, so the cases can tell when the list asks for it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { probeFeedback } from '../../widgets/feedback/feedbackProbe.ts';
import { settings } from '../../config/settings.ts';
import { json, restoreHttpClient, useFakeHttp as installFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import { findButton } from '../../platform/testing/ionQueries.ts';
import MagazinesList from './MagazinesList.tsx';
import { fetchViewerAhead } from './magazine/viewerCode.ts';

// Vitest hoists this above the imports, so the list and this test both get the mock.
vi.mock('./magazine/viewerCode.ts', () => ({ fetchViewerAhead: vi.fn() }));

/**
 * The second magazine has no file, which covers the change from null to an empty string on
 * opening.
 */
const magazines = {
  content: [
    { id: 1, magazineTittle: 'Business Review', description: 'December 2026', fileUrl: 'files/magazines/business-review.pdf' },
    { id: 2, magazineTittle: 'Chamber News', description: 'In print only', fileUrl: null },
  ],
};

let feedback: ReturnType<typeof probeFeedback>;
/** What the message bar said; nothing else may have been shown. */
const barTexts = () => feedback.events.map((e) => (e.type === 'toast' && e.kind === 'bar' ? e.text : `not a message bar: ${JSON.stringify(e)}`));

/**
 * Renders the list with the given replies and returns once the first answer has been dealt with.
 */
async function open(...replies: FakeReply[]) {
  const http = installFakeHttp(...replies);
  render(
    <ScreenContext.Provider value={nav.top!.id}>
      <MagazinesList />
    </ScreenContext.Provider>,
  );
  // The request is awaited first, because the loading text may not be drawn yet and its absence
  // alone would pass too early.
  await waitFor(() => expect(http.requests.length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByText('Loading data...')).toBeNull());
  return http;
}

beforeEach(() => {
  // The mock is shared by the whole module, so its calls are cleared or the counts would run on
  // from case to case.
  vi.mocked(fetchViewerAhead).mockClear();
  // Leaves Dashboard as the only entry, which gives the screen context an id and lets the first
  // test skip it with slice(1).
  nav.replaceAll('Dashboard');
  feedback = probeFeedback();
});
afterEach(() => {
  // Probe and client both reach beyond a single test, so both are undone here.
  feedback.stop();
  restoreHttpClient();
});

describe('MagazinesList', () => {
  it('fetches every magazine in one request and opens one with its title and file, an absent file as ""', async () => {
    const http = await open(json(200, magazines));
    // A single request with a page size of 1000 stands in for paging.
    expect(http.requests[0]?.url).toBe(`${settings.apiBaseUrl}magazine?pageNumber=0&pageSize=1000`);
    expect(screen.getByText('December 2026')).toBeTruthy();
    // The viewer's code comes while the list is on view.
    expect(fetchViewerAhead).toHaveBeenCalledTimes(1);
    // A card is named by its title and its description.
    await act(async () => (await screen.findByRole('button', { name: 'Chamber News In print only' })).click());
    // Still there to click after the first card, as the list is rendered directly and a push
    // changes only the stack.
    await act(async () => (await screen.findByRole('button', { name: 'Business Review December 2026' })).click());
    expect(nav.stack.slice(1).map((e) => [e.screen, e.props])).toEqual([
      ['Magazine', { title: 'Chamber News', fileUrl: '' }],
      ['Magazine', { title: 'Business Review', fileUrl: 'files/magazines/business-review.pdf' }],
    ]);
  });

  it.each<[string, FakeReply, string, string[]]>([
    ['no magazines', json(200, { content: [] }), 'No magazines available.', []],
    ['a 401', json(401, {}), 'Request Failed', ['You are not authorized to see this data']],
    ['a 500', json(500, {}), 'Request Failed', ['An unexpected error occurred with code 500']],
    ['a magazine without a list', json(200, { content: null }), 'Request Failed', ['An error occurred please try again']],
  ])('shows %s with its body and message bar', async (_case, reply, body, bar) => {
    // An empty list and a null one differ: [] gives the empty notice with no message bar, null
    // counts as a failure with one.
    await open(reply);
    await screen.findByText(body);
    await waitFor(() => expect(barTexts()).toEqual(bar));
    // Nothing to open: the viewer's code is not fetched.
    expect(fetchViewerAhead).not.toHaveBeenCalled();
  });

  it('"Retry" after a failure fetches again and shows the list', async () => {
    // The replies are for successive requests: the first fetch fails with 500 and the retry
    // receives the magazines.
    const http = await open(json(500, {}), json(200, magazines));
    await act(async () => (await findButton('Retry')).click());
    await screen.findByText('Business Review');
    // Two requests but one call, so the failed fetch did not ask for the viewer's code.
    expect(fetchViewerAhead).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(2);
    expect(screen.queryByText('Request Failed')).toBeNull();
  });
});
