/*
 * Mounts a small screen built on `useListFetch` and `ListFetchBody`, and checks for each kind of
 * reply both what the body shows and what the member is told. The fake client supplies the replies
 * in order, the probe records feedback, and the hook's latest state is kept outside the component
 * so that tests can wait on it and fetch again.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpProtocolException } from '../../platform/http/errors.ts';
import { json, restoreHttpClient, useFakeHttp as installFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import { probeFeedback } from '../../widgets/feedback/feedbackProbe.ts';
import { findButton } from '../../platform/testing/ionQueries.ts';
import { ListFetchBody } from './ListFetchBody.tsx';
import { useListFetch, type ListFetchState } from './useListFetch.ts';

interface Page {
  content: string[];
}

let state: ListFetchState<Page, string> | null = null;

function Screen() {
  const fetched = useListFetch<Page, string>({
    request: { method: 'GET', path: 'things', headers: 'bearer' },
    decode: (text) => {
      const body = JSON.parse(text) as Partial<Page>;
      // The message matters: the row for a 200 without content expects it as the alert's text.
      if (!Array.isArray(body.content)) throw new Error('content is missing');
      return { content: body.content };
    },
    items: (page) => page.content,
    texts: { badRequest: 'Bad things.' },
  });
  // Refreshed on each render, so tests see the current state rather than the first one.
  state = fetched;
  return <ListFetchBody state={fetched} renderList={(items) => <ul>{items.map((i) => <li key={i}>{i}</li>)}</ul>} empty={<p>Nothing here</p>} />;
}

let feedback: ReturnType<typeof probeFeedback>;
beforeEach(() => {
  feedback = probeFeedback();
});
afterEach(() => {
  // Each test gets its own probe; without this, old ones would go on listening to the shared
  // store.
  feedback.stop();
  restoreHttpClient();
  state = null;
});

async function open(...replies: FakeReply[]) {
  const http = installFakeHttp(...replies);
  render(<Screen />);
  // Waiting for a request first means that an idle state before loading cannot pass for a finished
  // load.
  await waitFor(() => expect(http.requests.length).toBeGreaterThan(0));
  await waitFor(() => expect(state?.isLoading).toBe(false));
  return http;
}

describe('a screen that loads its own list', () => {
  // The last column is the complete feedback, so an empty list also means that nothing was told.
  // Statuses give toasts and exceptions give alerts, while the body is the same for every failure.
  it.each([
    ['a list', json(200, { content: ['a', 'b'] }), 'b', []],
    ['an empty list', json(200, { content: [] }), 'Nothing here', []],
    ['a 400', json(400, {}), 'Network Request Failed.', ['toast:Bad things.']],
    ['a 401', json(401, {}), 'Network Request Failed.', ['toast:You are not allowed to access this resource.']],
    ['a 500', { status: 500, text: '<html>' }, 'Network Request Failed.', ['toast:An unexpected error happened, try again']],
    ['a 200 without content', json(200, {}), 'Network Request Failed.', ['alert:content is missing']],
    ['a dropped connection', new HttpProtocolException(), 'Network Request Failed.', ['alert:Could not reach the server. Please check your internet.']],
  ])('shows the right body and feedback for %s', async (_case, reply, shown, said) => {
    const http = await open(reply);
    expect(http.requests[0]?.url).toMatch(/\/v1\/things$/);
    await screen.findByText(shown);
    expect(feedback.events.map((e) => (e.type === 'toast' ? `toast:${e.text}` : e.type === 'alert' ? `alert:${e.text}` : e.type))).toEqual(said);
  });

  it('"Retry" fetches again, and a later failure keeps the last good list on screen', async () => {
    // The replies serve the first load, the tap on "Retry" and the direct fetch, in that order.
    const http = await open(new HttpProtocolException(), json(200, { content: ['first'] }), json(500, {}));
    await act(async () => (await findButton('Retry')).click());
    await screen.findByText('first');
    // This fetch gets the 500. The list from the second reply must stay, and the failure body must
    // not replace it.
    await act(() => state!.fetch());
    expect(http.requests).toHaveLength(3);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('Network Request Failed.')).toBeNull();
  });
});
