import { settings } from '../../config/settings.ts';
import type { ApiRequest } from '../../platform/http/api.ts';
import { textField } from '../../platform/http/decode.ts';
import { Failure, Success, type Result } from '../../platform/http/results.ts';
import { serviceCall } from '../../platform/http/serviceCall.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { userPreferences } from '../../platform/session/UserPreferences.ts';
import { storeLoginOtpAnswer, storeTokenAnswer } from './models/SignInAnswerModel.ts';

/** The token request of the password grant: a form of four fields in this order, no other headers. */
export function tokenRequest(username: string, password: string): ApiRequest {
  return {
    method: 'POST',
    path: 'oauth/token?grant_type=password',
    headers: 'form',
    form: [
      ['client_id', settings.oauthClientId],
      ['client_secret', settings.oauthClientSecret],
      ['username', username],
      ['password', password],
    ],
  };
}

/** Where a password sign-in leads: straight in, or on to the login OTP. */
export type SignInStep = 'signedIn' | 'verifyOtp';

const description = (text: string) => textField(text, 'error_description');
const GENERIC = 'Unexpected error happened.Please contact your admins.';
/** The answer's own words for an unexpected status, unless it is a web page or empty. */
const answerWords = (text: string) => (text.trim() === '' || text.trimStart().startsWith('<') ? GENERIC : text);

/** Sign-in calls; the member's session is stored here, what to show is the caller's. */
export const SignInServices = {
  /** Signs in with the phone (dialling code and national digits) and the password exactly as typed. */
  signIn(username: string, password: string): Promise<Result<SignInStep>> {
    return serviceCall<SignInStep>(
      tokenRequest(username, password),
      {
        200: (answer) => {
          storeTokenAnswer(answer.text, username);
          return new Success('signedIn');
        },
        202: () => {
          void userPreferences.saveLoginPhone(username);
          return new Success('verifyOtp');
        },
        400: (answer) => new Failure(400, `Wrong credentials supplied, Please check your details\n${description(answer.text)}`),
      },
      {
        otherStatus: (answer) => new Failure(answer.status, description(answer.text)),
        noInternet: 'Check your internet connection!',
        exception: () => GENERIC,
      },
    );
  },

  /** Exchanges the login OTP (sent as typed, also when empty) for the tokens and the member record. */
  async verifyLoginOtp(code: string): Promise<Result<null>> {
    const username = session.getString(SESSION_KEYS.loginPhone);
    if (username === null) return new Failure(106, 'No phone number to verify. Please sign in again.');
    return serviceCall(
      { method: 'POST', path: 'auth/verify-otp', headers: 'open', json: { otp: code, username } },
      {
        200: (answer) => {
          storeLoginOtpAnswer(answer.text);
          return new Success(null);
        },
        400: () => new Failure(400, 'Request failed, please retry! Make sure you put correct OTP!'),
      },
      { otherStatus: (answer) => new Failure(answer.status, answerWords(answer.text)), noInternet: 'Check your internet and retry!' },
    );
  },
};
