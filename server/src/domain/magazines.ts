import type { Db } from '../db/database.ts';

interface MagazineRow {
  id: number;
  title: string;
  description: string;
  file_path: string | null;
  published_at: string;
}

// "magazineTittle" is the name the app reads.
const magazineJson = (m: MagazineRow) => ({
  id: m.id,
  magazineTittle: m.title,
  description: m.description,
  fileUrl: m.file_path,
  publishedDate: m.published_at,
});

/** One page of magazines, newest first, with the number of magazines in all. */
export function magazinePage(db: Db, pageNumber: number, pageSize: number) {
  const total = db.prepare('SELECT COUNT(*) FROM magazine').pluck().get() as number;
  const rows = db
    .prepare('SELECT * FROM magazine ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(pageSize, pageNumber * pageSize) as MagazineRow[];
  return { content: rows.map(magazineJson), total };
}
