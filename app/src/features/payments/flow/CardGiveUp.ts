import { TransactionService } from './TransactionService.ts';

/**
 * "DONE" on the card redirect dialog: a card payment left at the 3-D Secure page without
 * "Authenticate" is given up, so the registration is free for a new payment (an authenticated one
 * stays paid). A new initiation waits until the back end has answered the last give-up.
 */
export class CardGiveUp {
  #pending: Promise<void> | null = null;

  constructor(private readonly cancel: (reference: string) => Promise<void> = (ref) => TransactionService.cancelCardPayment(ref)) {}

  giveUp(reference: string): void {
    const done = this.cancel(reference).finally(() => {
      if (this.#pending === done) this.#pending = null;
    });
    this.#pending = done;
  }

  /** Resolves once no give-up is on its way. */
  async settled(): Promise<void> {
    if (this.#pending) await this.#pending;
  }
}
