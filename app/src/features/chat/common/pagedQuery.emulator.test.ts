import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { DocumentData, StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { FirestoreDatabase } from '../../../platform/documentDatabase/firestoreDatabase.ts';
import { FirestoreSession } from '../../../platform/documentDatabase/firestoreSession.ts';
import { PagedQuery, type ListQuery } from './pagedQuery.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulator: { host: string; port: number };
  }
}

const projectId = `demo-pages-${Date.now()}`;

/** The emulator's administrator, whom the rules do not bind: these cases are about the queries. */
function ownerDatabase(): FirestoreDatabase {
  const { host, port } = inject('firestoreEmulator');
  return new FirestoreDatabase(async () => ({
    availability: { kind: 'ready' },
    session: await FirestoreSession.start({ kind: 'emulator', projectId, host, port }, { token: 'owner', kind: 'emulator' }),
  }));
}

// The list reads through one client and the changes come from another, so every change reaches it from the server.
const reader = ownerDatabase();
const writer = ownerDatabase();

/** The pages as one list, and a wait for the list to become what a case expects. */
function follow(list: ListQuery, pageSize: number) {
  const paged = new PagedQuery((spec, onEvent) => reader.watch(spec, onEvent), list, (d: StoredDocument) => d.id, pageSize);
  let shown: string[] = [];
  let waiting: { want: (ids: string[]) => boolean; resolve: () => void } | null = null;
  const feed = paged.feed((event) => {
    if (event.kind === 'failed') throw new Error(event.failure);
    shown = event.value;
    if (waiting?.want(shown)) waiting.resolve();
  });
  const until = (want: (ids: string[]) => boolean) => new Promise<string[]>((resolve) => {
    if (want(shown)) return resolve(shown);
    waiting = { want, resolve: () => resolve(shown) };
  });
  return { paged, close: () => feed.close(), until, shown: () => shown };
}

const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`);
const write = (collection: string, docs: Array<[string, DocumentData]>) =>
  writer.mergeAll(docs.map(([id, data]) => ({ path: `${collection}/${id}`, data })));

describe('a list read a page at a time from the emulator', () => {
  beforeAll(async () => {
    await Promise.all([reader.open(), writer.open()]);
  });
  afterAll(async () => {
    await Promise.all([reader.close(), writer.close()]);
  });

  it('pages newest first meet without a gap or a repeat, also where a page ends inside equal times, and stay live', async () => {
    const collection = 'chats/me/chatWith';
    // c00 is the oldest; c08..c12 share one time, so the page of 10 ends among them.
    const timeOf = (i: number) => String(1_700_000_000_000 + (i >= 8 && i <= 12 ? 8 : i) * 1000);
    await write(collection, ids('c', 25).map((id, i) => [id, { time: timeOf(i) }]));
    const newestFirst = ids('c', 25).reverse();

    const list = follow({ collection, orderByDescending: 'time' }, 10);
    expect(await list.until((s) => s.length === 10)).toEqual(newestFirst.slice(0, 10));
    list.paged.more();
    expect(await list.until((s) => s.length === 20)).toEqual(newestFirst.slice(0, 20));
    list.paged.more();
    expect(await list.until((s) => s.length === 25)).toEqual(newestFirst);
    list.paged.more(); // the last page was short: the list is whole

    // A new message moves the oldest conversation from the last page to the top.
    await write(collection, [['c00', { time: String(1_800_000_000_000) }]]);
    expect(await list.until((s) => s[0] === 'c00')).toEqual(['c00', ...newestFirst.slice(0, 24)]);
    // A new conversation and one with a changed time inside a middle page; a deleted one leaves.
    await write(collection, [['new', { time: String(1_900_000_000_000) }], ['c10', { time: timeOf(15) }]]);
    await writer.delete(`${collection}/c17`);
    const expected = ['new', 'c00', 'c24', 'c23', 'c22', 'c21', 'c20', 'c19', 'c18', 'c16', 'c15', 'c10', 'c14', 'c13', 'c12', 'c11',
      'c09', 'c08', 'c07', 'c06', 'c05', 'c04', 'c03', 'c02', 'c01'];
    expect(await list.until((s) => s[0] === 'new' && !s.includes('c17') && s.indexOf('c10') === 11)).toEqual(expected);
    list.close();
  });

  it.each([
    { name: 'every member', where: undefined, members: 23 },
    { name: 'members of a room', where: { field: 'groups', op: 'array-contains' as const, value: 'r1' }, members: 17 },
  ])('$name, in id order, page after page to the end', async ({ where, members }) => {
    const collection = `users${members}`;
    await write(collection, ids('u', 23).map((id, i) => [id, { fullName: id, groups: i < 17 ? ['r1'] : [] }]));
    const list = follow({ collection, ...(where ? { where } : {}) }, 10);
    await list.until((s) => s.length === 10);
    for (let pages = 2; pages <= 3; pages++) {
      list.paged.more();
      await list.until((s) => s.length === Math.min(members, pages * 10));
    }
    expect(list.shown()).toEqual(ids('u', members));
    list.close();
  });
});
