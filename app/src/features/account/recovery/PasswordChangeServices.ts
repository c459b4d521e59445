import { optionalText } from '../../../platform/http/decode.ts';
import { Failure, Success, type Result } from '../../../platform/http/results.ts';
import { serviceCall } from '../../../platform/http/serviceCall.ts';
import { tokenRequest } from '../SignInServices.ts';

const passed = () => new Success(null);

/** The two calls of a signed-in member's password change. */
export const PasswordChangeServices = {
  /** Re-checks the phone and current password with the token request; 200 and 202 both pass. Nothing is stored. */
  checkCredentials(phone: string, password: string): Promise<Result<null>> {
    return serviceCall(tokenRequest(phone, password), { 200: passed, 202: passed }, {
      otherStatus: (answer) => new Failure(answer.status, ''),
    });
  },

  /** Sets the new password of the account; a refusal carries the answer's "message", or null when unreadable. */
  updatePassword(userId: number, password: string, confirmation: string): Promise<Result<null>> {
    return serviceCall(
      {
        method: 'POST', path: 'user-account/update-password', param: userId, headers: 'bearer',
        json: { confirmPassword: confirmation, password },
      },
      { 200: passed },
      { otherStatus: (answer) => new Failure(answer.status, optionalText(answer.text, 'message')) },
    );
  },
};
