import { cardOutline, warningOutline } from 'ionicons/icons';
import { CardType } from './CardType.ts';
import mastercard from './images/mastercard.svg';
import visa from './images/visa.svg';
import verve from './images/verve.svg';
import discover from './images/discover.svg';
import americanExpress from './images/american_express.svg';
import dinersClub from './images/dinners_club.svg';
import jcb from './images/jcb.svg';

/** What to draw beside the number field: a brand image 40 wide, or an icon of size 40 in grey 600. */
export type CardIconSpec = { kind: 'image'; src: string; width: 40 } | { kind: 'icon'; icon: string; size: 40; colour: string };

const BRAND_IMAGES: Partial<Record<CardType, string>> = {
  [CardType.Master]: mastercard,
  [CardType.Visa]: visa,
  [CardType.Verve]: verve,
  [CardType.Discover]: discover,
  [CardType.AmericanExpress]: americanExpress,
  [CardType.DinersClub]: dinersClub,
  [CardType.Jcb]: jcb,
};

export const GREY_600 = '#757575';

/** Brand patterns, tried in this order at the start of the cleaned number. */
const PATTERNS: ReadonlyArray<[RegExp, CardType]> = [
  [/^((5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720))/, CardType.Master],
  [/^[4]/, CardType.Visa],
  [/^((506(0|1))|(507(8|9))|(6500))/, CardType.Verve],
  [/^((34)|(37))/, CardType.AmericanExpress],
  [/^((6[45])|(6011))/, CardType.Discover],
  [/^((30[0-5])|(3[89])|(36)|(3095))/, CardType.DinersClub],
  [/^(352[89]|35[3-8][0-9])/, CardType.Jcb],
];

const REQUIRED = 'This field is required';

/** Reads a decimal integer the way the form does: digits only, else NaN. */
const toInt = (text: string): number => (/^\d+$/.test(text) ? Number(text) : Number.NaN);

/** Card helpers; every date rule is against the phone's local date, read at each call. */
export const CardUtils = {
  getCleanedNumber(text: string): string {
    return text.replace(/[^0-9]/g, '');
  },

  getCardTypeFrmNumber(digits: string): CardType {
    for (const [pattern, type] of PATTERNS) if (pattern.test(digits)) return type;
    return digits.length > 8 ? CardType.Invalid : CardType.Others;
  },

  getCardIcon(type: CardType | null): CardIconSpec {
    const src = type ? BRAND_IMAGES[type] : undefined;
    if (src) return { kind: 'image', src, width: 40 };
    return { kind: 'icon', icon: type === CardType.Others ? cardOutline : warningOutline, size: 40, colour: GREY_600 };
  },

  validateCardNum(text: string | null | undefined): string | null {
    if (!text) return REQUIRED;
    const digits = CardUtils.getCleanedNumber(text);
    if (digits.length < 8) return 'Card is invalid';
    let sum = 0;
    for (let i = 0; i < digits.length; i++) {
      let d = Number(digits[digits.length - 1 - i]);
      if (i % 2 === 1) {
        d *= 2;
        if (d > 9) d -= 9;
      }
      sum += d;
    }
    return sum % 10 === 0 ? null : 'Card is invalid';
  },

  validateCVV(text: string | null | undefined): string | null {
    if (!text) return REQUIRED;
    return text.length < 3 || text.length > 4 ? 'CVV is invalid' : null;
  },

  validateDate(text: string | null | undefined): string | null {
    if (!text) return REQUIRED;
    let month: number;
    let year: number;
    if (text.includes('/')) [month, year] = CardUtils.getExpiryDate(text);
    else {
      month = toInt(text);
      year = -1;
    }
    if (!(month >= 1 && month <= 12)) return 'Expiry month is invalid';
    const fullYear = CardUtils.convertYearTo4Digits(year);
    if (!(fullYear >= 1 && fullYear <= 2099)) return 'Expiry year is invalid';
    if (!CardUtils.isNotExpired(year, month)) return 'Card has expired';
    return null;
  },

  /** The expiry text split at "/": month and year as typed (27 for 2027). */
  getExpiryDate(text: string): [number, number] {
    const [month = '', year = ''] = text.split('/');
    return [toInt(month), toInt(year)];
  },

  convertYearTo4Digits(year: number): number {
    if (year >= 0 && year < 100) {
      const century = String(new Date().getFullYear()).slice(0, -2);
      return Number(century + String(year).padStart(2, '0'));
    }
    return year;
  },

  hasYearPassed(year: number): boolean {
    return CardUtils.convertYearTo4Digits(year) < new Date().getFullYear();
  },

  /** A card is valid through the last day of its expiry month, so only earlier months have passed. */
  hasMonthPassed(year: number, month: number): boolean {
    if (CardUtils.hasYearPassed(year)) return true;
    const now = new Date();
    if (CardUtils.convertYearTo4Digits(year) !== now.getFullYear()) return false;
    return month < now.getMonth() + 1;
  },

  isNotExpired(year: number, month: number): boolean {
    return !CardUtils.hasYearPassed(year) && !CardUtils.hasMonthPassed(year, month);
  },
};
