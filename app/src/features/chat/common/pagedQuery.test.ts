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
    expect(open().map((q) => q.spec)).toEqual([{ collection: 'chats', orderByDescending: 'time', limit: 2 }]);

    open()[0]!.answer(['a', 'b']);
    paged.more();
    paged.more(); // the new page has not arrived: no third one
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
    paged.more(); // a short last page is the end
    expect(open()).toHaveLength(2);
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
