import type { Db } from './database.ts';

/** A zero-based page of a list. */
export interface PageRequest {
  pageNumber: number;
  pageSize: number;
}

/** One page of a list, each row as answered, and the number of rows in the whole list. */
export interface PageOfList<T> {
  content: T[];
  total: number;
}

/**
 * One page of a table's rows in a fixed order, each shaped by `answer`. `table`, `where` and
 * `orderBy` are this code's own SQL, never input; the order ends in a unique column, so that
 * pages neither repeat nor skip a row.
 */
export function pageOfTable<Row, T>(
  db: Db,
  query: { table: string; where?: string; orderBy: string },
  page: PageRequest,
  answer: (row: Row) => T,
): PageOfList<T> {
  const from = query.where ? `${query.table} WHERE ${query.where}` : query.table;
  const total = db.prepare(`SELECT COUNT(*) FROM ${from}`).pluck().get() as number;
  const rows = db
    .prepare(`SELECT * FROM ${from} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`)
    .all(page.pageSize, page.pageNumber * page.pageSize) as Row[];
  return { content: rows.map(answer), total };
}
