import { textField } from '../../../platform/http/decode.ts';
import { Failure, Success, type Result } from '../../../platform/http/results.ts';
import { accountCall, optionalText } from '../common/accountCall.ts';

export interface RecoveryBody {
  confirmPassword: string;
  token: string;
  password: string;
}

/** The two calls of password recovery; no session needed. */
export const RecoveryServices = {
  /** 400 carries the answer's "narrative"; other statuses their number. */
  requestResetToken(phone: string): Promise<Result<null>> {
    return accountCall(
      { method: 'POST', path: 'user-account/forgot-password', query: [['username', phone]], headers: 'open' },
      (answer) => {
        if (answer.status === 200) return new Success(null);
        if (answer.status === 400) return new Failure(400, textField(answer.text, 'narrative'));
        return new Failure(answer.status, String(answer.status));
      },
    );
  },

  /**
   * 400 and 404 carry the answer's "narrative" (an unreadable one is an exception); other statuses
   * the narrative when there is one, else null.
   */
  resetPassword(phone: string, body: RecoveryBody): Promise<Result<null>> {
    return accountCall(
      { method: 'POST', path: 'user-account/change-password', query: [['username', phone]], headers: 'plainContentType', json: body },
      (answer) => {
        if (answer.status === 200) return new Success(null);
        if (answer.status === 400 || answer.status === 404) return new Failure(answer.status, textField(answer.text, 'narrative'));
        return new Failure(answer.status, optionalText(answer.text, 'narrative'));
      },
    );
  },
};
