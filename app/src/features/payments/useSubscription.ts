/*
 * Ties two remote reads together: the member's subscription status and the packages on offer. The
 * status read starts on opening, and an effect watches its settled result. Only a successful
 * result of kind 'none' starts the package read here; a failure or an active subscription does
 * not. Both sources go back to the caller.
 */
import { useEffect } from 'react';
import { decode } from '../../platform/http/decode.ts';
import { readCall } from '../../platform/http/readCall.ts';
import { OneShotSource } from '../../state/remote/OneShotSource.ts';
import { choicesOf } from '../../widgets/choice/choices.ts';
import { optionListFeedback } from '../../widgets/feedback/outcomeFeedback.ts';
import { onFailure, useLocalSource, useRemote } from '../../widgets/remote/RemoteBody.tsx';
import { fetchSubscriptionStatus, subscriptionStatusFeedback } from './flow/subscriptionStatus.ts';
import { packageLabel, subscriptionPackagesSchema } from './models/SubscriptionModel.ts';

export const SELECT_SUBSCRIPTION = 'Select Subscription';

const fetchPackages = () =>
  readCall({ method: 'GET', path: 'subscription-package/get-active-subscriptions', headers: 'bearerWithoutAccept' }, (answer) =>
    choicesOf(decode(subscriptionPackagesSchema, answer.text).content, packageLabel, (p) => p));

/**
 * The subscription status (asked on opening and on demand) and the packages, asked for each time
 * the status says there is no active subscription.
 */
export function useSubscription() {
  const status = useRemote(useLocalSource(() => new OneShotSource(fetchSubscriptionStatus), []), {
    open: true,
    feedback: onFailure(subscriptionStatusFeedback),
  });
  const packages = useRemote(useLocalSource(() => new OneShotSource(fetchPackages), []), { feedback: onFailure(optionListFeedback) });
  const settled = status.settled;
  // Keyed on the settled result, not on its kind: with the kind alone, two 'none' answers in a row
  // would look unchanged and the second would not load the packages.
  useEffect(() => {
    if (settled?.ok && settled.value.kind === 'none') void packages.load();
  }, [settled, packages]);
  return { status, packages };
}
