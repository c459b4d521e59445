/*
 * Reads projects from the database, either one by id as a raw row or a page of the active ones,
 * whose rows pass through a mapper that renames the columns to camelCase for the client.
 */
import type { Db } from '../db/database.ts';
import { pageOfTable, type PageRequest } from '../db/pages.ts';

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

/**
 * Finds a project whatever its status, unlike the page below, so a caller that needs an active one
 * must check `status` itself. Undefined when the id is unknown.
 */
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
export const projectsPage = (db: Db, page: PageRequest) =>
  pageOfTable(db, { table: 'project', where: "status = 'ACTIVE'", orderBy: 'position, id' }, page, projectJson);
