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
