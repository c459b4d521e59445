import { decode } from '../../../platform/http/decode.ts';
import { readCall } from '../../../platform/http/readCall.ts';
import { Observable } from '../../../state/Observable.ts';
import { submitFeedback } from '../../../widgets/feedback/outcomeFeedback.ts';
import type { Feedback } from '../../../widgets/feedback/feedback.ts';
import { cardInitiationSchema, walletInitiationSchema, type CardInitiation, type WalletInitiation } from '../models/InitiationModel.ts';
import type { CardGiveUp } from './CardGiveUp.ts';
import type { CheckoutPurpose, PaymentChannel } from './CheckoutPurpose.ts';

/** What one initiation came to. */
export type InitiationOutcome =
  | { kind: 'wallet'; answer: WalletInitiation }
  | { kind: 'card'; answer: CardInitiation }
  /** Refused, unreachable or unreadable: the submit mapping's grey toast. */
  | { kind: 'refused'; feedback: Feedback };

/**
 * Sends the one initiation of a checkout screen at a time: a tap while one is on its way sends
 * nothing (`initiating` is set at once). The purpose is told whether the back end accepted it.
 */
export class PaymentInitiation extends Observable {
  #initiating = false;

  constructor(private readonly giveUp: CardGiveUp) {
    super();
  }

  get initiating(): boolean {
    return this.#initiating;
  }

  /** Holds the one initiation, at once on the tap that starts it. */
  begin(): void {
    this.setInitiating(true);
  }

  end(): void {
    this.setInitiating(false);
  }

  /** Sends the body once `begin` held the initiation; `end` follows in any case. */
  async send(purpose: Pick<CheckoutPurpose, 'endpoint' | 'badRequestKey' | 'onInitiated' | 'onRefused'>, channel: PaymentChannel, body: Record<string, unknown>): Promise<InitiationOutcome> {
    // A "DONE" just tapped may still be giving the previous card payment up; that must land first.
    await this.giveUp.settled();
    const result = await readCall({ method: 'POST', path: purpose.endpoint, headers: 'bearer', json: body }, (answer) =>
      channel === 'wallet'
        ? { kind: 'wallet' as const, answer: decode(walletInitiationSchema, answer.text) }
        : { kind: 'card' as const, answer: decode(cardInitiationSchema, answer.text) });
    if (result.kind === 'failure') {
      purpose.onRefused?.();
      return { kind: 'refused', feedback: submitFeedback(result, { badRequestKey: purpose.badRequestKey }) };
    }
    purpose.onInitiated?.();
    return result.response;
  }

  private setInitiating(flag: boolean): void {
    this.#initiating = flag;
    this.notify();
  }
}
