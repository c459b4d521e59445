import type { Db } from '../db/database.ts';
import { seedCore, demoMembers } from './core.ts';
import { seedEvents } from './events.ts';
import { seedPayments } from './payments.ts';
import { seedCountries } from './countries.ts';
import { seedContent, seedContentFiles } from './content.ts';
import { seedShop } from './shop.ts';

export { demoMembers };
/** The demo pictures and magazine files, written into DATA_DIR/files. */
export const seedDemoFiles = seedContentFiles;

/** Fills a new database with demo content; does nothing when members already exist. */
export function seedDemoData(db: Db, passwordCost?: number): boolean {
  // Reference data and the shop, also for databases created before they existed.
  seedCountries(db);
  seedContent(db);
  seedShop(db);
  const count = db.prepare('SELECT COUNT(*) FROM member').pluck().get() as number;
  if (count > 0) return false;
  db.transaction(() => {
    seedCore(db, passwordCost);
    seedEvents(db);
    seedPayments(db);
  })();
  return true;
}
