/*
 * Checks the paged event catalogue against SQLite: its order, its total and how soon both follow a
 * change. The first group reads pages over HTTP while writing events directly to the database; its
 * tests share one server, so each deletes the events it adds. The second group opens two
 * connections to one database file to see that neither relies on a count the other has made stale.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { CATALOGUE_PAGE_SQL, cataloguePage } from '../src/domain/events.ts';
import { startTestServer, type TestServer } from './testServer.ts';

interface Page {
  totalElements: number;
  totalPages: number;
  content: Array<{ id: number; event: { name: string; startDate: string } }>;
}

describe('catalogue queries', () => {
  let s: TestServer;
  let token: string;
  // Pages are numbered from 0, so the last one is `totalPages - 1`.
  const page = async (n: number, size = 10) =>
    (await s.call('GET', `/v1/events/allEventsMapped?pageNumber=${n}&pageSize=${size}`, token)).json() as Page;
  const addEvent = (name: string, startDate: string) =>
    Number(s.db.prepare('INSERT INTO event (name, start_date) VALUES (?, ?)').run(name, startDate).lastInsertRowid);

  beforeAll(async () => {
    s = await startTestServer();
    token = await s.token();
  });
  afterAll(() => s.close());

  it('reads the order from the start-date index, with no sort of its own', () => {
    // `EXPLAIN QUERY PLAN` reports the plan without running the query; the two values merely fill
    // its placeholders. SQLite names a separate sorting step TEMP B-TREE.
    const plan = (s.db.prepare(`EXPLAIN QUERY PLAN ${CATALOGUE_PAGE_SQL}`).all(10, 990) as { detail: string }[])
      .map((row) => row.detail).join('\n');
    expect(plan).toMatch(/USING (COVERING )?INDEX event_catalogue_order/);
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });

  it('counts an event added or removed on the very next page read, and places it in date order', async () => {
    const before = await page(0);
    const id = addEvent('Early Bird Breakfast', '2000-01-01');
    const added = await page(0);
    expect(added.totalElements).toBe(before.totalElements + 1);
    expect(added.content[0]).toMatchObject({ id, event: { name: 'Early Bird Breakfast' } });

    // Moving the date to the far future must carry the event from the first place to the very last
    // while the total stays the same.
    s.db.prepare("UPDATE event SET start_date = '2999-12-31' WHERE id = ?").run(id);
    const lastPage = await page(added.totalPages - 1);
    expect(lastPage.content.at(-1)?.id).toBe(id);
    expect(lastPage.totalElements).toBe(added.totalElements);

    s.db.prepare('DELETE FROM event WHERE id = ?').run(id);
    const removed = await page(0);
    expect(removed.totalElements).toBe(before.totalElements);
    expect(removed.content.map((c) => c.id)).toEqual(before.content.map((c) => c.id));
  });

  it('keeps events of the same day in a stable order across pages', async () => {
    const ids = ['A', 'B', 'C'].map((n) => addEvent(`Same Day ${n}`, '2001-06-01'));
    // With two events a page, A and B fill the first and C opens the second. The 2001 date has to
    // be earlier than that of any other event for the three to come first.
    const [first, second] = [await page(0, 2), await page(1, 2)];
    expect([...first.content, ...second.content].slice(0, 3).map((c) => c.id)).toEqual(ids);
    for (const id of ids) s.db.prepare('DELETE FROM event WHERE id = ?').run(id);
  });
});

describe('catalogue count written by another connection', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-catalogue-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is counted again once another process changes the events', () => {
    const file = path.join(dir, 'quorvel.sqlite');
    const server = openDatabase(file);
    const other = openDatabase(file);
    try {
      // This read matters: a total of 0 remembered from here would show up as wrong after the
      // other connection's insert.
      expect(cataloguePage(server, 0, 10).total).toBe(0);
      other.prepare("INSERT INTO event (name, start_date) VALUES ('Written Elsewhere', '2030-01-01')").run();
      const seen = cataloguePage(server, 0, 10);
      expect(seen.total).toBe(1);
      expect(seen.content.map((c) => c.event.name)).toEqual(['Written Elsewhere']);
      other.prepare('DELETE FROM event').run();
      expect(cataloguePage(server, 0, 10).total).toBe(0);
    } finally {
      // Both connections are closed before `afterAll` deletes the directory that holds their file.
      other.close();
      server.close();
    }
  });
});
