/**
 * An amount in its shortest form that still has a fractional part: 100 → "100.0", 12.5 → "12.5".
 * Very large or small values keep the exponent form ("1e+21"). A missing amount shows as nothing.
 */
export function formatAmount(value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * A running total plus (or minus) one amount. Sums of decimal costs pick up binary noise
 * (0.1 + 0.2 = 0.30000000000000004); amounts never carry more than a few decimals, so the noise is
 * rounded away.
 */
export function addAmounts(total: number, amount: number): number {
  return Math.round((total + amount) * 1e6) / 1e6;
}
