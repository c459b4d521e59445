import os from 'node:os';
import { Worker } from 'node:worker_threads';
import zlib from 'node:zlib';
import type { AnswerEncoding } from './acceptEncoding.ts';

export type Body = string | Buffer;
type Compressed = (compressed: Buffer | null) => void;

// Each answer is compressed for one request: the fastest settings. Brotli quality 4 cost more than a
// tenth of the requests a second of a list page for 130 bytes less of its 3 kB; the higher
// qualities are for files compressed once.
const brotliOptions: zlib.BrotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } };
const zlibOptions: zlib.ZlibOptions = { level: 1 };
const compressInPlace: Record<AnswerEncoding, (body: Body) => Buffer> = {
  br: (body) => zlib.brotliCompressSync(body, brotliOptions),
  gzip: (body) => zlib.gzipSync(body, zlibOptions),
  deflate: (body) => zlib.deflateSync(body, zlibOptions),
};

function inPlace(body: Body, encoding: AnswerEncoding): Buffer | null {
  try {
    return compressInPlace[encoding](body);
  } catch {
    return null;
  }
}

interface Batch {
  bodies: Body[];
  encodings: AnswerEncoding[];
  done: Compressed[];
}

interface Helper {
  worker: Worker;
  batches: Map<number, Batch>;
  /** Bodies handed over and not yet back. */
  waiting: number;
}

const startWorker = () =>
  new Worker(new URL('./compressWorker.mjs', import.meta.url), { execArgv: [], workerData: { brotliOptions, zlibOptions } });

/**
 * Compresses answers on worker threads, so the event loop goes on with other requests meanwhile:
 * on the loop itself a 3 kB page cost about a fifth of the time its whole request took. What is
 * asked for in one turn of the loop goes to the least busy worker as one message, and comes back as
 * one. Should a worker end, its bodies and all later ones are compressed here instead: slower,
 * never lost.
 */
export class CompressionWorkers {
  private readonly helpers: Helper[] = [];
  private next: Batch | null = null;
  private batchCount = 0;
  private broken = false;

  constructor(
    private readonly size = Math.min(2, Math.max(1, os.availableParallelism() - 1)),
    private readonly start: () => Worker = startWorker,
  ) {}

  /** Starts the workers ahead of the first answer, which would otherwise wait for them. */
  warmUp(): void {
    while (!this.broken && this.helpers.length < this.size) this.addHelper();
  }

  /** Calls `done` with the compressed body, or with null when it could not be compressed. */
  compress(body: Body, encoding: AnswerEncoding, done: Compressed): void {
    if (this.broken) return done(inPlace(body, encoding));
    if (this.next === null) {
      this.next = { bodies: [], encodings: [], done: [] };
      setImmediate(() => this.send());
    }
    this.next.bodies.push(body);
    this.next.encodings.push(encoding);
    this.next.done.push(done);
  }

  private send(): void {
    const batch = this.next!;
    this.next = null;
    this.warmUp();
    if (this.broken || this.helpers.length === 0) return finishInPlace(batch);
    const helper = this.helpers.reduce((a, b) => (b.waiting < a.waiting ? b : a));
    const id = this.batchCount++;
    helper.batches.set(id, batch);
    // Held up only while it has bodies to give back.
    if (helper.waiting === 0) helper.worker.ref();
    helper.waiting += batch.bodies.length;
    helper.worker.postMessage({ batch: id, bodies: batch.bodies, encodings: batch.encodings });
  }

  private addHelper(): void {
    let worker: Worker;
    try {
      worker = this.start();
    } catch (error) {
      console.warn(`No compression worker could be started (${(error as Error).message}); answers are compressed on the event loop.`);
      this.broken = true;
      return;
    }
    const helper: Helper = { worker, batches: new Map(), waiting: 0 };
    worker.on('message', ({ batch: id, compressed }: { batch: number; compressed: (ArrayBuffer | null)[] }) => {
      const batch = helper.batches.get(id);
      if (batch === undefined) return;
      helper.batches.delete(id);
      helper.waiting -= batch.bodies.length;
      if (helper.waiting === 0) worker.unref();
      batch.done.forEach((done, i) => {
        const bytes = compressed[i];
        done(bytes ? Buffer.from(bytes) : null);
      });
    });
    let failure = '';
    worker.on('error', (error) => (failure = `: ${error.message}`));
    worker.once('exit', (code) => {
      console.warn(`A compression worker ended (code ${code}${failure}); answers are compressed on the event loop from now on.`);
      this.broken = true;
      this.helpers.splice(this.helpers.indexOf(helper), 1);
      for (const batch of helper.batches.values()) finishInPlace(batch);
      helper.batches.clear();
    });
    // Idle, never what keeps the process up; after the listeners, which would hold it up again.
    worker.unref();
    this.helpers.push(helper);
  }
}

function finishInPlace(batch: Batch): void {
  batch.done.forEach((done, i) => done(inPlace(batch.bodies[i]!, batch.encodings[i]!)));
}

/** One set of workers for the process, whichever app asks. */
export const compressionWorkers = new CompressionWorkers();
