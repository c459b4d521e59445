import { z } from 'zod';
import { decode, parseJson } from '../../../platform/http/decode.ts';
import { Failure, Success, type Result } from '../../../platform/http/results.ts';
import { accountCall, optionalText } from '../common/accountCall.ts';
import { countryChoices, countryListSchema, type CountryChoices } from '../models/CountryModel.ts';
import type { signUpRecord } from '../models/SignUpModel.ts';

const otpNotFoundSchema = z.object({ error: z.string(), message: z.string() });

/** The calls of the sign-up screen. Stateless; every outcome is a result. */
export const SignUpServices = {
  /** 200: the country choices; any other status: Failure(status). */
  getCountries(): Promise<Result<CountryChoices>> {
    return accountCall({ method: 'GET', path: 'country/list', headers: 'contentType' }, (answer) =>
      answer.status === 200
        ? new Success(countryChoices(decode(countryListSchema, answer.text)))
        : new Failure(answer.status, 'Unexpected error happened'),
    );
  },

  /** 200: the account is created; 400: Failure(400, the answer's "message", or null when unreadable). */
  createAccount(record: ReturnType<typeof signUpRecord>): Promise<Result<unknown>> {
    return accountCall({ method: 'POST', path: 'user-account', headers: 'contentType', json: record }, (answer) => {
      if (answer.status === 200) return new Success(parseJson(answer.text));
      if (answer.status === 400) return new Failure(400, optionalText(answer.text, 'message'));
      return new Failure(answer.status, 'Unexpected error happened');
    });
  },

  /** Asks for a new sign-up code; 404 carries "error", a line break and "message". */
  requestOtp(phone: string): Promise<Result<null>> {
    return accountCall(
      { method: 'GET', path: 'auth/get-otp', query: [['username', phone]], headers: 'contentType' },
      (answer) => {
        if (answer.status === 200) return new Success(null);
        if (answer.status === 404) {
          const body = decode(otpNotFoundSchema, answer.text);
          return new Failure(404, `${body.error}\n${body.message}`);
        }
        return new Failure(answer.status, 'Unexpected error happened');
      },
    );
  },
};
