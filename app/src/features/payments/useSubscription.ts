import { useCallback, useState } from 'react';
import { decode } from '../../platform/http/decode.ts';
import { request } from '../../platform/http/request.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { useLoadOnOpen, useMountedRef } from '../../state/loadOnOpen.ts';
import { showToastGrey } from '../../widgets/feedback/methods.ts';
import { optionListCall } from '../../widgets/feedback/outcomeFeedback.ts';
import { subscriptionStatusOf, type SubscriptionStatus } from './flow/subscriptionStatus.ts';
import { packageLabel, subscriptionPackagesSchema, type SubscriptionPackage } from './models/SubscriptionModel.ts';

export const SELECT_SUBSCRIPTION = 'Select Subscription';

export interface PackageChoices {
  labels: string[];
  /** Label → package; a repeated label maps to the later package. */
  byLabel: Map<string, SubscriptionPackage>;
}

export function packageChoicesOf(packages: readonly SubscriptionPackage[]): PackageChoices {
  const byLabel = new Map<string, SubscriptionPackage>();
  const labels: string[] = [];
  for (const p of packages) {
    const label = packageLabel(p);
    byLabel.set(label, p);
    labels.push(label);
  }
  return { labels, byLabel };
}

/** The subscription status (asked on opening and on demand) and the packages offered when there is none. */
export function useSubscription() {
  const [status, setStatus] = useState<SubscriptionStatus | null>(null);
  const [statusLoading, setStatusLoading] = useState(false);
  const [packagesLoading, setPackagesLoading] = useState(false);
  const [choices, setChoices] = useState<PackageChoices>({ labels: [], byLabel: new Map() });
  const mounted = useMountedRef();

  const getSubscriptionPackages = useCallback(async () => {
    setPackagesLoading(true);
    try {
      await optionListCall({ method: 'GET', path: 'subscription-package/get-active-subscriptions', headers: 'bearerWithoutAccept' }, (answer) => {
        const packages = decode(subscriptionPackagesSchema, answer.text).content;
        if (mounted.current) setChoices(packageChoicesOf(packages));
      });
    } finally {
      if (mounted.current) setPackagesLoading(false);
    }
  }, [mounted]);

  const getSubscriptionStatus = useCallback(async () => {
    setStatusLoading(true);
    const outcome = await request({
      method: 'GET',
      path: 'subscriptions/user/active-subscribtion',
      query: [['username', session.getString(SESSION_KEYS.loginPhone) ?? '']],
      headers: 'bearerWithoutAccept',
    });
    if (!mounted.current) return;
    const next = subscriptionStatusOf(outcome);
    setStatusLoading(false);
    setStatus(next);
    if (next.kind === 'failed') showToastGrey(next.toast);
    if (next.kind === 'none') void getSubscriptionPackages();
  }, [mounted, getSubscriptionPackages]);

  useLoadOnOpen(getSubscriptionStatus);
  return { status, statusLoading, packagesLoading, choices, getSubscriptionStatus, getSubscriptionPackages };
}
