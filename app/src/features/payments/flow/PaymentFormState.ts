import { Observable } from '../../../state/Observable.ts';
import { decode } from '../../../platform/http/decode.ts';
import { optionListCall, submitCall } from '../../../widgets/feedback/outcomeFeedback.ts';
import { exceptionText } from '../../../platform/http/errors.ts';
import { equalsIgnoreCase, showToast, showToastGrey, visaExpiryYear } from '../../../widgets/feedback/methods.ts';
import { CardUtils } from '../card/CardUtils.ts';
import { emptyPaymentCard, type PaymentCard } from '../card/PaymentCard.ts';
import { paymentMethodsSchema } from '../models/PaymentMethodModel.ts';
import { cardInitiationSchema, walletInitiationSchema, type CardInitiation, type WalletInitiation } from '../models/InitiationModel.ts';
import type { CheckoutPurpose, PaymentChannel, SharedPaymentValues } from './CheckoutPurpose.ts';
import { TransactionService } from './TransactionService.ts';

export const SELECT_PAYMENT_METHOD = 'Select Payment Method';
export const SELECT_OPTION = 'Select Option';
export const MOBILE_MONEY_WALLET = 'MOBILE MONEY WALLET';
export const VISA_MASTERCARD = 'VISA MASTERCARD';
export const FORMS_OF_PAYMENT = [SELECT_OPTION, MOBILE_MONEY_WALLET, VISA_MASTERCARD] as const;

/** What a successful initiation leads to; the screen decides whether it is still shown. */
export type InitiationOutcome =
  | { channel: 'wallet'; answer: WalletInitiation }
  | { channel: 'card'; answer: CardInitiation };

/** The body with the amount the screen showed, as a number, when there is one to confirm. */
function withShownAmount(body: Record<string, unknown>, shown: string | undefined): Record<string, unknown> {
  const amount = shown === undefined || shown.trim() === '' ? NaN : Number(shown);
  return Number.isFinite(amount) ? { ...body, shownAmount: amount } : body;
}

/**
 * The payment form of one checkout screen, for the life of that screen. Card details live only
 * here and are wiped when the screen closes (`dispose`).
 */
export class PaymentFormState extends Observable {
  busy = false;
  busyMessage = '';
  paymentMethodIds = new Map<string, number>();
  paymentMethodNames: string[] = [];
  selectedPaymentMethod = SELECT_PAYMENT_METHOD;
  formOfPayment: string = SELECT_OPTION;
  walletChosen = false;
  cardChosen = false;
  mobileNumber = '';
  cardNumberText = '';
  cvvText = '';
  expiryText = '';
  card: PaymentCard = emptyPaymentCard();
  validateWhileTyping = false;
  /** The card redirect dialog, while open. */
  redirect: CardInitiation | null = null;
  /** The last "DONE" giving up its card payment, until the back end has answered. */
  private givingUp: Promise<void> | null = null;
  /** Set synchronously on the first tap, so a second tap cannot start a second initiation. */
  private initiating = false;

  get isInitiating(): boolean {
    return this.initiating;
  }

  async getPaymentMethods(): Promise<void> {
    this.setBusy('Loading payment methods...');
    try {
      await optionListCall({ method: 'GET', path: 'payment-method/active-payment-methods', headers: 'bearerWithoutAccept' }, (answer) => {
        const methods = decode(paymentMethodsSchema, answer.text).content;
        this.paymentMethodIds = new Map();
        this.paymentMethodNames = [];
        for (const m of methods) {
          this.paymentMethodIds.set(m.name, m.id);
          this.paymentMethodNames.push(m.name);
        }
      });
    } finally {
      this.setBusy(null);
    }
  }

  setFormOfPayment(value: string): void {
    const cardWasShown = this.cardChosen;
    this.formOfPayment = value;
    this.walletChosen = equalsIgnoreCase(value, MOBILE_MONEY_WALLET);
    this.cardChosen = !this.walletChosen && equalsIgnoreCase(value, VISA_MASTERCARD);
    // The card number is kept while hidden; CVV and expiry start empty each time the card form appears.
    if (this.cardChosen && !cardWasShown) {
      this.cvvText = '';
      this.expiryText = '';
    }
    this.notify();
  }

  selectPaymentMethod(name: string): void {
    this.selectedPaymentMethod = name;
    this.notify();
  }

  setMobileNumber(text: string): void {
    this.mobileNumber = text;
    this.notify();
  }

  /** The card-number listener: recomputes the brand from the digits. */
  setCardNumberText(text: string): void {
    this.cardNumberText = text;
    this.card.type = CardUtils.getCardTypeFrmNumber(CardUtils.getCleanedNumber(text));
    this.notify();
  }

  setCvvText(text: string): void {
    this.cvvText = text;
    this.notify();
  }

  setExpiryText(text: string): void {
    this.expiryText = text;
    this.notify();
  }

