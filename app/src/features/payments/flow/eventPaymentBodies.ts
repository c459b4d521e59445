import type { PaymentChannel, SharedPaymentValues } from './CheckoutPurpose.ts';

/** Pays a cart registration; the same key order for wallet and card. */
export function eventCartCheckoutBody(_channel: PaymentChannel, v: SharedPaymentValues, delegateId: string) {
  return {
    card: v.card,
    delegateId,
    expiryDate: v.expiryDate,
    paymentMethodId: v.paymentMethodId,
    phoneNumber: v.phoneNumber,
    security: v.security,
  };
}

export interface BuyNowValues {
  activities: number[];
  eventId: string;
  memberId: number;
}

/** Buys an event at once; a card puts `eventId` before `card`. */
export function eventBuyNowBody(channel: PaymentChannel, v: SharedPaymentValues, p: BuyNowValues) {
  const tail = { memberId: p.memberId, expiryDate: v.expiryDate, paymentMethodId: v.paymentMethodId, phoneNumber: v.phoneNumber, security: v.security };
  return channel === 'wallet'
    ? { activities: p.activities, card: v.card, eventId: p.eventId, ...tail }
    : { activities: p.activities, eventId: p.eventId, card: v.card, ...tail };
}
