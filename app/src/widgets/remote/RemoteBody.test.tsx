/*
 * Drives remote data from source to screen: a source loads or receives events, useRemote redraws
 * and tells feedback, and RemoteBody picks the body to draw. One-shot sources run against a fake
 * HTTP client, while live sources run on hand-made feeds that the tests push events into and watch
 * for closing. The HTTP tests share the module-level source and feedback probe, which are reset
 * around each test. Each test mounts its screen through show, because the screen id comes from the
 * navigator's top entry.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { HttpProtocolException } from '../../platform/http/errors.ts';
import { Failure, Success } from '../../platform/http/results.ts';
import { readCall } from '../../platform/http/readCall.ts';
import { json, restoreHttpClient, useFakeHttp as installFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import { findButton } from '../../platform/testing/ionQueries.ts';
import { LiveSource, type LiveEvent } from '../../state/remote/LiveSource.ts';
import { OneShotSource } from '../../state/remote/OneShotSource.ts';
import { probeFeedback } from '../feedback/feedbackProbe.ts';
import { listScreenFeedback } from '../feedback/outcomeFeedback.ts';
import { errorWithCode, failedText, onFailure, RemoteBody, useLocalSource, useRemote } from './RemoteBody.tsx';
import { useLiveSource } from './useLiveSource.ts';

/**
 * Set on each render of Screen, so that a test can wait on the status of the source the screen
 * made itself, or call retry on it without a button.
 */
let source: OneShotSource<string[]> | null = null;

/** A screen that loads one list of its own, as the shop's lists do. */
function Screen() {
  const things = useRemote(
    useLocalSource(() => new OneShotSource(() => readCall({ method: 'GET', path: 'things', headers: 'bearer' }, (answer) => {
      const body = JSON.parse(answer.text) as { content?: unknown };
      // Throwing here turns a 200 answer into a failed load; the table below expects the error's
      // message as an alert.
      if (!Array.isArray(body.content)) throw new Error('content is missing');
      return body.content as string[];
    })), []),
    { open: true, feedback: onFailure((f) => listScreenFeedback(f, { badRequest: 'Bad things.' })) },
  );
  source = things;
  return (
    <RemoteBody source={things} empty={<p>Nothing here</p>}>
      {(items) => <ul>{items.map((i) => <li key={i}>{i}</li>)}</ul>}
    </RemoteBody>
  );
}

/**
 * The navigator entry must exist before the render, since the provider reads its id at once.
 */
function show(node: React.ReactNode) {
  nav.replaceAll('Products');
  return render(<ScreenContext.Provider value={nav.top!.id}>{node}</ScreenContext.Provider>);
}

let feedback: ReturnType<typeof probeFeedback>;
beforeEach(() => {
  feedback = probeFeedback();
});
afterEach(() => {
  feedback.stop();
  restoreHttpClient();
  source = null;
});

/**
 * Waits for a request first, then for the load to end. The second wait alone could pass too early,
 * because a missing source or an idle one is also not loading.
 */
async function open(...replies: FakeReply[]) {
  const http = installFakeHttp(...replies);
  show(<Screen />);
  await waitFor(() => expect(http.requests.length).toBeGreaterThan(0));
  await waitFor(() => expect(source?.status).not.toBe('loading'));
  return http;
}

/**
 * Flattens each event to one string, so a test can compare kind, text and order in a single list.
 * Events other than toasts and alerts keep just their type.
 */
const said = () => feedback.events.map((e) => (e.type === 'toast' ? `toast:${e.text}` : e.type === 'alert' ? `alert:${e.text}` : e.type));

