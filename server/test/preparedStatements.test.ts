/*
 * Checks that a result mode one caller sets on a prepared statement does not carry over to the
 * next caller preparing the same SQL.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';

describe('prepared statements kept by the database', () => {
  const db = openDatabase(':memory:');
  afterAll(() => db.close());
  const sql = 'SELECT 1 AS one';

  it.each([
    ['plucked', (s: ReturnType<typeof db.prepare>) => s.pluck(), 1],
    ['raw', (s: ReturnType<typeof db.prepare>) => s.raw(), [1]],
    ['expanded', (s: ReturnType<typeof db.prepare>) => s.expand(), { $: { one: 1 } }],
  ])('hand a caller the rows as rows after another caller read them %s', (_mode, set, read) => {
    // Runs first: a leftover pluck would make the plain read below return 1.
    expect(set(db.prepare(sql)).get()).toEqual(read);
    expect(db.prepare(sql).get()).toEqual({ one: 1 });
  });
});
