/*
 * Chooses between an error text, the download's progress and the PDF viewer. The viewer is mounted
 * once both its code and a file source are there. It gets the same progress element as `waiting`,
 * so the percentage stays on screen until the document is open.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { assetUrl } from '../../../platform/http/api.ts';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import type { PdfViewerProps } from './PdfViewer.tsx';
import { PDF_ERROR_TEXT, progressText } from './magazineTexts.ts';
import { pdfWorkerThread } from './pdfWorkerThread.ts';
import { useMagazineFile } from './useMagazineFile.ts';
import { viewerCode } from './viewerCode.ts';
import './magazine.css';

/**
 * The viewer's code, fetched with the file beside the PDF library's worker (or already here when
 * the list fetched them ahead).
 */
function useViewer(): ComponentType<PdfViewerProps> | 'failed' | null {
  // A component is itself a function, so it is handed to React inside another one, here and in
  // `setViewer` below. Given bare, React would call it as an initializer or updater.
  const [viewer, setViewer] = useState<ComponentType<PdfViewerProps> | 'failed' | null>(() => viewerCode.here ?? null);
  useEffect(() => {
    let live = true;
    // A worker that fails to load is ignored here; only the viewer's code can set `'failed'`.
    void pdfWorkerThread().catch(() => undefined);
    viewerCode.fetch().then(
      (found) => live && setViewer(() => found),
      () => live && setViewer('failed'),
    );
    return () => {
      live = false;
    };
  }, []);
  return viewer;
}

/** One magazine inside the app: the download's progress, then its pages from the first bytes on. */
export default function Magazine({ title, fileUrl }: { title: string; fileUrl: string | null | undefined }) {
  const { file, opened, unreadable } = useMagazineFile(assetUrl(fileUrl ?? ''));
  const Viewer = useViewer();
  const [unopenable, setUnopenable] = useState(false);

  const progress = <div className="magazine-message" role="status">{progressText(file.fraction)}</div>;
  let body;
  // Failure is tested first, so a page that cannot be drawn later also replaces an open viewer
  // with the error.
  if (file.failed || unopenable || Viewer === 'failed') body = <div className="magazine-message" role="alert">{PDF_ERROR_TEXT}</div>;
  else if (!Viewer || !file.source) body = progress;
  else {
    const onFailed = () => {
      unreadable();
      setUnopenable(true);
    };
    body = <Viewer source={file.source} title={title} waiting={progress} onOpened={opened} onFailed={onFailed} />;
  }

  return <ScreenFrame title={title} contentClassName="magazine-content">{body}</ScreenFrame>;
}
