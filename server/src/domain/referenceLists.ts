import type { Db } from '../db/database.ts';

/** The countries of the sign-up form, in alphabetical order whatever the case. */
export function countryList(db: Db): Array<{ id: number; name: string }> {
  return (db.prepare('SELECT id, name FROM country').all() as Array<{ id: number; name: string }>).sort((a, b) =>
    a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }),
  );
}

/** The payment methods a member may choose now, in their fixed order. */
export function activePaymentMethods(db: Db): Array<{ id: number; name: string; type: string; active: true }> {
  const methods = db.prepare('SELECT id, name, kind FROM payment_method WHERE active = 1 ORDER BY id').all() as
    Array<{ id: number; name: string; kind: string }>;
  return methods.map((m) => ({ id: m.id, name: m.name, type: m.kind, active: true }));
}

/** The slide show, in its set order. */
export function slides(db: Db): Array<{ id: number; title: string | null; imageUrl: string | null; description: string | null }> {
  const rows = db.prepare('SELECT id, title, image_url, description FROM slide ORDER BY position, id').all() as
    Array<{ id: number; title: string | null; image_url: string | null; description: string | null }>;
  return rows.map((r) => ({ id: r.id, title: r.title, imageUrl: r.image_url, description: r.description }));
}
