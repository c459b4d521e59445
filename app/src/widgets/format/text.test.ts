/*
 * Pins two text helpers: comparison ignores case but not spaces or extra letters, and card expiry
 * text always has six digits in these cases.
 */
import { describe, expect, it } from 'vitest';
import { equalsIgnoreCase, visaExpiryYear } from './text.ts';

describe('equalsIgnoreCase', () => {
  it.each([
    ['Select Option', 'select option', true],
    ['SELECT OPTION', 'Select Option', true],
    ['Select Option ', 'select option', false],
    ['Select Option', ' select option', false],
    ['MOBILE MONEY WALLET', 'Mobile Money Wallets', false],
  ])('%j vs %j -> %s', (a, b, expected) => {
    expect(equalsIgnoreCase(a, b)).toBe(expected);
  });
});

describe('visaExpiryYear', () => {
  // Single digits are padded on both sides: month 12 and year 5 give "122005".
  it.each([
    [5, 27, '052027'],
    [10, 24, '102024'],
    [1, 30, '012030'],
    [12, 5, '122005'],
  ])('month %i year %i -> %s', (month, year, expected) => {
    expect(visaExpiryYear(month, year)).toBe(expected);
  });
});
