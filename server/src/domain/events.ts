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

/** One page of the catalogue, in a stable order, with the number of events in all. */
export function cataloguePage(db: Db, pageNumber: number, pageSize: number) {
  const total = db.prepare('SELECT COUNT(*) FROM event').pluck().get() as number;
  const events = db
    .prepare('SELECT * FROM event ORDER BY start_date, id LIMIT ? OFFSET ?')
    .all(pageSize, pageNumber * pageSize) as EventRow[];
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
