/** An export follows this long after the last write seen, so a burst of writes costs one export… */
export const EXPORT_QUIET_MS = 500;
/** …but never later than this after the first unsaved write, so a busy room cannot put it off. */
export const EXPORT_AT_MOST_MS = 3000;

/**
 * When to export the chat data: soon after writes, once per burst. `changed()` is told of every
 * write; `save` is never run twice at once, and writes seen while it runs get a save of their own.
 */
export class ExportSchedule {
  private timer: NodeJS.Timeout | null = null;
  /** When the oldest write not yet covered by a save was seen. */
  private firstUnsaved: number | null = null;
  private saving: Promise<void> | null = null;
  private stopped = false;

  constructor(
    private readonly save: () => Promise<void>,
    private readonly quietMs = EXPORT_QUIET_MS,
    private readonly atMostMs = EXPORT_AT_MOST_MS,
    private readonly now: () => number = Date.now,
  ) {}

  changed(): void {
    if (this.stopped) return;
    const now = this.now();
    this.firstUnsaved ??= now;
    if (this.saving) return; // planned again when the running save ends
    this.plan(now);
  }

  /** Forgets writes seen so far (their data went with a stopped emulator). */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.firstUnsaved = null;
  }

  stop(): void {
    this.stopped = true;
    this.cancel();
  }

  private plan(now: number): void {
    if (this.timer) clearTimeout(this.timer);
    const due = Math.min(now + this.quietMs, this.firstUnsaved! + this.atMostMs);
    this.timer = setTimeout(() => this.run(), Math.max(0, due - now));
    this.timer.unref();
  }

  private run(): void {
    this.timer = null;
    this.firstUnsaved = null;
    // `save` reports its own failures; a failed one is followed by the next write's.
    this.saving = this.save().catch(() => {}).finally(() => {
      this.saving = null;
      if (this.firstUnsaved !== null && !this.stopped) this.plan(this.now());
    });
  }
}
