/*
 * Fills the broadcast, magazine and leader tables and produces the files their rows point to.
 * seedContent and seedContentFiles run separately but build paths with the same helpers, which is
 * what keeps each stored URL matched to a file on disk. Rows are written only into empty tables,
 * while files are compared and refreshed on each run.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database.ts';
import { filesDirOf, filesUrlPrefix } from '../domain/files.ts';
import { seedBroadcastList } from './contentBroadcasts.ts';
import { seedMagazineList } from './contentMagazines.ts';
import { seedLeaderList } from './contentLeaders.ts';
import { bannerSvg, portraitSvg } from './pictures.ts';
import { magazinePdf } from './magazinePdf.ts';

/**
 * Banner hues in degrees by broadcast type; demoFiles falls back to 200 for a type not listed
 * here.
 */
const hueOfType: Record<string, number> = {
  Announcement: 212, Event: 160, Policy: 280, 'Member News': 24, 'Trade Opportunity': 130, Notice: 350,
};

/**
 * The number comes from the list position: index 0 gives broadcast-01.svg, index 9 gives
 * broadcast-10.svg. Reordering the list redraws the files but leaves rows already stored, so old
 * broadcasts would show another one's banner.
 */
const broadcastPicture = (i: number) => `pictures/broadcasts/broadcast-${String(i + 1).padStart(2, '0')}.svg`;
/**
 * Two leaders with the same first name and surname would share one path, and the later portrait
 * would win.
 */
const leaderPicture = (l: { firstname: string; surname: string }) => `pictures/leaders/${l.firstname}-${l.surname}.svg`.toLowerCase();
const magazineFile = (name: string) => `magazines/${name}`;
const url = (relative: string) => filesUrlPrefix + relative;

/** Broadcasts, magazines and leaders, also for databases created before they existed; once only. */
export function seedContent(db: Db): void {
  // A table name cannot be a bound parameter, so it goes into the SQL text; pass only fixed names,
  // as below.
  const has = (table: string) => (db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number) > 0;
  // Each table is checked by itself, so an empty one is filled even if the others have rows; a
  // failure rolls back all three.
  db.transaction(() => {
    if (!has('broadcast')) {
      const insert = db.prepare(
        'INSERT INTO broadcast (title, publisher, content, broadcast_type, image_path, published_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      seedBroadcastList.forEach((b, i) => {
        insert.run(b.title, 'QUORVEL Secretariat', b.content, b.type, url(broadcastPicture(i)), `${b.date}T08:00:00.000Z`);
      });
    }
    if (!has('magazine')) {
      const insert = db.prepare('INSERT INTO magazine (title, description, file_path, published_at) VALUES (?, ?, ?, ?)');
      for (const m of seedMagazineList) {
        insert.run(m.title, m.description, m.file ? url(magazineFile(m.file.name)) : null, `${m.date}T08:00:00.000Z`);
      }
    }
    if (!has('leader')) {
      const position = db.prepare('INSERT INTO leadership_position (board, level, position_name, status) VALUES (?, ?, ?, ?)');
      const leader = db.prepare('INSERT INTO leader (position_id, title, firstname, surname, image_path) VALUES (?, ?, ?, ?, ?)');
      for (const l of seedLeaderList) {
        // The position goes in first because the leader row needs its id.
        const positionId = position.run(l.board, l.level, l.positionName, l.status).lastInsertRowid;
        leader.run(positionId, l.title, l.firstname, l.surname, url(leaderPicture(l)));
      }
    }
  })();
}

/** Every demo file by its path below the files folder. */
async function demoFiles(): Promise<Map<string, string | Uint8Array>> {
  const files = new Map<string, string | Uint8Array>();
  seedBroadcastList.forEach((b, i) => files.set(broadcastPicture(i), bannerSvg(i, b.type, hueOfType[b.type] ?? 200)));
  // Steps the hue by 47 degrees and wraps at 360: index 7 gives 329, index 8 gives 16.
  seedLeaderList.forEach((l, i) => files.set(leaderPicture(l), portraitSvg(l.firstname, l.surname, (i * 47) % 360)));
  for (const m of seedMagazineList) {
    if (m.file?.kind === 'pdf') {
      const date = new Date(`${m.date}T08:00:00.000Z`);
      files.set(magazineFile(m.file.name), await magazinePdf({ title: m.title, date, ...m.file.issue }));
    } else if (m.file?.kind === 'other') {
      files.set(magazineFile(m.file.name), m.file.text);
    }
  }
  return files;
}

/**
 * Writes the demo pictures and magazines into DATA_DIR/files. A file already there with the same bytes
 * is left alone, so its date (and the ETag that caches revalidate against) stays the same.
 */
export async function seedContentFiles(dataDir: string): Promise<void> {
  const root = filesDirOf(dataDir);
  for (const [relative, data] of await demoFiles()) {
    const file = path.join(root, relative);
    const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data);
    const existing = fs.existsSync(file) ? fs.readFileSync(file) : null;
    if (existing?.equals(bytes)) continue;
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // Written beside and renamed, so a reader never sees half a file.
    const temp = `${file}.${process.pid}.tmp`;
    // The temporary file lies in the target's own folder, so the rename stays within one file
    // system.
    fs.writeFileSync(temp, bytes);
    fs.renameSync(temp, file);
  }
}
