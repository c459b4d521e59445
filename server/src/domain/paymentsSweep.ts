import type { Db } from '../db/database.ts';
import { dueAt, settleIfDue, watchPaymentsDue, type PaymentRow } from './payments.ts';
import { wireSettlementEffects } from './settlementEffects.ts';

/** The timers the sweep waits with; tests give their own, on their own clock. */
export interface SweepTimers {
  set(run: () => void, delayMs: number): unknown;
  clear(handle: unknown): void;
}

// Unreferenced: a waiting sweep never keeps the process (or a test run) alive.
const nodeTimers: SweepTimers = {
  set: (run, delayMs) => setTimeout(run, delayMs).unref(),
  clear: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

/** Looks again at least this often, so a wall clock put forward delays a settlement by no more. */
const LONGEST_WAIT_MS = 60_000;
/** A settlement that threw (a fault of ours) is tried again after this long, not in a busy loop. */
const RETRY_MS = 5_000;

const classOf = (error: unknown) => (error instanceof Error ? error.constructor.name : typeof error);
const logLine = (entry: object) => process.stderr.write(`${JSON.stringify({ time: new Date().toISOString(), ...entry })}\n`);

/**
 * Settles every payment when the provider answers it (the wallet holder's answer, or the expiry of an
 * unanswered prompt or 3-D Secure page), as a provider's call-back would, whoever is looking. A status
 * read settles a due payment too; `settle` makes sure each is settled once.
 */
export class SettlementSweep {
  private timer: { handle: unknown; firesAt: number } | null = null;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly timers: SweepTimers = nodeTimers,
    private readonly log: (entry: object) => void = logLine,
  ) {}

  /** Settles what fell due while the server was stopped, then waits for the next payment due. */
  start(): this {
    wireSettlementEffects();
    watchPaymentsDue(this.db, (at) => this.dueBy(at));
    this.tick();
    return this;
  }

  /** Settles every payment due by now and waits for the next; returns how many it settled. */
  tick(): number {
    if (this.stopped) return 0;
    this.disarm();
    const now = this.now();
    const pending = this.db.prepare("SELECT * FROM payment WHERE status = 'PENDING'").all() as PaymentRow[];
    let settled = 0;
    let next = Infinity;
    for (const payment of pending) {
      const due = dueAt(payment);
      if (due > now) {
        next = Math.min(next, due);
        continue;
      }
      try {
        if (settleIfDue(this.db, payment, now).status !== 'PENDING') settled += 1;
      } catch (error) {
        // The id only: a payment reference is never logged.
        this.log({ level: 'error', msg: 'payment not settled', payment: payment.id, errorClass: classOf(error) });
        next = Math.min(next, now + RETRY_MS);
      }
    }
    if (next !== Infinity) this.arm(next, now);
    return settled;
  }

  /** A payment falls due at `at`: wake up by then. */
  dueBy(at: number): void {
    if (this.stopped || (this.timer && this.timer.firesAt <= at)) return;
    this.arm(at, this.now());
  }

  /** Waits for nothing more; what is still pending settles at the next start or on its next read. */
  stop(): void {
    this.stopped = true;
    this.disarm();
    watchPaymentsDue(this.db, null);
  }

  private arm(at: number, now: number): void {
    this.disarm();
    const delay = Math.min(Math.max(at - now, 0), LONGEST_WAIT_MS);
    const handle = this.timers.set(() => {
      this.timer = null;
      try {
        this.tick();
      } catch (error) {
        this.log({ level: 'error', msg: 'payments not swept', errorClass: classOf(error) });
        if (!this.stopped) this.arm(this.now() + RETRY_MS, this.now());
      }
    }, delay);
    this.timer = { handle, firesAt: now + delay };
  }

  private disarm(): void {
    if (this.timer) this.timers.clear(this.timer.handle);
    this.timer = null;
  }
}

/** The sweep of a running server, on the real clock and timers. */
export const startSettlementSweep = (db: Db, now: () => number): SettlementSweep => new SettlementSweep(db, now).start();
