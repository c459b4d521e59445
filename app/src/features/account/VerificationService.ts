import { send } from '../../platform/http/api.ts';
import { HttpProtocolException, exceptionText } from '../../platform/http/errors.ts';
import { Failure, HTTP_EXCEPTION_CODE, OTHER_EXCEPTION_CODE, SuccessTwo } from '../../platform/http/results.ts';
import { showToastGrey } from '../../widgets/feedback/methods.ts';

/** Confirms a new account's phone number with the code the member received. */
export const VerificationService = {
  async verifyPhoneNumber(username: string, otp: string): Promise<SuccessTwo | Failure> {
    try {
      const answer = await send({ method: 'POST', path: 'auth/verify-phone-number', headers: 'open', json: { otp, username } });
      if (answer.status === 200) {
        showToastGrey('Account verified, proceed to login');
        return new SuccessTwo();
      }
      if (answer.status === 400) {
        return new Failure(400, 'Request failed try again!Bad request.\nThis may also be due to expiration of OTP.');
      }
      return new Failure(answer.status, `Request failed try again!\nResponse code${answer.status}`);
    } catch (error) {
      if (error instanceof HttpProtocolException) {
        return new Failure(HTTP_EXCEPTION_CODE, 'Request failed try again!Please check your internet!.');
      }
      return new Failure(OTHER_EXCEPTION_CODE, exceptionText(error));
    }
  },
};
