import { z } from 'zod';
import { contentOnly } from '../../../platform/http/paged.ts';
import { formatAmount } from '../../../widgets/format/amount.ts';

/** The member's active subscription: every field read must be there. */
export const activeSubscriptionSchema = z.object({
  subscriptionStartDate: z.string(),
  subscriptionEndDate: z.string(),
  amount: z.number(),
  subscriptionPackage: z.object({
    packageName: z.string(),
    description: z.string(),
    periodInDays: z.number().int(),
  }),
});

export const subscriptionPackageSchema = z.object({ id: z.number().int(), packageName: z.string(), amount: z.number() });

export const subscriptionPackagesSchema = contentOnly(subscriptionPackageSchema);

export type ActiveSubscription = z.infer<typeof activeSubscriptionSchema>;
export type SubscriptionPackage = z.infer<typeof subscriptionPackageSchema>;

/** "Gold ($50.0)": the name, then the amount as the app shows amounts. */
export const packageLabel = (p: SubscriptionPackage): string => `${p.packageName} ($${formatAmount(p.amount)})`;
