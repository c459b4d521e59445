// The legacy build runs on the browsers the app is built for (ES2022: Safari 15.4, Chrome 94); the
// other one needs Promise.try (Safari 18.2, Chrome 128) and hangs without it.
import { getDocument, PDFDataRangeTransport, PDFWorker, type PDFDocumentLoadingTask, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { FileDownload } from '../../../platform/fileCache/downloadFile.ts';
import { pdfWorkerThread } from './pdfWorkerThread.ts';

/** What a magazine is opened from: the copy kept on the device, or its download under way. */
export type PdfSource = { kind: 'kept'; bytes: Uint8Array } | { kind: 'download'; download: FileDownload };

/** The library asks for parts of this size; a file of two parts or less just streams in. */
const PART_BYTES = 64 * 1024;

let worker: Promise<PDFWorker> | null = null;

/** The library's side of its worker thread, one for the run (a magazine opened again needs no second start). */
function pdfWorker(): Promise<PDFWorker> {
  worker ??= pdfWorkerThread().then(
    (thread) => PDFWorker.create({ port: thread }),
    (error: unknown) => {
      worker = null;
      throw error;
    },
  );
  return worker;
}

/** Hands the library the download's bytes as they arrive, and the parts it asks for first. */
class DownloadTransport extends PDFDataRangeTransport {
  constructor(private readonly download: FileDownload, size: number) {
    super(size, null);
  }

  override requestDataRange(begin: number, end: number): void {
    this.download.range(begin, end).then(
      (bytes) => this.onDataRange(begin, bytes),
      // The download brings these bytes as well; a broken download is told by the download itself.
      () => undefined,
    );
  }
}

export interface OpenedDocument {
  document: PDFDocumentProxy;
  close: () => void;
}

/**
 * Opens a PDF; rejects for anything that is not a readable PDF. From a download, the library starts
 * with the first bytes and asks for the parts it needs next (the end of the file names where the
 * first page lies), so the first page can be drawn long before a large file is in.
 */
export async function openPdf(source: PdfSource): Promise<OpenedDocument> {
  const options = { worker: await pdfWorker(), isEvalSupported: false, enableXfa: false, rangeChunkSize: PART_BYTES };
  let task: PDFDocumentLoadingTask;
  let unfollow = () => {};
  // The library takes the buffers it is given over; the caller keeps its own copies for the file cache.
  if (source.kind === 'kept') {
    task = getDocument({ ...options, data: source.bytes.slice() });
  } else if (source.download.size === null) {
    task = getDocument({ ...options, data: (await source.download.whole).slice() });
  } else {
    const { download } = source;
    const transport = new DownloadTransport(download, download.size!);
    unfollow = download.follow((part) => transport.onDataProgressiveRead(part.slice()));
    download.whole.then(() => transport.onDataProgressiveDone(), () => undefined);
    task = getDocument({ ...options, range: transport, disableRange: !download.ranges || download.size! <= 2 * PART_BYTES });
  }
  const close = () => {
    unfollow();
    void task.destroy();
  };
  try {
    return { document: await task.promise, close };
  } catch (error) {
    close();
    throw error;
  }
}

export type { PDFDocumentProxy };
