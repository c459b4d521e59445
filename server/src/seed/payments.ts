import type { Db } from '../db/database.ts';

export function seedPayments(_db: Db): void {
  // Payment methods demo content goes here.
}
