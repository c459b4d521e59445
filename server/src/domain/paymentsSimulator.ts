import { badRequest } from './errors.ts';

/**
 * The payment provider as simulated by the reference server.
 *
 * Mobile money: the outcome is decided by the wallet number's last digit, and the payment settles
 * `paymentSettleDelayMs` after initiation (by the settlement sweep, or a status read if that comes first):
 *   ends in 2  -> FAILED          e.g. 0771000002
 *   ends in 3  -> never answered  e.g. 0771000003 (PENDING until the prompt expires, then FAILED)
 *   any other  -> PAID            e.g. 0771000001
 * An unanswered prompt or 3-D Secure page expires `paymentPromptExpiryMs` after initiation.
 *
 * Card: the number must pass the Luhn check and the card must not have expired (it is valid
 * through the last day of its expiry month). The payment then waits for the 3-D Secure page:
 *   4000 0000 0000 0002 -> declined (FAILED) after "Authenticate"
 *   any other valid card, e.g. 4111 1111 1111 1111 -> PAID after "Authenticate"
 *   "Cancel" on the page, or "DONE" in the app before "Authenticate" -> FAILED
 */
export type Outcome = 'PAID' | 'FAILED' | 'NEVER';

export const TEST_DECLINED_CARD = '4000000000000002';

export function walletOutcome(digits: string): Outcome {
  const last = digits.at(-1);
  if (last === '2') return 'FAILED';
  if (last === '3') return 'NEVER';
  return 'PAID';
}

export function cardOutcome(digits: string): Outcome {
  return digits === TEST_DECLINED_CARD ? 'FAILED' : 'PAID';
}

export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A wallet number: digits with optional "+", blanks and dashes; 9 to 15 digits. */
export function walletDigits(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  const digits = text.replace(/[\s-]/g, '').replace(/^\+/, '');
  if (!/^\d{9,15}$/.test(digits)) throw badRequest('Enter a valid mobile money number.');
  return digits;
}

export interface CardInput {
  digits: string;
  month: number;
  year: number;
}

/** Checks card number, expiry ("MMYYYY") and security code as an acquirer would. */
export function cardInput(card: unknown, expiryDate: unknown, security: unknown, now: number): CardInput {
  const digits = typeof card === 'string' ? card.replace(/\D/g, '') : '';
  if (digits.length < 12 || digits.length > 19 || !passesLuhn(digits)) throw badRequest('The card number is invalid.');
  const expiry = typeof expiryDate === 'string' ? /^(\d{2})(\d{4})$/.exec(expiryDate) : null;
  const month = expiry ? Number(expiry[1]) : 0;
  const year = expiry ? Number(expiry[2]) : 0;
  if (!expiry || month < 1 || month > 12) throw badRequest('The card expiry date is invalid.');
  // Valid through the last moment of the expiry month (UTC).
  if (Date.UTC(year, month, 1) <= now) throw badRequest('The card has expired.');
  if (typeof security !== 'string' || !/^\d{3,4}$/.test(security)) throw badRequest('The card security code is invalid.');
  return { digits, month, year };
}
