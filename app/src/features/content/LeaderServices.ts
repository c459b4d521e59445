/*
 * Fetches the people of either leadership level, both through one helper that differs only in the
 * path. The helper turns each status into a result, so both levels give the same failures.
 */
import type { ApiRequest } from '../../platform/http/api.ts';
import { decode } from '../../platform/http/decode.ts';
import { Failure, Success, type Result } from '../../platform/http/results.ts';
import { serviceCall } from '../../platform/http/serviceCall.ts';
import { leaderModelSchema, type LeaderModel } from './models/LeaderModel.ts';

/** Both levels answer alike; the status goes to the developer log. */
function leadersCall(path: string): Promise<Result<LeaderModel>> {
  const call: ApiRequest = { method: 'GET', path, headers: 'bearer' };
  // Called in every status handler below, so the path and the server's real status are logged
  // before any mapping.
  const logged = (status: number) => console.debug(`${path}: ${status}`);
  return serviceCall(call, {
    200: (a) => {
      logged(a.status);
      return new Success(decode(leaderModelSchema, a.text));
    },
    400: (a) => {
      logged(a.status);
      // The result carries 404 although the server answered 400; only the log shows the original.
      return new Failure(404, 'Bad request');
    },
  }, {
    otherStatus: (a) => {
      logged(a.status);
      // Statuses without a handler above keep their own code in the failure.
      return new Failure(a.status, 'Unexpected error happened');
    },
  });
}

/** The association's management and its board of directors. */
export class LeaderServices {
  getLeadersAll(): Promise<Result<LeaderModel>> {
    return leadersCall('quorvel_management');
  }

  getDirAll(): Promise<Result<LeaderModel>> {
    return leadersCall('directors');
  }
}
