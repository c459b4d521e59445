/*
 * Checks the card helpers and the input formatters through tables of input and expected result.
 * The clock is faked before every test because the expiry rules read the current date at each
 * call; real timers return afterwards. Detection cases sit on the edges of the brand ranges, and
 * validation cases follow the order in which the checks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardOutline, warningOutline } from 'ionicons/icons';
import { CardUtils } from './CardUtils.ts';
import { CardType, cardTypeText } from './CardType.ts';
import { CardMonthInputFormatter, CardNumberInputFormatter } from './inputFormatters.ts';

// "Today" is 15 June 2025, local time.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in `Date`, so 5 is June.
  vi.setSystemTime(new Date(2025, 5, 15, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('CardUtils', () => {
  // Pattern order matters for 6500: it also fits Discover's 65 prefix, but Verve is tried first,
  // while 6501 falls through to Discover. Digits that match no brand stay Others up to eight of
  // them and become Invalid from the ninth.
  it.each([
    ['', CardType.Others],
    ['4', CardType.Visa],
    ['5105105105105100', CardType.Master],
    ['2720', CardType.Master],
    ['2221', CardType.Master],
    ['2721', CardType.Others],
    ['6500', CardType.Verve],
    ['5061', CardType.Verve],
    ['5078', CardType.Verve],
    ['6501', CardType.Discover],
    ['6011', CardType.Discover],
    ['64', CardType.Discover],
    ['34', CardType.AmericanExpress],
    ['37', CardType.AmericanExpress],
    ['305', CardType.DinersClub],
    ['36', CardType.DinersClub],
    ['38', CardType.DinersClub],
    ['3528', CardType.Jcb],
    ['3589', CardType.Jcb],
    ['99999999', CardType.Others],
    ['999999999', CardType.Invalid],
  ])('detects the brand of %j as %s', (digits, type) => {
    expect(CardUtils.getCardTypeFrmNumber(digits)).toBe(type);
  });

  it('picks the brand image, the card icon for unknown numbers and the warning icon for invalid ones', () => {
    const icon = (digits: string) => CardUtils.getCardIcon(CardUtils.getCardTypeFrmNumber(digits));
    expect(icon('4')).toMatchObject({ kind: 'image', width: 40 });
    expect(icon('')).toEqual({ kind: 'icon', icon: cardOutline, size: 40, colour: '#757575' });
    expect(icon('99999999')).toMatchObject({ icon: cardOutline });
    expect(icon('999999999')).toEqual({ kind: 'icon', icon: warningOutline, size: 40, colour: '#757575' });
    expect(CardUtils.getCardIcon(null)).toMatchObject({ icon: warningOutline });
    const brands = [CardType.Master, CardType.Visa, CardType.Verve, CardType.Discover, CardType.AmericanExpress, CardType.DinersClub, CardType.Jcb];
    const images = brands.map((t) => CardUtils.getCardIcon(t));
    expect(images.every((i) => i.kind === 'image')).toBe(true);
    // A set drops repeated sources, so this fails if two brands share one image.
    expect(new Set(images.map((i) => (i.kind === 'image' ? i.src : ''))).size).toBe(brands.length);
  });

  it('cleans numbers and names card types', () => {
    expect(CardUtils.getCleanedNumber('4111  1111-11a11 1111')).toBe('4111111111111111');
    expect(cardTypeText(CardType.AmericanExpress)).toBe('CardType.AmericanExpress');
  });

  // The number check doubles every second digit from the right, takes 9 off results above 9, and
  // wants a sum divisible by 10. For 12345674 that is 4+5+6+1+4+6+2+2 = 30, and eight digits is
  // the shortest length accepted. 79927398713 sums to 70, but ending in 0 it gives 67.
  it.each([
    [undefined, 'This field is required'],
    ['', 'This field is required'],
    ['4111  111', 'Card is invalid'],
    ['4111111111111112', 'Card is invalid'],
    ['4111  1111  1111  1111', null],
    ['12345674', null],
    ['4000000000000002', null],
    ['79927398713', null],
    ['79927398710', 'Card is invalid'],
  ])('validateCardNum(%j) gives %j', (text, message) => {
    expect(CardUtils.validateCardNum(text)).toBe(message);
  });

  it.each([
    [undefined, 'This field is required'],
    ['', 'This field is required'],
    ['12', 'CVV is invalid'],
    ['12345', 'CVV is invalid'],
    ['012', null],
    ['1234', null],
  ])('validateCVV(%j) gives %j', (text, message) => {
    expect(CardUtils.validateCVV(text)).toBe(message);
  });

  // Text without a slash is read as a month alone with year -1, so "1" passes the month check and
  // fails on the year, while "13" already fails on the month.
  it.each([
    ['', 'This field is required'],
    ['1', 'Expiry year is invalid'],
    ['13', 'Expiry month is invalid'],
    ['00/30', 'Expiry month is invalid'],
    ['13/30', 'Expiry month is invalid'],
    ['05/25', 'Card has expired'], // last month
    ['12/24', 'Card has expired'], // last year
    ['06/25', null], // this month: valid through its last day
    ['07/25', null],
    ['01/26', null],
    ['12/99', null],
  ])('validateDate(%j) gives %j', (text, message) => {
    expect(CardUtils.validateDate(text)).toBe(message);
  });

  it('accepts this month up to its last moment and rejects it from the 1st of the next', () => {
    vi.setSystemTime(new Date(2025, 5, 30, 23, 59, 59));
    expect(CardUtils.validateDate('06/25')).toBeNull();
    // Only the clock moves: in June the test 6 < 6 is false, in July 6 < 7 is true, so the month
    // has passed.
    vi.setSystemTime(new Date(2025, 6, 1, 0, 0, 0));
    expect(CardUtils.validateDate('06/25')).toBe('Card has expired');
  });

  it('converts years and splits expiry texts', () => {
    expect(CardUtils.convertYearTo4Digits(7)).toBe(2007);
    expect(CardUtils.convertYearTo4Digits(27)).toBe(2027);
    expect(CardUtils.convertYearTo4Digits(2031)).toBe(2031);
    // Only 0 to 99 gets the current century; -1 comes back unchanged, which lets the date check
    // reject a missing year.
    expect(CardUtils.convertYearTo4Digits(-1)).toBe(-1);
    expect(CardUtils.getExpiryDate('05/27')).toEqual([5, 27]);
    expect(CardUtils.hasYearPassed(24)).toBe(true);
    expect(CardUtils.hasMonthPassed(25, 5)).toBe(true);
    expect(CardUtils.hasMonthPassed(25, 6)).toBe(false);
    expect(CardUtils.isNotExpired(26, 1)).toBe(true);
  });
});

describe('input formatters', () => {
  const edit = (text: string, caret = text.length) => ({ text, caret });

  it.each([
    ['4111111111111111', '4111  1111  1111  1111'],
    ['4111', '4111'],
    ['41111', '4111  1'],
    ['', ''],
  ])('groups %j by four as %j with the caret at the end', (digits, shown) => {
    expect(CardNumberInputFormatter.formatEditUpdate(edit(''), edit(digits))).toEqual({ text: shown, caret: shown.length });
  });

  it('moves the caret to the end after an edit in the middle, and leaves a caret at 0 alone', () => {
    // The caret at 4 is not kept: nine digits in three groups with two double blanks make 13
    // characters, and the caret lands after the last.
    expect(CardNumberInputFormatter.formatEditUpdate(edit('41111111'), edit('411191111', 4))).toEqual({ text: '4111  9111  1', caret: 13 });
    // A caret at 0 returns the edit as it came, so the five digits stay ungrouped too.
    expect(CardNumberInputFormatter.formatEditUpdate(edit('4'), edit('41111', 0))).toEqual({ text: '41111', caret: 0 });
  });

  // No slash follows "12" because a separator is never put at the end; it appears with the third
  // digit.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1234', '12/34'],
  ])('shows the expiry digits %j as %j', (digits, shown) => {
    expect(CardMonthInputFormatter.formatEditUpdate(edit(''), edit(digits)).text).toBe(shown);
  });
});
