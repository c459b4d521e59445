import type { Db } from '../db/database.ts';

export interface ProjectRow {
  id: number;
  name: string;
  description: string | null;
  start_date: string | null;
  end_date: string | null;
  status: string;
  image_url: string | null;
  cost: number | null;
  project_type: 'MANDATORY' | 'OPTIONAL';
  raised: number;
}

export const projectById = (db: Db, id: number) =>
  db.prepare('SELECT * FROM project WHERE id = ?').get(id) as ProjectRow | undefined;

const projectJson = (p: ProjectRow) => ({
  id: p.id,
  name: p.name,
  description: p.description,
  startDate: p.start_date,
  endDate: p.end_date,
  status: p.status,
  imageUrl: p.image_url,
  cost: p.cost,
  projectType: p.project_type,
  raised: p.raised,
});

/** The projects members can fund, in the association's order. */
export function projectsPage(db: Db, page: { pageNumber: number; pageSize: number }) {
  const total = db.prepare("SELECT COUNT(*) FROM project WHERE status = 'ACTIVE'").pluck().get() as number;
  const rows = db
    .prepare("SELECT * FROM project WHERE status = 'ACTIVE' ORDER BY position, id LIMIT ? OFFSET ?")
    .all(page.pageSize, page.pageNumber * page.pageSize) as ProjectRow[];
  return { content: rows.map(projectJson), total };
}
