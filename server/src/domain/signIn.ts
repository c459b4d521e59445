import { chargeCodeBudget, sendNewCode, type CodeRequest, type CodeServices } from './codeDelivery.ts';
import { badRequest, DomainError, tooMany } from './errors.ts';
import { clearFailures, pastHardCap, recordFailure, throttleWait } from './loginThrottle.ts';
import { accountByUsername, userAccountJson } from './members.ts';
import { codeWait, consumeCode } from './oneTimeCodes.ts';
import type { PasswordHasher } from './passwords.ts';
import { issueTokens, type IssuedTokens } from './tokens.ts';

export interface SignInServices extends CodeServices {
  passwords: PasswordHasher;
  accessTokenTtl: number;
  otpTtl: number;
}

export type SignInOutcome =
  | { kind: 'signedIn'; tokens: IssuedTokens; user: Record<string, unknown> }
  | { kind: 'otpSent' };

/** The token request's refusals carry the OAuth fields the app reads. */
const oauth = (error: string) => (message: string) => ({ error, error_description: message });

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/**
 * Signs in with a password. Throttled names are refused before any hashing; an unknown name costs
 * the same hash as a known one. A member who must confirm with a code is sent one (within the code
 * budgets), and so is every member whose name has been guessed at from many addresses.
 */
export async function signInWithPassword(
  s: SignInServices, username: string, password: string, address: string, now: number,
): Promise<SignInOutcome> {
  const wait = throttleWait(s.db, username, address, now);
  if (wait > 0) {
    const message = `Too many failed attempts. Please wait ${minutes(wait)} minute${minutes(wait) === 1 ? '' : 's'} and try again.`;
    throw tooMany(message, oauth('too_many_attempts')(message), Math.ceil(wait / 1000));
  }
  const underAttack = pastHardCap(s.db, username, now);
  recordFailure(s.db, username, address, now);
  const account = username ? accountByUsername(s.db, username) : undefined;
  const matches = account ? await s.passwords.verify(password, account.password_hash) : await s.passwords.verifyNobody(password);
  if (!account || !matches) throw badRequest('Bad credentials', oauth('invalid_grant')('Bad credentials'));
  clearFailures(s.db, username, address);
  if (account.verified !== 1) {
    const message = 'Your phone number is not verified yet.';
    throw badRequest(message, oauth('invalid_grant')(message));
  }
  if (account.login_otp_required === 1 || underAttack) {
    const request: CodeRequest = { address, details: oauth('too_many_codes') };
    chargeCodeBudget(s, request, now);
    await sendNewCode(s, username, 'login', s.otpTtl, now, request);
    return { kind: 'otpSent' };
  }
  return { kind: 'signedIn', tokens: issueTokens(s.db, account.id, s.accessTokenTtl, now), user: userAccountJson(s.db, account.id) };
}

export const BAD_LOGIN_OTP = 'Invalid or expired one-time password.';

/** Signs in with the login code; wrong tries in a row make the member wait longer each time. */
export function signInWithCode(s: SignInServices, username: string, otp: string, now: number) {
  const account = username ? accountByUsername(s.db, username) : undefined;
  const wait = account ? codeWait(s.db, username, 'login', now) : 0;
  if (wait > 0) {
    const seconds = Math.ceil(wait / 1000);
    throw new DomainError('tooMany', `Too many wrong codes. Please wait ${seconds} seconds and try again.`, {}, seconds);
  }
  if (!account || !otp || !consumeCode(s.db, s.hasher, username, 'login', otp, now)) throw badRequest(BAD_LOGIN_OTP);
  return { tokens: issueTokens(s.db, account.id, s.accessTokenTtl, now), user: userAccountJson(s.db, account.id) };
}
