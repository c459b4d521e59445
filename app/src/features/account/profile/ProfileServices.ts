import { decode, parseJson } from '../../../platform/http/decode.ts';
import { Failure, Success, type Result } from '../../../platform/http/results.ts';
import { accountCall } from '../common/accountCall.ts';
import { userAccountSchema, type UserAccountModel, type updateRecord } from '../models/UserAccountModel.ts';

/** The profile's two calls, both for the signed-in account only. */
export const ProfileServices = {
  getUserAccount(userId: number): Promise<Result<UserAccountModel>> {
    return accountCall({ method: 'GET', path: 'user-account', param: userId, headers: 'bearer' }, (answer) =>
      answer.status === 200 ? new Success(decode(userAccountSchema, answer.text)) : new Failure(answer.status, ''),
    );
  },

  /**
   * 400 carries the answer's "message", or null when it is not text; an answer that is not JSON at
   * all is an exception.
   */
  updateUserAccount(userId: number, record: ReturnType<typeof updateRecord>): Promise<Result<null>> {
    return accountCall(
      { method: 'PUT', path: 'user-account/update-mobile-user', param: userId, headers: 'bearerWithoutAccept', json: record },
      (answer) => {
        if (answer.status === 200) return new Success(null);
        if (answer.status === 400) {
          const message = (parseJson(answer.text) as Record<string, unknown> | null)?.message;
          return new Failure(400, typeof message === 'string' ? message : null);
        }
        return new Failure(answer.status, '');
      },
    );
  },
};
