import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

let thread: Promise<Worker> | null = null;

/**
 * The PDF library's worker thread, started once for the run, ahead of the first magazine while the
 * list is shown and beside the library's own download: its code is fetched, compiled and run in a
 * thread of its own, out of the first page's way. A start that failed (offline) is tried again on
 * the next call.
 */
export function pdfWorkerThread(): Promise<Worker> {
  thread ??= new Promise<Worker>((resolve, reject) => {
    const worker = new Worker(workerUrl, { type: 'module', name: 'pdf' });
    // Its first message says that its code runs.
    const started = () => {
      stop();
      resolve(worker);
    };
    const failed = () => {
      stop();
      worker.terminate();
      thread = null;
      reject(new Error('The PDF worker could not be started.'));
    };
    const stop = () => {
      worker.removeEventListener('message', started);
      worker.removeEventListener('error', failed);
    };
    worker.addEventListener('message', started);
    worker.addEventListener('error', failed);
  });
  return thread;
}
