import { HttpProtocolException, exceptionText } from '../../../platform/http/errors.ts';
import { Failure, HTTP_EXCEPTION_CODE, OTHER_EXCEPTION_CODE, Success, type Result } from '../../../platform/http/results.ts';
import { accountCall, optionalText } from '../common/accountCall.ts';
import { sendTokenRequest } from '../SignInFormActions.ts';

/** The two calls of a signed-in member's password change. */
export const PasswordChangeServices = {
  /** Re-checks the phone and current password with the token request; 200 and 202 both pass. Nothing is stored. */
  async checkCredentials(phone: string, password: string): Promise<Result<null>> {
    try {
      const answer = await sendTokenRequest(phone, password);
      return answer.status === 200 || answer.status === 202 ? new Success(null) : new Failure(answer.status, '');
    } catch (error) {
      return new Failure(error instanceof HttpProtocolException ? HTTP_EXCEPTION_CODE : OTHER_EXCEPTION_CODE, exceptionText(error));
    }
  },

  /** Sets the new password of the account; a refusal carries the answer's "message", or null when unreadable. */
  updatePassword(userId: number, password: string, confirmation: string): Promise<Result<null>> {
    return accountCall(
      {
        method: 'POST', path: 'user-account/update-password', param: userId, headers: 'bearer',
        json: { confirmPassword: confirmation, password },
      },
      (answer) => (answer.status === 200 ? new Success(null) : new Failure(answer.status, optionalText(answer.text, 'message'))),
    );
  },
};
