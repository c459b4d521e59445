/*
 * Sends the code with the username and turns the reply into a plain success or a failure with a
 * message for the member. Nothing is shown or stored here.
 */
import { Failure, Success, SuccessTwo } from '../../platform/http/results.ts';
import { serviceCall } from '../../platform/http/serviceCall.ts';

/** Confirms a new account's phone number with the code the member received. */
export const VerificationService = {
  async verifyPhoneNumber(username: string, otp: string): Promise<SuccessTwo | Failure> {
    const result = await serviceCall(
      { method: 'POST', path: 'auth/verify-phone-number', headers: 'open', json: { otp, username } },
      {
        200: () => new Success(new SuccessTwo()),
        400: () => new Failure(400, 'Request failed try again!Bad request.\nThis may also be due to expiration of OTP.'),
      },
      {
        otherStatus: (answer) => new Failure(answer.status, `Request failed try again!\nResponse code${answer.status}`),
        noInternet: 'Request failed try again!Please check your internet!.',
      },
    );
    // The success travels wrapped in the general result type and is unwrapped here; a failure
    // passes unchanged, so a 500 arrives as a Failure with status 500.
    return result.kind === 'success' ? result.response : result;
  },
};
