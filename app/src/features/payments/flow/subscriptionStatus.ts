import { decode } from '../../../platform/http/decode.ts';
import type { Outcome } from '../../../platform/http/request.ts';
import { activeSubscriptionSchema, type ActiveSubscription } from '../models/SubscriptionModel.ts';

export type SubscriptionStatus =
  | { kind: 'active'; subscription: ActiveSubscription }
  /** The back end answered 400: no subscription is active, so the packages are offered. */
  | { kind: 'none' }
  | { kind: 'failed'; toast: string };

const OTHER_STATUS = 'An error happened trying to get the requested resource.Please check your internet!';
const EXCEPTION = 'An unexpected error happened.Please contact your admins if problem persists!';

/** What one status request means for the screen; an undecodable 200 is a failure. */
export function subscriptionStatusOf(outcome: Outcome): SubscriptionStatus {
  if (outcome.kind === 'noInternet') return { kind: 'failed', toast: 'Check your internet.' };
  if (outcome.kind !== 'answer') return { kind: 'failed', toast: EXCEPTION };
  if (outcome.status === 400) return { kind: 'none' };
  if (outcome.status !== 200) return { kind: 'failed', toast: OTHER_STATUS };
  try {
    return { kind: 'active', subscription: decode(activeSubscriptionSchema, outcome.text) };
  } catch {
    return { kind: 'failed', toast: EXCEPTION };
  }
}
