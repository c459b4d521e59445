import type { WalletInitiation } from '../models/InitiationModel.ts';

export type PaymentChannel = 'wallet' | 'card';

/** The body values every purpose shares; a wallet sends the card keys as null, a card an empty phone. */
export interface SharedPaymentValues {
  card: string | null;
  expiryDate: string | null;
  paymentMethodId: number;
  phoneNumber: string;
  security: string | null;
}

/**
 * What one checkout brings to the shared payment flow. `collect` runs right after the two choice
 * checks and gathers the purpose's own values (it may throw, e.g. without a member id in the
 * session); `buildBody` then lays out the request body in the purpose's key order.
 */
export interface CheckoutPurpose<V = unknown> {
  endpoint: string;
  /** Title of the in-app web view for the 3-D Secure page. */
  webViewTitle: string;
  /** Shown on the processing screen. */
  description: string;
  /** The amount shown on the processing screen when the initiation answer carries none. */
  amountShown: (answer: WalletInitiation) => string;
  /**
   * The amount this screen showed the member, when the purpose has a fixed one: it is sent along so
   * that the back end refuses the payment if the charge has changed since (not when the member types it).
   */
  shownAmount?: string;
  /** Key of the 400 answer's text. */
  badRequestKey?: string;
  /** Checks of the purpose's own, between the method and form-of-payment checks: a message or null. */
  extraCheck?: () => string | null;
  collect: () => V;
  buildBody: (channel: PaymentChannel, shared: SharedPaymentValues, values: V) => Record<string, unknown>;
  /** Told once the back end has accepted the initiation (e.g. so that lists it affects reload). */
  onInitiated?: () => void;
  /**
   * Told when an initiation was sent but not accepted: what the screen was handed may be out of date
   * (the amount changed elsewhere, the entry was paid meanwhile), so lists it came from should reload.
   */
  onRefused?: () => void;
}
