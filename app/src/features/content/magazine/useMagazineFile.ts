import { useCallback, useEffect, useState } from 'react';
import { downloadFile } from '../../../platform/fileCache/downloadFile.ts';
import { fileCache } from '../../../platform/fileCache/FileCache.ts';

export type MagazineFile =
  | { kind: 'downloading'; fraction: number | null }
  | { kind: 'ready'; bytes: Uint8Array; fromCache: boolean }
  | { kind: 'failed' };

/**
 * The file of a magazine: from the device's file cache when it was kept there, else downloaded
 * with its progress. `keep` stores a downloaded file once the viewer could open it, so a broken
 * or wrong file is never kept; `unreadable` forgets a kept one that could not be opened.
 */
export function useMagazineFile(url: string): { file: MagazineFile; keep: () => void; unreadable: () => void } {
  const [file, setFile] = useState<MagazineFile>({ kind: 'downloading', fraction: null });

  useEffect(() => {
    let live = true;
    setFile({ kind: 'downloading', fraction: null });
    void (async () => {
      const kept = await fileCache().read(url);
      if (!live) return;
      if (kept) {
        setFile({ kind: 'ready', bytes: kept, fromCache: true });
        return;
      }
      try {
        const { bytes } = await downloadFile(url, (fraction) => live && setFile({ kind: 'downloading', fraction }));
        if (live) setFile({ kind: 'ready', bytes, fromCache: false });
      } catch {
        if (live) setFile({ kind: 'failed' });
      }
    })();
    return () => {
      live = false;
    };
  }, [url]);

  const keep = useCallback(() => {
    if (file.kind === 'ready' && !file.fromCache) void fileCache().keep(url, file.bytes, 'application/pdf');
  }, [file, url]);

  /** A kept file the viewer could not open is forgotten, so the next opening downloads it anew. */
  const unreadable = useCallback(() => {
    if (file.kind === 'ready' && file.fromCache) void fileCache().drop(url);
  }, [file, url]);

  return { file, keep, unreadable };
}
