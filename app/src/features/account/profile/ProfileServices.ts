import { decode, parseJson } from '../../../platform/http/decode.ts';
import { Failure, Success, type Result } from '../../../platform/http/results.ts';
import { serviceCall } from '../../../platform/http/serviceCall.ts';
import { userAccountSchema, type UserAccountModel, type updateRecord } from '../models/UserAccountModel.ts';

const byStatus = { otherStatus: (answer: { status: number }) => new Failure(answer.status, '') };

/** The profile's two calls, both for the signed-in account only. */
export const ProfileServices = {
  getUserAccount(userId: number): Promise<Result<UserAccountModel>> {
    return serviceCall(
      { method: 'GET', path: 'user-account', param: userId, headers: 'bearer' },
      { 200: (answer) => new Success(decode(userAccountSchema, answer.text)) },
      byStatus,
    );
  },

  /**
   * 400 carries the answer's "message", or null when it is not text; an answer that is not JSON at
   * all is an exception.
   */
  updateUserAccount(userId: number, record: ReturnType<typeof updateRecord>): Promise<Result<null>> {
    return serviceCall(
      { method: 'PUT', path: 'user-account/update-mobile-user', param: userId, headers: 'bearerWithoutAccept', json: record },
      {
        200: () => new Success(null),
        400: (answer) => {
          const message = (parseJson(answer.text) as Record<string, unknown> | null)?.message;
          return new Failure(400, typeof message === 'string' ? message : null);
        },
      },
      byStatus,
    );
  },
};
