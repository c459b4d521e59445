import { optionalText, textField } from '../../../platform/http/decode.ts';
import type { HttpAnswer } from '../../../platform/http/HttpClient.ts';
import { Failure, Success, type Result } from '../../../platform/http/results.ts';
import { serviceCall } from '../../../platform/http/serviceCall.ts';

export interface RecoveryBody {
  confirmPassword: string;
  token: string;
  password: string;
}

/** A refusal that must carry the answer's "narrative" (an unreadable one is an exception). */
const narrative = (answer: HttpAnswer) => new Failure(answer.status, textField(answer.text, 'narrative'));

/** The two calls of password recovery; no session needed. */
export const RecoveryServices = {
  /** 400 carries the answer's "narrative"; other statuses their number. */
  requestResetToken(phone: string): Promise<Result<null>> {
    return serviceCall(
      { method: 'POST', path: 'user-account/forgot-password', query: [['username', phone]], headers: 'open' },
      { 200: () => new Success(null), 400: narrative },
      { otherStatus: (answer) => new Failure(answer.status, String(answer.status)) },
    );
  },

  /**
   * 400 and 404 carry the answer's "narrative"; other statuses the narrative when there is one, else null.
   */
  resetPassword(phone: string, body: RecoveryBody): Promise<Result<null>> {
    return serviceCall(
      { method: 'POST', path: 'user-account/change-password', query: [['username', phone]], headers: 'plainContentType', json: body },
      { 200: () => new Success(null), 400: narrative, 404: narrative },
      { otherStatus: (answer) => new Failure(answer.status, optionalText(answer.text, 'narrative')) },
    );
  },
};
