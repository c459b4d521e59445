/*
 * Serves the broadcast list page by page: `pageOfTable` gets the table, the sort order and
 * `broadcastJson`, which reshapes a row into the JSON sent out.
 */
import type { Db } from '../db/database.ts';
import { pageOfTable, type PageRequest } from '../db/pages.ts';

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

/**
 * A broadcast with no modification time reports its publication time as `modifiedDate`;
 * `createdBy` and `modifiedBy` are null on every row.
 */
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
export const broadcastPage = (db: Db, page: PageRequest) =>
  pageOfTable(db, { table: 'broadcast', orderBy: 'published_at DESC, id DESC' }, page, broadcastJson);
