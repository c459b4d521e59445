/*
 * Reads partners for a caller-supplied type, checked against the same list that defines the
 * TypeScript union, and returns them under camelCase names.
 */
import type { Db } from '../db/database.ts';
import { badRequest } from './errors.ts';

export const PARTNER_TYPES = ['PREMIUM', 'ORDINARY'] as const;
export type PartnerType = (typeof PARTNER_TYPES)[number];

interface PartnerRow {
  id: number;
  partner_name: string;
  email: string | null;
  web_url: string | null;
  logo_url: string | null;
  partner_type: PartnerType;
}

/** The partners of one type, in the association's order. */
export function partnersOfType(db: Db, type: unknown) {
  // Matching is exact: "premium" is refused. The cast only lets `includes` take any string.
  if (typeof type !== 'string' || !(PARTNER_TYPES as readonly string[]).includes(type)) {
    throw badRequest(`Type must be one of ${PARTNER_TYPES.join(', ')}.`);
  }
  // Equal positions fall back to id, keeping the order stable.
  const rows = db.prepare('SELECT * FROM partner WHERE partner_type = ? ORDER BY position, id').all(type) as PartnerRow[];
  // Named field by field, so a new column stays out of the result until added here.
  return rows.map((p) => ({
    id: p.id,
    partnerName: p.partner_name,
    email: p.email,
    webUrl: p.web_url,
    logoUrl: p.logo_url,
    partnerType: p.partner_type,
  }));
}
