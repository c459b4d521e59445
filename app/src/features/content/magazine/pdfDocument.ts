import { getDocument, GlobalWorkerOptions, PDFWorker, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

let worker: PDFWorker | null = null;

/** One worker for the run: a magazine opened again (offline too) needs no second download of it. */
function sharedWorker(): PDFWorker {
  if (!worker || worker.destroyed) worker = new PDFWorker();
  return worker;
}

export interface OpenedDocument {
  document: PDFDocumentProxy;
  close: () => void;
}

/** Opens a PDF from its bytes; rejects for anything that is not a readable PDF. */
export async function openPdf(bytes: Uint8Array): Promise<OpenedDocument> {
  // The library takes the buffer over; the caller keeps its own copy for the file cache.
  const task = getDocument({ data: bytes.slice(), worker: sharedWorker(), isEvalSupported: false, enableXfa: false });
  const document = await task.promise;
  return { document, close: () => void task.destroy() };
}

export type { PDFDocumentProxy };
