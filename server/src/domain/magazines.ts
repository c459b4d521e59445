import type { Db } from '../db/database.ts';
import { pageOfTable, type PageRequest } from '../db/pages.ts';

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
export const magazinePage = (db: Db, page: PageRequest) =>
  pageOfTable(db, { table: 'magazine', orderBy: 'published_at DESC, id DESC' }, page, magazineJson);
