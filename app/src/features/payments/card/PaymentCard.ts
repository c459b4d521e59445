import { CardType } from './CardType.ts';

/** Card details saved from the card form of one checkout screen. */
export interface PaymentCard {
  type: CardType | null;
  number: string;
  name: string;
  month: number;
  year: number;
  /** For display only; the request carries the digits as typed. */
  cvv: number;
}

export const emptyPaymentCard = (): PaymentCard => ({ type: CardType.Others, number: '', name: '', month: 0, year: 0, cvv: 0 });
