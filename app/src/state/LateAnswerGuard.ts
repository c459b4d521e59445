/**
 * Drops answers to requests made before the last `invalidate` (a sign-out, a fresh visit, a new
 * round): take a ticket when the request goes out, and apply its answer only while the ticket holds.
 */
export class LateAnswerGuard {
  private generation = 0;

  invalidate(): void {
    this.generation++;
  }

  /** True for as long as nothing invalidated the requests made now. */
  ticket(): () => boolean {
    const generation = this.generation;
    return () => generation === this.generation;
  }
}
