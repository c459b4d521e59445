import type { Db } from '../db/database.ts';

interface BroadcastRow {
  id: number;
  title: string;
  publisher: string | null;
  content: string | null;
  broadcast_type: string | null;
  image_path: string | null;
  published_at: string;
  modified_at: string | null;
}

const broadcastJson = (b: BroadcastRow) => ({
  id: b.id,
  title: b.title,
  publisher: b.publisher,
  content: b.content,
  broadcastType: b.broadcast_type,
  imageUrl: b.image_path,
  audit: { createdDate: b.published_at, modifiedDate: b.modified_at ?? b.published_at, createdBy: null, modifiedBy: null },
});

/** One page of broadcasts, newest first, with the number of broadcasts in all. */
export function broadcastPage(db: Db, pageNumber: number, pageSize: number) {
  const total = db.prepare('SELECT COUNT(*) FROM broadcast').pluck().get() as number;
  const rows = db
    .prepare('SELECT * FROM broadcast ORDER BY published_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(pageSize, pageNumber * pageSize) as BroadcastRow[];
  return { content: rows.map(broadcastJson), total };
}
