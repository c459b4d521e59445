import type { Db } from '../db/database.ts';
import type { ServerSettings } from '../settings.ts';

/** What every route file is given. `now` is injectable so tests can move time. */
export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  now: () => number;
}
