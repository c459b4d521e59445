import { IonButton, IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { openPdf, type OpenedDocument } from './pdfDocument.ts';
import { PdfPage } from './PdfPage.tsx';
import { MAX_ZOOM, MIN_ZOOM, usePinchZoom } from './usePinchZoom.ts';

export interface PdfViewerProps {
  data: Uint8Array;
  /** The bytes are a readable PDF. */
  onOpened: () => void;
  /** They are not, or a page could not be drawn. */
  onFailed: () => void;
}

/** A width of the screen, and it again when the screen turns. */
function useWidth(el: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const target = el.current;
    if (!target) return;
    const observer = new ResizeObserver(() => setWidth(target.clientWidth));
    observer.observe(target);
    setWidth(target.clientWidth);
    return () => observer.disconnect();
  }, [el]);
  return width;
}

/** The pages of a PDF one under the other, drawn as they come near, with pinch and buttons to zoom. */
export default function PdfViewer({ data, onOpened, onFailed }: PdfViewerProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [opened, setOpened] = useState<{ doc: OpenedDocument; aspect: number } | null>(null);
  const callbacks = useRef({ onOpened, onFailed });
  callbacks.current = { onOpened, onFailed };
  const width = useWidth(frame);
  const { zoom, settledZoom, zoomIn, zoomOut } = usePinchZoom(frame);

  useEffect(() => {
    let live = true;
    let doc: OpenedDocument | null = null;
    void (async () => {
      try {
        doc = await openPdf(data);
        // Left before the file opened: the cleanup found nothing to close.
        if (!live) {
          doc.close();
          return;
        }
        const first = await doc.document.getPage(1);
        const natural = first.getViewport({ scale: 1 });
        if (!live) return;
        setOpened({ doc, aspect: natural.height / natural.width });
        callbacks.current.onOpened();
      } catch {
        if (live) callbacks.current.onFailed();
      }
    })();
    return () => {
      live = false;
      doc?.close();
    };
  }, [data]);

  const pageWidth = Math.max(0, width - 16);
  return (
    <div ref={frame} className="pdf-viewer">
      {opened && pageWidth > 0 && (
        <div className="pdf-pages" style={{ width: pageWidth * zoom }}>
          {Array.from({ length: opened.doc.document.numPages }, (_, i) => (
            <PdfPage
              key={i + 1}
              document={opened.doc.document}
              pageNumber={i + 1}
              width={pageWidth * zoom}
              renderWidth={pageWidth * settledZoom}
              aspect={opened.aspect}
              onRendered={(n) => n === 1 && console.debug('first magazine page drawn')}
              onFailed={() => callbacks.current.onFailed()}
            />
          ))}
        </div>
      )}
      {opened && (
        <div className="pdf-zoom">
          <IonButton shape="round" aria-label="Zoom out" disabled={zoom <= MIN_ZOOM} onClick={zoomOut}>
            <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
          </IonButton>
          <IonButton shape="round" aria-label="Zoom in" disabled={zoom >= MAX_ZOOM} onClick={zoomIn}>
            <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
          </IonButton>
        </div>
      )}
    </div>
  );
}
