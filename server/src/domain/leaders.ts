import type { Db } from '../db/database.ts';

/** The two levels of the association's leadership; a person belongs to the board of their position. */
export type Board = 'management' | 'directors';

interface LeaderRow {
  id: number;
  title: string | null;
  firstname: string;
  surname: string;
  image_path: string | null;
  position_id: number;
  level: number;
  position_name: string;
  status: string;
}

const leaderJson = (l: LeaderRow) => ({
  id: l.id,
  title: l.title,
  firstname: l.firstname,
  surname: l.surname,
  imageUrl: l.image_path,
  positions: { id: l.position_id, level: l.level, positionName: l.position_name, status: l.status },
});

/** The people currently holding a position of one board, most senior first. */
export function leadersOf(db: Db, board: Board) {
  const rows = db
    .prepare(
      `SELECT l.id, l.title, l.firstname, l.surname, l.image_path, p.id AS position_id, p.level, p.position_name, p.status
       FROM leader l JOIN leadership_position p ON p.id = l.position_id
       WHERE p.board = ? AND p.status = 'ACTIVE'
       ORDER BY p.level, l.id`,
    )
    .all(board) as LeaderRow[];
  return rows.map(leaderJson);
}
