import type { PaymentChannel, SharedPaymentValues } from './CheckoutPurpose.ts';

/** Pays the whole merchandise cart; the same key order for wallet and card. */
export function merchandiseCheckoutBody(_channel: PaymentChannel, v: SharedPaymentValues, cartId: string) {
  return {
    card: v.card,
    cartId,
    expiryDate: v.expiryDate,
    paymentMethodId: v.paymentMethodId,
    phoneNumber: v.phoneNumber,
    paymentReference: 'string',
    security: v.security,
  };
}

export interface DonationValues {
  /** The amount field's text without surrounding blanks; sent as text. */
  amount: string;
  projectId: string;
}

/** A donation to a project; the same key order for wallet and card. */
export function donationBody(_channel: PaymentChannel, v: SharedPaymentValues, d: DonationValues) {
  return {
    amount: d.amount,
    card: v.card,
    projectId: d.projectId,
    expiryDate: v.expiryDate,
    paymentMethodId: v.paymentMethodId,
    phoneNumber: v.phoneNumber,
    security: v.security,
  };
}

/** Takes out a subscription; a card puts the package id second and the reference last. */
export function subscriptionBody(channel: PaymentChannel, v: SharedPaymentValues, subscriptionPackageId: number) {
  if (channel === 'wallet') {
    return {
      card: v.card,
      expiryDate: v.expiryDate,
      paymentMethodId: v.paymentMethodId,
      paymentReference: 'string',
      phoneNumber: v.phoneNumber,
      security: v.security,
      subscriptionPackageId,
    };
  }
  return {
    card: v.card,
    subscriptionPackageId,
    expiryDate: v.expiryDate,
    paymentMethodId: v.paymentMethodId,
    phoneNumber: v.phoneNumber,
    security: v.security,
    paymentReference: 'string',
  };
}
