import { useEffect, useState, type ComponentType } from 'react';
import { assetUrl } from '../../../platform/http/api.ts';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import type { PdfViewerProps } from './PdfViewer.tsx';
import { PDF_ERROR_TEXT, progressText } from './magazineTexts.ts';
import { useMagazineFile } from './useMagazineFile.ts';
import './magazine.css';

/** The viewer and the PDF library come only when a magazine is opened. */
const loadViewer = () => import('./PdfViewer.tsx').then((m) => m.default);

/** One magazine inside the app: the download's progress, then its pages. */
export default function Magazine({ title, fileUrl }: { title: string; fileUrl: string | null | undefined }) {
  const { file, keep, unreadable } = useMagazineFile(assetUrl(fileUrl ?? ''));
  const [Viewer, setViewer] = useState<ComponentType<PdfViewerProps> | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    loadViewer().then(
      (viewer) => live && setViewer(() => viewer),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, []);

  let body;
  if (failed || file.kind === 'failed') body = <div className="magazine-message" role="alert">{PDF_ERROR_TEXT}</div>;
  else if (file.kind === 'downloading' || !Viewer) {
    const fraction = file.kind === 'downloading' ? file.fraction : 1;
    body = <div className="magazine-message" role="status">{progressText(fraction)}</div>;
  } else {
    const onFailed = () => {
      unreadable();
      setFailed(true);
    };
    body = <Viewer data={file.bytes} onOpened={keep} onFailed={onFailed} />;
  }

  return <ScreenFrame title={title} contentClassName="magazine-content">{body}</ScreenFrame>;
}
