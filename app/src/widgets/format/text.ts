export const equalsIgnoreCase = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** Card expiry text: month as two digits, "20", then the two-digit year (5, 27 → "052027"). */
export function visaExpiryYear(month: number, year: number): string {
  return `${String(month).padStart(2, '0')}20${String(year).padStart(2, '0')}`;
}
