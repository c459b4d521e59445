/*
 * Opens real PDF bytes through `openPdf` with the PDF library itself, both from a kept copy and
 * from a running download. `twoPagePdf` writes the file in memory, and `fakeDownload` hands it out
 * as far as a test calls `arrive`, noting in `asked` each part requested. The tests can so tell
 * whether a page came from streamed bytes, from requested parts or from the finished download.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileDownloadError, type FileDownload } from '../../../platform/fileCache/downloadFile.ts';
import { openPdf } from './pdfDocument.ts';

// The library's worker runs in this thread, at the other end of a message channel.
vi.mock('./pdfWorkerThread.ts', () => ({
  // Vitest lifts `vi.mock` above the imports, so `openPdf` gets this thread. The worker's code is
  // therefore imported inside the function.
  pdfWorkerThread: async () => {
    // @ts-expect-error the worker's code comes without types
    const { WorkerMessageHandler } = (await import('pdfjs-dist/legacy/build/pdf.worker.mjs')) as { WorkerMessageHandler: { initializeFromPort(port: MessagePort): void } };
    const channel = new MessageChannel();
    WorkerMessageHandler.initializeFromPort(channel.port2);
    // A port listened to with `addEventListener` holds its messages back until it is started.
    channel.port2.start();
    channel.port1.start();
    return channel.port1 as unknown as Worker;
  },
}));

/**
 * A PDF of two pages, whose second page's drawing (`filler` bytes) lies between the first page and
 * the cross-reference table at the end: the first page needs only the file's first and last bytes.
 */
function twoPagePdf(filler: number): Uint8Array {
  // One line is 14 bytes, so 600,000 gives 42,858 lines, or 600,012 bytes.
  const second = `0 0 m 1 1 l S\n`.repeat(Math.ceil(filler / 14));
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 6 0 R] /Count 2 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    stream('BT /F1 24 Tf 72 720 Td (The first page) Tj ET'),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 7 0 R >>',
    stream(second),
  ];
  let text = '%PDF-1.7\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset must be taken before the object is added. The text is pure ASCII, so its length
    // in characters is also the byte position the table needs.
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  // Object 0 is the head of the free list, so seven objects make a table of eight. Each entry must
  // be exactly 20 bytes, which is why a space stands before the line break.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}
function stream(content: string): string {
  return `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;
}

/**
 * A download of `file` whose bytes arrive when the test says (`arrive`), answering the parts asked
 * for, or refusing them as a server does once the file changed.
 */
function fakeDownload(file: Uint8Array, { refuse = false } = {}) {
  const asked: Array<[number, number]> = [];
  const parts: Uint8Array[] = [];
  const followers = new Set<(part: Uint8Array) => void>();
  let received = 0;
  let done: (bytes: Uint8Array) => void = () => {};
  // The promise's `resolve` is kept outside it, so that `arrive` can finish the download later.
  const whole = new Promise<Uint8Array>((resolve) => (done = resolve));
  // `end` is a position in the file, not a length: `arrive(20)` and then `arrive(small.length)`
  // deliver the first 20 bytes and then the rest.
  const arrive = (end: number) => {
    const part = file.slice(received, end);
    received = end;
    parts.push(part);
    for (const follower of followers) follower(part);
    if (received === file.length) done(file);
  };
  const download: FileDownload = {
    size: file.length,
    ranges: true,
    whole,
    // A late follower first gets the parts already in, so bytes that arrived before `openPdf` was
    // called are not lost.
    follow(onPart) {
      for (const part of parts) onPart(part);
      followers.add(onPart);
      return () => followers.delete(onPart);
    },
    async range(begin, end) {
      // Noted before the refusal, so that a test can wait for a refused request too. Parts are cut
      // from the full file, whether or not those bytes have arrived.
      asked.push([begin, end]);
      if (refuse) throw new FileDownloadError(200);
      return file.slice(begin, end);
    },
    cancel: () => {},
  };
  return { download, asked, arrive };
}

/**
 * Items without `str` are not text, and count as empty.
 */
const textOf = async (doc: Awaited<ReturnType<typeof openPdf>>, page: number) =>
  (await (await doc.document.getPage(page)).getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join('');

describe('a magazine opened from its download', () => {
  const file = twoPagePdf(600_000);
  const PART = 64 * 1024;

  it('shows its first page from the first bytes and the end of the file, long before the whole is in', async () => {
    const { download, asked, arrive } = fakeDownload(file);
    // Nothing more arrives in this test, so `whole` stays pending and waiting for it would hang.
    arrive(PART);
    const doc = await openPdf({ kind: 'download', download });
    expect(doc.document.numPages).toBe(2);
    expect(await textOf(doc, 1)).toBe('The first page');
    // Only the end of the file was asked for: nothing of the second page's bytes in the middle.
    expect(asked.length).toBeGreaterThan(0);
    // Allows the last two parts of 64 KiB, 131,072 bytes; the second page's drawing begins far
    // before that.
    expect(asked.every(([begin]) => begin >= file.length - 2 * PART)).toBe(true);
    doc.close();
  });

  it('waits for the download when a part is refused (the file changed meanwhile), and opens what it brings', async () => {
    const { download, asked, arrive } = fakeDownload(file, { refuse: true });
    arrive(PART);
    // Not awaited yet: with parts refused, it cannot finish until the rest arrives below.
    const opening = openPdf({ kind: 'download', download });
    // The rest is held back until a part was asked for, so that the refusal surely comes first.
    await vi.waitFor(() => expect(asked.length).toBeGreaterThan(0));
    arrive(file.length);
    const doc = await opening;
    // The second page has lines but no text, so an empty string is its right content.
    expect(await textOf(doc, 2)).toBe('');
    expect(await textOf(doc, 1)).toBe('The first page');
    doc.close();
  });

  it('streams a small file in whole, asking for no part of it', async () => {
    const small = twoPagePdf(100);
    const { download, asked, arrive } = fakeDownload(small);
    const opening = openPdf({ kind: 'download', download });
    arrive(20);
    arrive(small.length);
    const doc = await opening;
    expect(await textOf(doc, 1)).toBe('The first page');
    expect(asked).toEqual([]);
    doc.close();
  });

  it.each<[string, Uint8Array, boolean]>([
    ['a kept copy', file, true],
    ['a text file', new TextEncoder().encode('Export Directory 2026\n\nThis is the text draft, not the published PDF.\n'), false],
  ])('opens %s', async (_case, bytes, readable) => {
    const opening = openPdf({ kind: 'kept', bytes });
    // Returned, so that the test waits for the rejection.
    if (!readable) return expect(opening).rejects.toThrow();
    const doc = await opening;
    expect(await textOf(doc, 1)).toBe('The first page');
    doc.close();
  });
});