describe('a screen that loads its own list', () => {
  it('shows the loading body from its first frame, never a failure before the first answer', () => {
    installFakeHttp(() => json(200, { content: [] }));
    show(<Screen />);
    // Read without waiting, so the answer has not been drawn yet. An idle source also gives this
    // body, because Screen passes no idle view and RemoteBody then falls back to the loading one.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Network Request Failed.')).toBeNull();
  });

  // Each row gives the reply, the text on screen and the feedback told. The failures share one
  // body, since no value was ever kept and the default failure view ignores the failure itself;
  // what differs is the feedback. A 400, for example, takes the screen's own text, "Bad things."
  it.each([
    ['a list', json(200, { content: ['a', 'b'] }), 'b', []],
    ['an empty list', json(200, { content: [] }), 'Nothing here', []],
    ['a 400', json(400, {}), 'Network Request Failed.', ['toast:Bad things.']],
    ['a 401', json(401, {}), 'Network Request Failed.', ['toast:You are not allowed to access this resource.']],
    ['a 500', { status: 500, text: '<html>' }, 'Network Request Failed.', ['toast:An unexpected error happened, try again']],
    ['a 200 without content', json(200, {}), 'Network Request Failed.', ['alert:content is missing']],
    ['a dropped connection', new HttpProtocolException(), 'Network Request Failed.', ['alert:Could not reach the server. Please check your internet.']],
  ])('shows the right body and feedback for %s', async (_case, reply, shown, told) => {
    const http = await open(reply);
    expect(http.requests[0]?.url).toMatch(/\/v1\/things$/);
    await screen.findByText(shown);
    // Feedback is told from an effect after the settled result is rendered, so it may come later
    // than the text. The two rows with a list expect nothing, as onFailure maps a value to null.
    await waitFor(() => expect(said()).toEqual(told));
  });

  it('"Retry" fetches again, and a later failure keeps the last good list on screen, told once', async () => {
    // The replies serve three loads in order: the opening one drops, the Retry button gets
    // ['first'], and the direct retry gets a 500.
    const http = await open(new HttpProtocolException(), json(200, { content: ['first'] }), json(500, {}));
    await act(async () => (await findButton('Retry')).click());
    await screen.findByText('first');
    // Called on the source because the Retry button is gone once a list is shown.
    await act(() => source!.retry());
    expect(http.requests).toHaveLength(3);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('Network Request Failed.')).toBeNull();
    // Three loads give two messages: the success maps to null, and useRemote remembers the last
    // settled result, so a redraw does not tell it again.
    expect(said()).toEqual(['alert:Could not reach the server. Please check your internet.', 'toast:An unexpected error happened, try again']);
  });
});

describe('RemoteBody', () => {
  it('draws a failure with its code over the value when the screen says so, and "Retry" retries', async () => {
    let calls = 0;
    // The call count decides the outcome: call 1 gives ['kept'], call 2 fails with 404, and call
    // 3, made by the Retry button, succeeds again.
    const shared = new OneShotSource(async () => (++calls === 2 ? new Failure(404, 'Unauthorized to access this resource') : new Success(['kept'])));
    // Both loads end before the screen mounts, leaving a failure on top of a kept value. That is
    // the case where overValue decides: errorWithCode sets it to true, so the error hides 'kept'.
    await shared.load();
    await shared.load();
    function Cart() {
      useRemote(shared);
      return (
        <RemoteBody source={shared} failed={errorWithCode} empty={<p>Your cart is empty</p>}>
          {(items) => <p>{items.join()}</p>}
        </RemoteBody>
      );
    }
    show(<Cart />);
    expect(screen.getByText('An error occurred with code 404')).toBeTruthy();
    expect(screen.getByText('Unauthorized to access this resource')).toBeTruthy();
    expect(screen.queryByText('kept')).toBeNull();
    await act(async () => (await findButton('Retry')).click());
    await screen.findByText('kept');
  });

  it('shows the loading body while the screen\'s own call runs, and the idle body before any load', () => {
    // The promise never settles, but it is not even started here: RemoteBody draws a source
    // without loading it, so the status stays idle throughout.
    const never = new OneShotSource(() => new Promise<Success<string[]>>(() => {}));
    const { rerender } = show(
      <RemoteBody source={never} idle={<p>Select a filter above</p>} empty={null}>{() => null}</RemoteBody>,
    );
    expect(screen.getByText('Select a filter above')).toBeTruthy();
    // Only busy changes, and it is tested before the status, so it wins over the idle view. The
    // provider is repeated because rerender replaces the whole tree.
    rerender(
      <ScreenContext.Provider value={nav.top!.id}>
        <RemoteBody source={never} busy idle={<p>Select a filter above</p>} empty={null}>{() => null}</RemoteBody>
      </ScreenContext.Provider>,
    );
    expect(screen.getByText('Loading...')).toBeTruthy();
  });
});

