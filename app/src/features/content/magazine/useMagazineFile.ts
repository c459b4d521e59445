import { useCallback, useEffect, useRef, useState } from 'react';
import { startDownload } from '../../../platform/fileCache/downloadFile.ts';
import { fileCache } from '../../../platform/fileCache/FileCache.ts';
import type { PdfSource } from './pdfDocument.ts';

export interface MagazineFile {
  /** What the viewer opens: the kept copy, or the download once the server has answered. */
  source: PdfSource | null;
  /** How much of the file is in, 0 to 1 (null while its size is unknown); 1 for a kept copy. */
  fraction: number | null;
  /** The file could not be downloaded, or its download broke off. */
  failed: boolean;
}

const STARTING: MagazineFile = { source: null, fraction: null, failed: false };

/**
 * The file of a magazine: from the device's file cache when it was kept there, else downloaded,
 * the viewer starting on its first bytes. `opened` keeps a downloaded file once the viewer could
 * open it and the whole of it is in, so a broken or wrong file is never kept; `unreadable` forgets
 * a kept one that could not be opened.
 */
export function useMagazineFile(url: string): { file: MagazineFile; opened: () => void; unreadable: () => void } {
  const [file, setFile] = useState<MagazineFile>(STARTING);
  const keeping = useRef<{ opened: boolean; bytes: Uint8Array | null }>({ opened: false, bytes: null });

  useEffect(() => {
    let live = true;
    let cancel = () => {};
    keeping.current = { opened: false, bytes: null };
    setFile(STARTING);
    void (async () => {
      const kept = await fileCache().read(url);
      if (!live) return;
      if (kept) {
        setFile({ source: { kind: 'kept', bytes: kept }, fraction: 1, failed: false });
        return;
      }
      try {
        const download = await startDownload(url, (fraction) => live && setFile((f) => ({ ...f, fraction })));
        cancel = () => download.cancel();
        if (!live) return cancel();
        setFile((f) => ({ ...f, source: { kind: 'download', download } }));
        const bytes = await download.whole;
        if (!live) return;
        keeping.current.bytes = bytes;
        if (keeping.current.opened) void fileCache().keep(url, bytes, 'application/pdf');
      } catch {
        if (live) setFile({ source: null, fraction: null, failed: true });
      }
    })();
    return () => {
      live = false;
      cancel();
    };
  }, [url]);

  const opened = useCallback(() => {
    if (file.source?.kind !== 'download' || keeping.current.opened) return;
    keeping.current.opened = true;
    const { bytes } = keeping.current;
    if (bytes) void fileCache().keep(url, bytes, 'application/pdf');
  }, [file.source, url]);

  /** A kept file the viewer could not open is forgotten, so the next opening downloads it anew. */
  const unreadable = useCallback(() => {
    if (file.source?.kind === 'kept') void fileCache().drop(url);
  }, [file.source, url]);

  return { file, opened, unreadable };
}