  cardErrors(): { number: string | null; cvv: string | null; expiry: string | null } {
    return {
      number: CardUtils.validateCardNum(this.cardNumberText),
      cvv: CardUtils.validateCVV(this.cvvText),
      expiry: CardUtils.validateDate(this.expiryText),
    };
  }

  /**
   * Submit: the checks in order (each failure a brand toast, no request), then one initiation.
   * Resolves with what a 200 answer leads to, or null.
   */
  async initiateCheckOut<V>(purpose: CheckoutPurpose<V>): Promise<InitiationOutcome | null> {
    if (this.initiating) return null;
    const problem = this.firstProblem(purpose);
    if (problem) {
      showToast(problem);
      return null;
    }
    let values: V;
    try {
      values = purpose.collect();
    } catch (error) {
      showToastGrey(exceptionText(error));
      return null;
    }
    const entryProblem = this.entryProblem();
    if (entryProblem) {
      showToast(entryProblem);
      return null;
    }
    const channel: PaymentChannel = this.walletChosen ? 'wallet' : 'card';
    this.initiating = true;
    let outcome: InitiationOutcome | null = null;
    try {
      const body = withShownAmount(purpose.buildBody(channel, this.sharedValues(channel), values), purpose.shownAmount);
      this.setBusy('Initiating transaction, please wait...');
      // A "DONE" just tapped may still be giving the previous card payment up; that must land first.
      if (this.givingUp) await this.givingUp;
      const accepted = await submitCall(
        { method: 'POST', path: purpose.endpoint, headers: 'bearer', json: body },
        (answer) => {
          this.setBusy(null);
          outcome = channel === 'wallet'
            ? { channel, answer: decode(walletInitiationSchema, answer.text) }
            : { channel, answer: decode(cardInitiationSchema, answer.text) };
          purpose.onInitiated?.();
        },
        { badRequestKey: purpose.badRequestKey },
      );
      if (!accepted) purpose.onRefused?.();
    } catch (error) {
      showToastGrey(exceptionText(error));
    } finally {
      this.initiating = false;
      this.setBusy(null);
    }
    return outcome;
  }

  /** The card redirect dialog (CONTINUE / COPY / DONE). */
  visaResponse(redirectUrl: string, status: string, details: Pick<CardInitiation, 'paymentReference' | 'amount'> = {}): void {
    this.redirect = { redirectUrl, status, ...details };
    this.notify();
  }

  /**
   * "DONE": the dialog closes, and a card payment left at the 3-D Secure page without "Authenticate"
   * is given up, so the registration is free for a new payment (an authenticated one stays paid).
   */
  closeRedirect(giveUp: (reference: string) => Promise<void> = (ref) => TransactionService.cancelCardPayment(ref)): void {
    const reference = this.redirect?.paymentReference;
    this.redirect = null;
    this.notify();
    if (reference) {
      const done = giveUp(reference).finally(() => {
        if (this.givingUp === done) this.givingUp = null;
      });
      this.givingUp = done;
    }
  }

  /** Forgets every card detail; called when the screen closes. */
  dispose(): void {
    this.cardNumberText = '';
    this.cvvText = '';
    this.expiryText = '';
    this.card = emptyPaymentCard();
    this.redirect = null;
  }

  private firstProblem(purpose: { extraCheck?: () => string | null }): string | null {
    if (equalsIgnoreCase(this.selectedPaymentMethod, SELECT_PAYMENT_METHOD)) return 'Please select payment method';
    const own = purpose.extraCheck?.();
    if (own) return own;
    if (equalsIgnoreCase(this.formOfPayment, SELECT_OPTION)) return 'Please select form of payment';
    return null;
  }

  private entryProblem(): string | null {
    if (this.walletChosen && this.mobileNumber === '') return 'Please enter mobile number!';
    if (this.cardChosen) {
      const errors = this.cardErrors();
      if (errors.number || errors.cvv || errors.expiry) {
        this.validateWhileTyping = true;
        this.notify();
        return 'Please enter all fields';
      }
      this.saveCard();
    }
    return null;
  }

  private saveCard(): void {
    const [month, year] = CardUtils.getExpiryDate(this.expiryText);
    this.card.number = CardUtils.getCleanedNumber(this.cardNumberText);
    this.card.cvv = Number(this.cvvText);
    this.card.month = month;
    this.card.year = year;
  }

  private sharedValues(channel: PaymentChannel): SharedPaymentValues {
    const methodId = this.paymentMethodIds.get(this.selectedPaymentMethod);
    if (methodId === undefined) throw new Error('The chosen payment method is no longer available. Please choose it again.');
    if (channel === 'wallet') {
      return { card: null, expiryDate: null, paymentMethodId: methodId, phoneNumber: this.mobileNumber, security: null };
    }
    return {
      card: this.card.number,
      expiryDate: visaExpiryYear(this.card.month, this.card.year),
      paymentMethodId: methodId,
      phoneNumber: '',
      // The digits as typed: "012" must not become "12".
      security: this.cvvText,
    };
  }

  private setBusy(message: string | null): void {
    this.busy = message !== null;
    this.busyMessage = message ?? '';
    this.notify();
  }
}
