import { LateAnswerGuard } from '../../../state/LateAnswerGuard.ts';
import { Observable } from '../../../state/Observable.ts';

export const POLL_INTERVAL_MS = 5000;
/** Checks per round: at 5, 10, … 55 s. */
export const MAX_CHECKS = 11;

export type PollOutcome = 'processing' | 'paid' | 'failed' | 'pending';

export const PAYMENT_MESSAGES: Record<PollOutcome, string> = {
  processing: 'Processing Payment',
  paid: 'Payment Successful',
  failed: 'Payment Failed',
  pending: 'Payment Pending',
};

/**
 * Polls a mobile-money payment. Each tick starts one check and then decides on the answers that
 * arrived before it: "PAID" or "FAILED" end the round; after the eleventh check without either the
 * outcome is unknown ("pending"), not failed. Answers only store the last status.
 */
export class PaymentPoller extends Observable {
  outcome: PollOutcome = 'processing';
  lastStatus: string | null = null;
  pollCount = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** A new round or the end of the screen drops the answers still on their way. */
  private readonly answers = new LateAnswerGuard();
  private stopped = false;

  constructor(
    private readonly reference: string,
    private readonly check: (reference: string) => Promise<string>,
    private readonly log: (text: string) => void = (text) => console.debug(text),
  ) {
    super();
  }

  get processing(): boolean {
    return this.outcome === 'processing';
  }

  get message(): string {
    return PAYMENT_MESSAGES[this.outcome];
  }

  start(): void {
    if (this.stopped || this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), POLL_INTERVAL_MS);
  }

  /** From the pending state: another round of checks. */
  checkAgain(): void {
    if (this.stopped || this.outcome !== 'pending') return;
    this.answers.invalidate();
    this.outcome = 'processing';
    this.lastStatus = null;
    this.pollCount = 0;
    this.notify();
    this.start();
  }

  /** The screen is gone: no more checks, and late answers change nothing. */
  stop(): void {
    this.stopped = true;
    this.answers.invalidate();
    this.clearTimer();
  }

  private tick(): void {
    const isCurrent = this.answers.ticket();
    void this.check(this.reference).then((status) => {
      if (isCurrent() && this.outcome === 'processing') this.lastStatus = status;
    });
    this.log(`Payment status: ${this.lastStatus ?? 'none'}`);
    if (this.lastStatus === 'PAID') return this.finish('paid');
    if (this.lastStatus === 'FAILED') return this.finish('failed');
    if (this.pollCount === MAX_CHECKS - 1) return this.finish('pending');
    this.log(`Polling Try: ${this.pollCount}`);
    this.pollCount++;
  }

  private finish(outcome: PollOutcome): void {
    this.clearTimer();
    this.outcome = outcome;
    this.notify();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
