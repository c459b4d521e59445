import type { Db } from '../db/database.ts';

export function seedEvents(_db: Db): void {
  // Event catalogue demo content goes here.
}