describe('a live source of the screen', () => {
  it('opens with the screen, opens anew for another key, and closes with the screen', async () => {
    // One entry per subscription opened, in order, so the tests can send events into a chosen feed
    // and see when it was closed.
    const feeds: Array<{ key: string; send: (e: LiveEvent<string[], string>) => void; closed: boolean }> = [];
    function Members({ search }: { search: string }) {
      const members = useRemote(
        useLocalSource(() => new LiveSource<string[], string>((onEvent) => {
          const feed = { key: search, send: onEvent, closed: false };
          feeds.push(feed);
          return { close: () => void (feed.closed = true) };
        }), [search]),
        { open: true },
      );
      return (
        <RemoteBody source={members} empty={<p>No members</p>} failed={failedText('Could not load members.')}>
          {(names) => <p>{names.join(', ')}</p>}
        </RemoteBody>
      );
    }
    const { rerender, unmount } = show(<Members search="an" />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Feed events arrive synchronously, so act is enough and no waiting is needed.
    act(() => feeds[0]!.send({ kind: 'value', value: ['Ann', 'Tandi'] }));
    expect(screen.getByText('Ann, Tandi')).toBeTruthy();

    rerender(
      <ScreenContext.Provider value={nav.top!.id}>
        <Members search="ann" />
      </ScreenContext.Provider>,
    );
    // A changed search makes useLocalSource build a second source, and the effect cleanup closes
    // the first. Nothing carries over from 'an', which is why the failure below has no value to
    // hide behind.
    expect([feeds.length, feeds[0]!.closed, feeds[1]!.key]).toEqual([2, true, 'ann']);
    act(() => feeds[1]!.send({ kind: 'failed', failure: 'denied' }));
    expect(screen.getByText('Could not load members.')).toBeTruthy();
    await act(async () => (await findButton('Retry')).click());
    // Retry stays on the same source but closes the failed feed and opens a third one.
    expect([feeds.length, feeds[1]!.closed]).toEqual([3, true]);

    unmount();
    expect(feeds[2]!.closed).toBe(true);
  });
});

describe('a live source that follows its key', () => {
  it('waits for what it needs, keeps the list while a longer one opens, and stops with the screen', () => {
    const feeds: Array<{ limit: number; send: (e: LiveEvent<string[], string>) => void; closed: boolean }> = [];
    function Messages({ memberKey, limit }: { memberKey: string; limit: number }) {
      // No member key means no feed yet, so nothing is subscribed. The limit is the key that
      // triggers a new subscription, and the last argument names 'offline' as a failure that keeps
      // the value.
      const messages = useRemote(useLiveSource<string[], string>(memberKey ? (onEvent) => {
        const feed = { limit, send: onEvent, closed: false };
        feeds.push(feed);
        return { close: () => void (feed.closed = true) };
      } : null, String(limit), (f) => f === 'offline'));
      return (
        <RemoteBody source={messages} empty={<p>No message here yet...</p>}>
          {(texts) => <p>{texts.join(', ')}</p>}
        </RemoteBody>
      );
    }
    // Rerenders must keep the same provider around the screen; a different root element would make
    // React remount it and lose the source under test.
    const at = (node: React.ReactNode) => <ScreenContext.Provider value={nav.top!.id}>{node}</ScreenContext.Provider>;
    const { rerender, unmount } = show(<Messages memberKey="" limit={20} />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(feeds).toHaveLength(0);

    // The key is still "20" here. The feed going from null to known is what makes the hook's
    // effect run and open the first subscription.
    rerender(at(<Messages memberKey="+263771000001" limit={20} />));
    act(() => feeds[0]!.send({ kind: 'value', value: ['newest 20'] }));
    rerender(at(<Messages memberKey="+263771000001" limit={40} />));
    // Unlike the search above, a new limit is followed by the same source, so the old feed closes
    // while its list stays until the new feed reports.
    expect([feeds.length, feeds[0]!.closed, feeds[1]!.limit]).toEqual([2, true, 40]);
    expect(screen.getByText('newest 20')).toBeTruthy();
    act(() => feeds[1]!.send({ kind: 'failed', failure: 'offline' }));
    // The predicate accepts 'offline', and the default failure body does not cover a kept value,
    // so the old list remains.
    expect(screen.getByText('newest 20')).toBeTruthy();
    act(() => feeds[1]!.send({ kind: 'value', value: ['newest 40'] }));
    expect(screen.getByText('newest 40')).toBeTruthy();

    unmount();
    expect(feeds[1]!.closed).toBe(true);
  });
});
