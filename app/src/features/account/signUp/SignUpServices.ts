import { z } from 'zod';
import { decode, optionalText, parseJson } from '../../../platform/http/decode.ts';
import { Failure, Success, type Result } from '../../../platform/http/results.ts';
import { serviceCall } from '../../../platform/http/serviceCall.ts';
import { countryChoices, countryListSchema, type CountryChoices } from '../models/CountryModel.ts';
import type { signUpRecord } from '../models/SignUpModel.ts';

const otpNotFoundSchema = z.object({ error: z.string(), message: z.string() });

/** The calls of the sign-up screen. Stateless; every outcome is a result. */
export const SignUpServices = {
  /** 200: the country choices; any other status: Failure(status). */
  getCountries(): Promise<Result<CountryChoices>> {
    return serviceCall({ method: 'GET', path: 'country/list', headers: 'contentType' }, {
      200: (answer) => new Success(countryChoices(decode(countryListSchema, answer.text))),
    });
  },

  /** 200: the account is created; 400: Failure(400, the answer's "message", or null when unreadable). */
  createAccount(record: ReturnType<typeof signUpRecord>): Promise<Result<unknown>> {
    return serviceCall({ method: 'POST', path: 'user-account', headers: 'contentType', json: record }, {
      200: (answer) => new Success(parseJson(answer.text)),
      400: (answer) => new Failure(400, optionalText(answer.text, 'message')),
    });
  },

  /** Asks for a new sign-up code; 404 carries "error", a line break and "message". */
  requestOtp(phone: string): Promise<Result<null>> {
    return serviceCall({ method: 'GET', path: 'auth/get-otp', query: [['username', phone]], headers: 'contentType' }, {
      200: () => new Success(null),
      404: (answer) => {
        const body = decode(otpNotFoundSchema, answer.text);
        return new Failure(404, `${body.error}\n${body.message}`);
      },
    });
  },
};
