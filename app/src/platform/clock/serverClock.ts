/** Whole milliseconds since the epoch. */
export type Clock = () => number;

/**
 * The device's clock, corrected against the server's. Each answer's `Date` header (whole seconds)
 * says the server's time lay in [date, date + 1 s) at some moment between the request leaving and
 * the answer arriving, which bounds the offset from both sides; the bounds of every answer are
 * intersected, so a few answers pin it well under a second. When the bounds no longer meet, one of
 * the clocks was set meanwhile: the newest answer starts the measure again. Until any answer is
 * seen, the device's own clock is used as it is.
 */
export class CorrectedClock {
  private low = Number.NEGATIVE_INFINITY;
  private high = Number.POSITIVE_INFINITY;

  constructor(private readonly device: Clock = () => Date.now()) {}

  /** What the device's clock read when the request left and when the answer came, and the answer's `Date`. */
  observe(dateHeader: string | null | undefined, sentAt: number, receivedAt: number): void {
    if (!dateHeader) return;
    const server = Date.parse(dateHeader);
    if (!Number.isFinite(server) || receivedAt < sentAt) return;
    const low = server - receivedAt;
    const high = server + 1000 - sentAt;
    if (low > this.high || high < this.low) {
      this.low = low;
      this.high = high;
      return;
    }
    this.low = Math.max(this.low, low);
    this.high = Math.min(this.high, high);
  }

  /** How far the device's clock lags the server's (negative: it runs ahead), in milliseconds. */
  get offset(): number {
    return Number.isFinite(this.low) ? Math.round((this.low + this.high) / 2) : 0;
  }

  /** The device's clock as read now. */
  deviceNow(): number {
    return this.device();
  }

  /** Now, as the server's clock tells it. */
  now(): number {
    return Math.floor(this.device()) + this.offset;
  }
}

/** The run's one corrected clock, fed by every answer of the back end. */
export const serverClock = new CorrectedClock();
