import Database from 'better-sqlite3';
import path from 'node:path';

/**
 * Fills the catalogue of a bench server's own database up to `count` events, one a day from the
 * start of 2026, every third with two activities: the demo events fall among them, so that the
 * first and the last pages hold alike events. Written beside the running server (the
 * database is in WAL mode); the dev database is never opened.
 */
export function fillCatalogue(dataDir: string, count: number): number {
  const db = new Database(path.join(dataDir, 'quorvel.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const have = db.prepare('SELECT COUNT(*) FROM event').pluck().get() as number;
    const addEvent = db.prepare(
      `INSERT INTO event (name, start_date, end_date, start_time, end_time, location, reg_fee, theme)
       VALUES (?, ?, ?, '09:00', '17:00', ?, ?, ?)`,
    );
    const addActivity = db.prepare('INSERT INTO activity (event_id, name, description, cost) VALUES (?, ?, ?, ?)');
    const firstDay = Date.UTC(2026, 0, 1);
    db.transaction(() => {
      for (let i = have; i < count; i++) {
        // Dates out of insertion order, so that the catalogue's order is not the rows' order.
        const day = new Date(firstDay + ((i * 7919) % count) * 86_400_000).toISOString().slice(0, 10);
        const id = addEvent.run(`Bench event ${i + 1}`, day, day, `Hall ${(i % 12) + 1}, Harare`, (i % 9) * 10, 'Benchmark catalogue')
          .lastInsertRowid;
        if (i % 3 === 0) {
          addActivity.run(id, 'Workshop', 'A morning of practical sessions', 20);
          addActivity.run(id, 'Dinner', 'Evening with the speakers', null);
        }
      }
    })();
    return db.prepare('SELECT COUNT(*) FROM event').pluck().get() as number;
  } finally {
    db.close();
  }
}

/**
 * Fills the broadcasts of a bench server's own database up to `count`, on days spread over the six
 * years before 2026 (older than the demo broadcasts, which stay on top), each with one of the demo
 * pictures.
 */
export function fillBroadcasts(dataDir: string, count: number): number {
  const db = new Database(path.join(dataDir, 'quorvel.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const have = db.prepare('SELECT COUNT(*) FROM broadcast').pluck().get() as number;
    const pictures = db.prepare('SELECT image_path FROM broadcast WHERE image_path IS NOT NULL ORDER BY id').pluck().all() as string[];
    const types = ['Announcement', 'Event', 'Policy', 'Member News', 'Trade Opportunity', 'Notice'];
    const add = db.prepare(
      `INSERT INTO broadcast (title, publisher, content, broadcast_type, image_path, published_at) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const lastDay = Date.UTC(2026, 0, 1);
    const days = 6 * 365;
    db.transaction(() => {
      for (let i = have; i < count; i++) {
        const day = new Date(lastDay - ((i * 7919) % days) * 86_400_000).toISOString().slice(0, 10);
        add.run(
          `Bench broadcast ${i + 1}`, 'QUORVEL Secretariat',
          `Members are invited to read notice ${i + 1} of the benchmark catalogue; it runs to a few lines, as the demo broadcasts do.`,
          types[i % types.length], pictures.length > 0 ? pictures[i % pictures.length]! : null, `${day}T08:00:00.000Z`,
        );
      }
    })();
    return db.prepare('SELECT COUNT(*) FROM broadcast').pluck().get() as number;
  } finally {
    db.close();
  }
}
