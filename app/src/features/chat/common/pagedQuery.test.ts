import { describe, expect, it } from 'vitest';
import type { QueryEvent, QuerySpec } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import type { LiveEvent } from '../../../state/remote/LiveSource.ts';
import { PagedQuery } from './pagedQuery.ts';

/** Queries the case answers by hand. */
function scripted() {
  const queries: Array<{ spec: QuerySpec; answer: (ids: string[]) => void; fail: () => void; closed: boolean }> = [];
  const events: Array<LiveEvent<string[], unknown>> = [];
  const paged = new PagedQuery((spec, onEvent: (e: QueryEvent) => void) => {
    const query = {
      spec, closed: false,
      answer: (ids: string[]) => onEvent({ kind: 'snapshot', documents: ids.map((id) => ({ id, data: { time: `t-${id}` } })) }),
      fail: () => onEvent({ kind: 'failed', reason: 'offline' }),
    };
    queries.push(query);
    return { close: () => { query.closed = true; } };
  }, { collection: 'chats', orderByDescending: 'time' }, (d) => d.id, 2);
  const feed = paged.feed((e) => events.push(e));
  const open = () => queries.filter((q) => !q.closed);
  const last = () => events.at(-1);
  return { paged, feed, queries, open, last };
}

describe('a list read a page at a time', () => {
  it('asks for a page only after a full last page, bounds the pages before, and shows no gap while one is missing', () => {
    const { paged, open, last } = scripted();
    paged.more(); // nothing arrived yet
    expect(paged.complete).toBe(false);
    expect(open().map((q) => q.spec)).toEqual([{ collection: 'chats', orderByDescending: 'time', limit: 2 }]);

    open()[0]!.answer(['a', 'b']);
    expect(paged.complete).toBe(false); // a full page: there may be more
    paged.more();
    paged.more(); // the new page has not arrived: no third one
    expect(paged.complete).toBe(false);
    const [first, second] = open();
    expect([first!.spec, second!.spec]).toEqual([
      { collection: 'chats', orderByDescending: 'time', endAt: { value: 't-b', id: 'b' } },
      { collection: 'chats', orderByDescending: 'time', startAfter: { value: 't-b', id: 'b' }, limit: 2 },
    ]);
    // The second page answers before the bounded first one: the first page's last rows stay shown.
    second!.answer(['c', 'd']);
    expect(last()).toEqual({ kind: 'value', value: ['a', 'b', 'c', 'd'] });
    // A move to the top is seen by the first page before the second lets go of it: shown once.
    first!.answer(['d', 'a', 'b']);
    expect(last()).toEqual({ kind: 'value', value: ['d', 'a', 'b', 'c'] });
    second!.answer(['c']);
    expect(paged.complete).toBe(true);
    paged.more(); // a short last page is the end
    expect(open()).toHaveLength(2);
  });

  it('keeps live the first page and those around the rows seen; the others keep their rows and open again when seen', () => {
    const { paged, open, last } = scripted();
    const database = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    // Every open query answers its stretch of the database.
    const serve = () => open().forEach((q) => {
      const from = q.spec.startAfter ? database.indexOf(q.spec.startAfter.id) + 1 : 0;
      const to = q.spec.endAt ? database.indexOf(q.spec.endAt.id) + 1 : from + q.spec.limit!;
      q.answer(database.slice(from, to));
    });
    const live = () => open().map((q) => (q.spec.startAfter?.id ?? '') + '..' + (q.spec.endAt?.id ?? ''));
    serve();
    for (let i = 0; i < 3; i++) {
      paged.more();
      serve();
    }
    expect(last()).toEqual({ kind: 'value', value: database });
    expect(live()).toEqual(['..b', 'b..d', 'd..f', 'f..']);

    // At the end: the last page and the one before stay live, with the first; the second is let go.
    paged.showing(6, 6);
    expect(live()).toEqual(['..b', 'd..f', 'f..']);
    expect(last()).toEqual({ kind: 'value', value: database });

    // Back at the top: the second page opens again over its own stretch; the two last are let go.
    paged.showing(0, 1);
    expect(live()).toEqual(['..b', 'b..d']);
    // Opened again without a network, the page keeps its rows instead of failing the list.
    open()[1]!.fail();
    expect(last()).toEqual({ kind: 'value', value: database });
    // A conversation of a page let go moves to the top: shown there once, the stale copy dropped.
    database.unshift(...database.splice(6, 1));
    open()[0]!.answer(['g', 'a', 'b']);
    expect(last()).toEqual({ kind: 'value', value: ['g', 'a', 'b', 'c', 'd', 'e', 'f'] });
  });

  it('passes a failure on, opens the same pages again and closes them all', () => {
    const { paged, feed, queries, open, last } = scripted();
    open()[0]!.answer(['a', 'b']);
    paged.more();
    open()[1]!.fail();
    expect(last()).toEqual({ kind: 'failed', failure: 'offline' });

    feed.close();
    expect(open()).toEqual([]);
    const again = paged.feed(() => {});
    expect(open().map((q) => q.spec)).toEqual(queries.slice(1, 3).map((q) => q.spec));
    // A closed query's late answer changes nothing.
    const before = last();
    queries[1]!.answer(['x']);
    expect(last()).toBe(before);
    again.close();
  });
});
