/*
 * Pins how amounts are written and added, including the values where floating point would show
 * through.
 */
import { describe, expect, it } from 'vitest';
import { addAmounts, formatAmount } from './amount.ts';

describe('formatAmount', () => {
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [-5, '-5.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [null, ''],
    [undefined, ''],
  ])('shows %s as "%s"', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('addAmounts', () => {
  // 0.1 + 0.2 rounds to 300000 millionths, which gives exactly 0.3. A negative amount subtracts.
  it.each([
    [0.1, 0.2, 0.3],
    [100, 25.5, 125.5],
    [125.5, -25.5, 100],
    [0.3, -0.1, 0.2],
    [19.99, 0.01, 20],
  ])('%s + %s gives %s, without binary noise', (total, amount, sum) => {
    expect(addAmounts(total, amount)).toBe(sum);
    // Leftover noise would show up in the text as extra digits.
    expect(formatAmount(addAmounts(total, amount))).toBe(formatAmount(sum));
  });
});
