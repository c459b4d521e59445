import { z } from 'zod';
import { DecodeError } from '../../../platform/http/errors.ts';
import { parseJson } from '../../../platform/http/decode.ts';
import { userPreferences as prefs } from '../../../platform/session/UserPreferences.ts';

/**
 * The two sign-in answers (password grant 200 and login OTP 200) carry the same values under
 * different names. They are read field by field, in the order they are stored, and each value is
 * written as soon as it is read: an answer that lacks a field stops there, keeping what was written
 * before it and never setting the signed-in flag.
 */
const text = z.string();
const id = z.number().int();

type Step = (answer: unknown) => void;

function at(answer: unknown, path: readonly string[]): unknown {
  let value = answer;
  for (const key of path) {
    value = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;
  }
  return value;
}

/** Reads one field through its schema and stores it. */
function field<T>(path: readonly string[], schema: z.ZodType<T>, save: (value: T) => unknown): Step {
  return (answer) => {
    const parsed = schema.safeParse(at(answer, path));
    if (!parsed.success) throw new DecodeError(`${path.join('.')} is missing or invalid`);
    void save(parsed.data);
  };
}

const write = (save: () => unknown): Step => () => void save();

function memberFields(user: string): Step[] {
  return [
    field([user, 'id'], id, prefs.saveUserId),
    field([user, 'member', 'id'], id, prefs.saveMemberId),
    field([user, 'member', 'firstName'], text, prefs.saveMemberName),
    field([user, 'member', 'surname'], text, prefs.saveMemberSurname),
    field([user, 'member', 'contactDetails', 'email'], text, prefs.saveMemberEmail),
    field([user, 'member', 'contactDetails', 'phone'], text, prefs.saveMemberPhone),
  ];
}

/** Stores the token answer of the password grant (status 200); `loginPhone` is the number typed. */
export function storeTokenAnswer(body: string, loginPhone: string): void {
  const answer = parseJson(body);
  const steps: Step[] = [
    field(['access_token'], text, prefs.saveAccessToken),
    field(['token_type'], text, prefs.saveTokenType),
    field(['refresh_token'], text, prefs.saveRefreshToken),
    write(() => prefs.saveLoginPhone(loginPhone)),
    ...memberFields('user'),
    write(prefs.saveLogged),
  ];
  for (const step of steps) step(answer);
}

/**
 * Stores the login OTP answer (status 200). The signed-in flag is written once, after every other
 * value, so that an answer missing a member field cannot leave a half-stored member signed in.
 */
export function storeLoginOtpAnswer(body: string): void {
  const answer = parseJson(body);
  const steps: Step[] = [
    field(['userToken', 'access_token'], text, prefs.saveAccessToken),
    field(['userToken', 'token_type'], text, prefs.saveTokenType),
    field(['userToken', 'refresh_token'], text, prefs.saveRefreshToken),
    ...memberFields('userAccount'),
    write(prefs.saveLogged),
  ];
  for (const step of steps) step(answer);
}
