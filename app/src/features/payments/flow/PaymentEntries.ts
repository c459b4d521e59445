import { Observable } from '../../../state/Observable.ts';
import { equalsIgnoreCase } from '../../../widgets/format/text.ts';
import { CardType } from '../card/CardType.ts';
import { CardUtils } from '../card/CardUtils.ts';
import { emptyPaymentCard, type PaymentCard } from '../card/PaymentCard.ts';
import type { PaymentChannel } from './CheckoutPurpose.ts';

export const SELECT_PAYMENT_METHOD = 'Select Payment Method';
/** The form-of-payment drop-down: its first entry stands for none chosen. */
export const FORMS_OF_PAYMENT = ['Select Option', 'MOBILE MONEY WALLET', 'VISA MASTERCARD'] as const;

const CHANNEL_LABELS: Record<PaymentChannel, string> = { wallet: 'MOBILE MONEY WALLET', card: 'VISA MASTERCARD' };

/** The channel a drop-down entry stands for, whatever its letter case; null for none. */
export function channelOf(label: string): PaymentChannel | null {
  if (equalsIgnoreCase(label, CHANNEL_LABELS.wallet)) return 'wallet';
  if (equalsIgnoreCase(label, CHANNEL_LABELS.card)) return 'card';
  return null;
}

/**
 * What the member chose and typed on one checkout screen: the payment method, the form of
 * payment, the mobile number or the card. Card details live only here and are wiped when the screen
 * closes (`dispose`).
 */
export class PaymentEntries extends Observable {
  #method: string | null = null;
  #channel: PaymentChannel | null = null;
  #mobileNumber = '';
  #cardNumberText = '';
  #cvvText = '';
  #expiryText = '';
  #cardType: CardType | null = CardType.Others;
  #validateWhileTyping = false;

  /** The chosen payment method's name; null while none is chosen. */
  get method(): string | null {
    return this.#method;
  }
  /** The chosen form of payment; null for "Select Option". */
  get channel(): PaymentChannel | null {
    return this.#channel;
  }
  /** The drop-down's entry for the chosen form of payment. */
  get formOfPaymentLabel(): string {
    return this.#channel ? CHANNEL_LABELS[this.#channel] : FORMS_OF_PAYMENT[0];
  }
  get mobileNumber(): string {
    return this.#mobileNumber;
  }
  /** The card number as shown, with its spaces. */
  get cardNumberText(): string {
    return this.#cardNumberText;
  }
  get cvvText(): string {
    return this.#cvvText;
  }
  get expiryText(): string {
    return this.#expiryText;
  }
  get cardType(): CardType | null {
    return this.#cardType;
  }
  /** Set by the first failed check of the card: from then on every field shows its error as the member types. */
  get validateWhileTyping(): boolean {
    return this.#validateWhileTyping;
  }

  chooseMethod(name: string): void {
    this.#method = name;
    this.notify();
  }

  chooseFormOfPayment(label: string): void {
    const cardWasShown = this.#channel === 'card';
    this.#channel = channelOf(label);
    // The card number is kept while hidden; CVV and expiry start empty each time the card form appears.
    if (this.#channel === 'card' && !cardWasShown) {
      this.#cvvText = '';
      this.#expiryText = '';
    }
    this.notify();
  }

  setMobileNumber(text: string): void {
    this.#mobileNumber = text;
    this.notify();
  }

  /** The card-number listener: recomputes the brand from the digits. */
  setCardNumberText(text: string): void {
    this.#cardNumberText = text;
    this.#cardType = CardUtils.getCardTypeFrmNumber(CardUtils.getCleanedNumber(text));
    this.notify();
  }

  setCvvText(text: string): void {
    this.#cvvText = text;
    this.notify();
  }

  setExpiryText(text: string): void {
    this.#expiryText = text;
    this.notify();
  }

  cardErrors(): { number: string | null; cvv: string | null; expiry: string | null } {
    return {
      number: CardUtils.validateCardNum(this.#cardNumberText),
      cvv: CardUtils.validateCVV(this.#cvvText),
      expiry: CardUtils.validateDate(this.#expiryText),
    };
  }

  showCardErrors(): void {
    this.#validateWhileTyping = true;
    this.notify();
  }

  /** The card as the form saves it: the digits of the number, the CVV's value, the expiry's two integers. */
  savedCard(): PaymentCard {
    const [month, year] = CardUtils.getExpiryDate(this.#expiryText);
    return { ...emptyPaymentCard(), type: this.#cardType, number: CardUtils.getCleanedNumber(this.#cardNumberText), cvv: Number(this.#cvvText), month, year };
  }

  /** Forgets every card detail; called when the screen closes. */
  dispose(): void {
    this.#cardNumberText = '';
    this.#cvvText = '';
    this.#expiryText = '';
    this.#cardType = CardType.Others;
  }
}
