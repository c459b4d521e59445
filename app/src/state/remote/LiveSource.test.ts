/*
 * Drives `LiveSource` through hand-made subscriptions, so each test decides when a snapshot or
 * failure arrives and on which channel. `feeds` keeps one record per opening; its length shows how
 * often the source subscribed, and its `closed` flag whether the source let go. Sending on an
 * abandoned channel then shows that late events change nothing.
 */
import { describe, expect, it } from 'vitest';
import { LiveSource, type LiveEvent } from './LiveSource.ts';

type Why = 'denied' | 'offline' | 'other';

/** A subscription the test drives: each open is recorded with its own event channel. */
function feeds() {
  const opened: Array<{ send: (e: LiveEvent<string[], Why>) => void; closed: boolean }> = [];
  const open = (onEvent: (e: LiveEvent<string[], Why>) => void) => {
    const feed = { send: onEvent, closed: false };
    opened.push(feed);
    // Closing only sets the flag; `send` still reaches the source's callback, which lets the tests
    // deliver events after a close.
    return { close: () => void (feed.closed = true) };
  };
  return { open, opened };
}

describe('LiveSource', () => {
  it('shows the spinner until the first snapshot, then every snapshot in turn', async () => {
    const { open, opened } = feeds();
    const source = new LiveSource(open);
    await source.load();
    // A second `load` while the first subscription is open must not open another.
    await source.load();
    expect([source.status, opened.length]).toEqual(['loading', 1]);
    opened[0]!.send({ kind: 'value', value: ['a'] });
    opened[0]!.send({ kind: 'value', value: ['a', 'b'] });
    expect([source.status, source.value]).toEqual(['ready', ['a', 'b']]);
  });

  it.each<[string, boolean, Why, string]>([
    ['a failure before any snapshot shows why', false, 'offline', 'failed'],
    ['the network going away keeps the list shown', true, 'offline', 'ready'],
    ['a refusal after a list replaces it', true, 'denied', 'failed'],
  ])('%s', async (_case, delivered, why, status) => {
    const { open, opened } = feeds();
    // The predicate picks the failures that a shown value outlasts. With `offline` after a list
    // the status stays `ready`, but without a list it is `failed`; `denied` gives `failed` even
    // after a list.
    const source = new LiveSource(open, (f) => f === 'offline');
    await source.load();
    if (delivered) opened[0]!.send({ kind: 'value', value: ['a'] });
    opened[0]!.send({ kind: 'failed', failure: why });
    expect(source.status).toBe(status);
    // A later snapshot (the network came back) replaces the failure.
    opened[0]!.send({ kind: 'value', value: ['b'] });
    expect([source.status, source.failure, source.value]).toEqual(['ready', null, ['b']]);
  });

  it('"Retry" opens a new subscription and ignores the old one; close ends it', async () => {
    const { open, opened } = feeds();
    const source = new LiveSource(open);
    await source.load();
    opened[0]!.send({ kind: 'failed', failure: 'other' });
    await source.retry();
    // Retrying closes the failed subscription and goes back to `loading`, as no value has arrived
    // yet.
    expect([opened.length, opened[0]!.closed, source.status]).toEqual([2, true, 'loading']);
    opened[0]!.send({ kind: 'value', value: ['stale'] });
    expect(source.status).toBe('loading');
    opened[1]!.send({ kind: 'value', value: ['fresh'] });
    source.close();
    opened[1]!.send({ kind: 'value', value: ['after close'] });
    expect([source.value, opened[1]!.closed, source.isOpen]).toEqual([['fresh'], true, false]);
  });

  it('follows another subscription without dropping what is shown; before opening it only remembers it', async () => {
    const first = feeds();
    const second = feeds();
    const source = new LiveSource(first.open);
    source.follow(second.open);
    // Following before `load` opens nothing; `load` then opens the second feed and never the
    // first.
    expect(second.opened).toHaveLength(0);
    await source.load();
    expect([first.opened.length, second.opened.length]).toEqual([0, 1]);
    second.opened[0]!.send({ kind: 'value', value: ['20 rows'] });

    const third = feeds();
    source.follow(third.open);
    // Once open, the switch happens at once: the old feed is closed, while its rows stay in view
    // until the new feed delivers.
    expect([second.opened[0]!.closed, source.status, source.value]).toEqual([true, 'ready', ['20 rows']]);
    second.opened[0]!.send({ kind: 'value', value: ['late'] });
    expect(source.value).toEqual(['20 rows']);
    third.opened[0]!.send({ kind: 'value', value: ['40 rows'] });
    expect(source.value).toEqual(['40 rows']);
    // "Retry" opens the subscription followed last.
    await source.retry();
    expect(third.opened).toHaveLength(2);
  });
});
