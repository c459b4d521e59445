import { decode } from '../../../platform/http/decode.ts';
import { Failure, HTTP_EXCEPTION_CODE, Success, type Result } from '../../../platform/http/results.ts';
import { isException, serviceCall } from '../../../platform/http/serviceCall.ts';
import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS } from '../../../platform/session/keys.ts';
import { greyToast, type Feedback } from '../../../widgets/feedback/feedback.ts';
import { activeSubscriptionSchema, type ActiveSubscription } from '../models/SubscriptionModel.ts';

export type SubscriptionStatus =
  | { kind: 'active'; subscription: ActiveSubscription }
  /** The back end answered 400: no subscription is active, so the packages are offered. */
  | { kind: 'none' };

/** Whether the member has an active subscription; an undecodable 200 is an exception. */
export function fetchSubscriptionStatus(): Promise<Result<SubscriptionStatus>> {
  return serviceCall<SubscriptionStatus>(
    {
      method: 'GET',
      path: 'subscriptions/user/active-subscribtion',
      query: [['username', session.getString(SESSION_KEYS.loginPhone) ?? '']],
      headers: 'bearerWithoutAccept',
    },
    {
      200: (answer) => new Success({ kind: 'active', subscription: decode(activeSubscriptionSchema, answer.text) }),
      400: () => new Success({ kind: 'none' }),
    },
    { otherStatus: (answer) => new Failure(answer.status, '') },
  );
}

/** What a failed status check tells: the option-list texts, with a no-internet text of its own. */
export function subscriptionStatusFeedback(failure: Failure): Feedback {
  if (failure.code === HTTP_EXCEPTION_CODE) return greyToast('Check your internet.');
  return isException(failure)
    ? greyToast('An unexpected error happened.Please contact your admins if problem persists!')
    : greyToast('An error happened trying to get the requested resource.Please check your internet!');
}
