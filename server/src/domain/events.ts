import type { Db } from '../db/database.ts';

interface EventRow {
  id: number;
  name: string;
  start_date: string | null;
  end_date: string | null;
  start_time: string | null;
  end_time: string | null;
  location: string | null;
  reg_fee: number;
  theme: string | null;
}

interface ActivityRow {
  id: number;
  event_id: number;
  name: string;
  description: string | null;
  cost: number | null;
}

/** An activity as the answers carry it; a missing cost stays null. */
export const activityJson = (a: ActivityRow) => ({ id: a.id, name: a.name, description: a.description, cost: a.cost, audit: null });

const eventJson = (e: EventRow) => ({
  id: e.id,
  name: e.name,
  startDate: e.start_date,
  endDate: e.end_date,
  startTime: e.start_time,
  endTime: e.end_time,
  location: e.location,
  regFee: e.reg_fee,
  theme: e.theme,
  audit: null,
});

/** One catalogue entry: the event with the activities offered with it. The entry id is the event id. */
function catalogueEntries(db: Db, events: EventRow[]) {
  if (events.length === 0) return [];
  const ids = events.map((e) => e.id);
  const activities = db
    .prepare(`SELECT * FROM activity WHERE event_id IN (${ids.map(() => '?').join(',')}) ORDER BY id`)
    .all(...ids) as ActivityRow[];
  return events.map((e) => ({
    id: e.id,
    event: eventJson(e),
    activities: activities.filter((a) => a.event_id === e.id).map(activityJson),
  }));
}

/** Counts kept per database and query shape, each with the catalogue version it was taken at. */
const keptCounts = new WeakMap<Db, Map<string, { version: number; total: number }>>();

/**
 * The number of events a query shape matches, counted again only once the events have changed.
 * The version is read before counting: a change in between makes the kept count look stale, never fresh.
 */
function countOnce(db: Db, shape: string, count: () => number): number {
  const version = db.prepare('SELECT version FROM catalogue_version').pluck().get() as number;
  let counts = keptCounts.get(db);
  if (!counts) keptCounts.set(db, (counts = new Map()));
  const kept = counts.get(shape);
  if (kept && kept.version === version) return kept.total;
  const total = count();
  counts.set(shape, { version, total });
  return total;
}

/**
 * The ids of one page in the catalogue's order. Only the index is read (it holds both columns), so
 * skipping the earlier pages costs a walk along the index, not a read of every event before the page.
 */
export const CATALOGUE_PAGE_SQL = 'SELECT id FROM event ORDER BY start_date, id LIMIT ? OFFSET ?';

/** One page of the catalogue, in a stable order, with the number of events in all. */
export function cataloguePage(db: Db, pageNumber: number, pageSize: number) {
  const total = countOnce(db, 'all', () => db.prepare('SELECT COUNT(*) FROM event').pluck().get() as number);
  const ids = db.prepare(CATALOGUE_PAGE_SQL).pluck().all(pageSize, pageNumber * pageSize) as number[];
  if (ids.length === 0) return { content: [], total };
  const rows = db.prepare(`SELECT * FROM event WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as EventRow[];
  const byId = new Map(rows.map((e) => [e.id, e]));
  const events = ids.map((id) => byId.get(id)).filter((e): e is EventRow => e !== undefined);
  return { content: catalogueEntries(db, events), total };
}

export function catalogueEntry(db: Db, eventId: number) {
  const event = db.prepare('SELECT * FROM event WHERE id = ?').get(eventId) as EventRow | undefined;
  return event ? catalogueEntries(db, [event])[0]! : null;
}

export function eventExists(db: Db, eventId: number): boolean {
  return db.prepare('SELECT 1 FROM event WHERE id = ?').get(eventId) !== undefined;
}

/** The ids among `activityIds` that are not offered with the event. */
export function foreignActivities(db: Db, eventId: number, activityIds: readonly number[]): number[] {
  const own = new Set(db.prepare('SELECT id FROM activity WHERE event_id = ?').pluck().all(eventId) as number[]);
  return activityIds.filter((id) => !own.has(id));
}

export type { ActivityRow };
