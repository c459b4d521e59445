import type { ServerSettings } from '../settings.ts';
import type { ProviderTimes } from '../domain/payments.ts';

/** How the simulated provider behaves, from the settings every payment route shares. */
export const providerTimes = (settings: ServerSettings): ProviderTimes => ({
  settleDelayMs: settings.paymentSettleDelayMs,
  promptExpiryMs: settings.paymentPromptExpiryMs,
});
