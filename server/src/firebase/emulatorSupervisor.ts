import { exportIn } from './emulatorExports.ts';
import { endLeftovers, endRecorded, recordOf, removeRecord, writeRecord, type EmulatorRecord } from './emulatorRecords.ts';
import { startEmulator, type EmulatorExit, type RunningEmulator } from './emulator.ts';

/** Waits before the emulator is started again, the last one repeated while it will not start. */
const RESTART_DELAYS_MS = [0, 1000, 2000, 5000, 10_000, 30_000];

export interface SupervisorOptions {
  jar: string;
  /** 0: any free port at the first start; every restart uses the port of the first. */
  port: number;
  rulesFile: string;
  /** Where the exports are kept, and the record of the running emulator beside them. */
  dataFolder: string;
  log: (line: string) => void;
  /** Awaited before each restart (a test holds the emulator down with it). */
  beforeRestart?: () => Promise<void>;
}

/** What the owner does when the emulator goes away and when it is back. */
export interface SupervisorHooks {
  down(): void;
  up(): Promise<void>;
}

const exitText = (exit: EmulatorExit) => (exit.signal ? `killed by ${exit.signal}` : `exit code ${exit.code}`);

/**
 * The Firestore emulator of `npm start`, kept running: started after ending what a crash left (see
 * emulatorRecords.ts), watched, started again from the newest export on the same port when it
 * stops (the page policy and open apps know that port), and exported one export at a time.
 */
export class SupervisedEmulator {
  hooks: SupervisorHooks = { down: () => {}, up: async () => {} };
  private emulator: RunningEmulator;
  private record!: EmulatorRecord;
  private up = false;
  private stopping = false;
  private restarting: Promise<void> = Promise.resolve();
  private exports: Promise<void> = Promise.resolve();
  private wake: () => void = () => {};

  static async start(options: SupervisorOptions): Promise<SupervisedEmulator> {
    await endLeftovers(options.dataFolder, options.dataFolder, options.log);
    const emulator = await startEmulator({ ...options, importFrom: exportIn(options.dataFolder) });
    return new SupervisedEmulator(options, emulator);
  }

  private constructor(private readonly options: SupervisorOptions, emulator: RunningEmulator) {
    this.emulator = emulator;
    this.watch(emulator);
  }

  get host(): string {
    return this.emulator.host;
  }

  get port(): number {
    return this.emulator.port;
  }

  get address(): string {
    return this.emulator.address;
  }

  /** Whether an emulator answers now. */
  get running(): boolean {
    return this.up;
  }

  /** The emulator's JVM now. */
  get javaPid(): number {
    return this.emulator.pids.java;
  }

  /** Exports after any export already asked for; nothing while the emulator is down. Never rejects. */
  exportNow(): Promise<void> {
    this.exports = this.exports.then(async () => {
      if (!this.up) return;
      try {
        await this.emulator.exportTo(this.options.dataFolder);
      } catch (error) {
        if (this.up) this.options.log(`chat: export failed: ${(error as Error).message.split('\n')[0]}`);
      }
    });
    return this.exports;
  }

  /** Exports, then stops the emulator for good. */
  async stop(): Promise<void> {
    if (this.stopping) return;
    await this.exportNow();
    this.stopping = true;
    this.wake();
    await this.restarting;
    this.up = false;
    await this.emulator.stop();
    removeRecord(this.options.dataFolder, this.record);
  }

  private watch(emulator: RunningEmulator): void {
    this.emulator = emulator;
    this.record = recordOf(emulator);
    writeRecord(this.options.dataFolder, this.record);
    this.up = true;
    void emulator.exited.then((exit) => {
      if (this.stopping || this.emulator !== emulator) return;
      this.up = false;
      this.options.log(`chat: the Firestore emulator stopped (${exitText(exit)}); chat is unavailable until it is started again.`);
      this.hooks.down();
      this.restarting = this.restart(this.record);
    });
  }

  private async restart(lost: EmulatorRecord): Promise<void> {
    // Only its guard may have gone: an emulator still running holds the port, and data (exported first).
    await endRecorded(lost, this.options.dataFolder, this.options.log);
    removeRecord(this.options.dataFolder, lost);
    for (let attempt = 0; !this.stopping; attempt += 1) {
      await this.pause(RESTART_DELAYS_MS[Math.min(attempt, RESTART_DELAYS_MS.length - 1)]!);
      if (this.stopping) return;
      await this.options.beforeRestart?.();
      if (this.stopping) return;
      let emulator: RunningEmulator;
      try {
        emulator = await startEmulator({ ...this.options, port: this.port, importFrom: exportIn(this.options.dataFolder) });
      } catch (error) {
        if (attempt === 0) this.options.log(`chat: the Firestore emulator does not start again yet (${(error as Error).message}); trying on.`);
        continue;
      }
      if (this.stopping) {
        await emulator.stop();
        return;
      }
      this.watch(emulator);
      try {
        await this.hooks.up();
      } catch (error) {
        this.options.log(`chat: after the restart: ${(error as Error).message.split('\n')[0]}`);
      }
      this.options.log(`chat: the Firestore emulator runs again on ${emulator.address}`);
      return;
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this.wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }
}
