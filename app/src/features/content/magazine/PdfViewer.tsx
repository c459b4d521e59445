import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { currentPage } from './pageLayout.ts';
import { openPdf, type OpenedDocument, type PdfSource } from './pdfDocument.ts';
import { PdfPage } from './PdfPage.tsx';
import { PdfToolbar } from './PdfToolbar.tsx';
import { MAX_ZOOM, MIN_ZOOM, pageBoxes, usePageZoom } from './usePageZoom.ts';

export interface PdfViewerProps {
  source: PdfSource;
  /** The magazine's title, naming its pages for assistive technology. */
  title: string;
  /** Shown until the document is open. */
  waiting: ReactNode;
  /** The file is a readable PDF. */
  onOpened: () => void;
  /** It is not, or a page could not be drawn. */
  onFailed: () => void;
}

/** The space a page keeps from the view's edges and from the next page, in CSS pixels. */
const GAP = 8;

/** The width of an element, and it again when it changes (the screen turns), told first to `changing`. */
function useWidth(el: RefObject<HTMLElement | null>, changing: () => void): number {
  const [width, setWidth] = useState(0);
  const told = useRef(changing);
  told.current = changing;
  useEffect(() => {
    const target = el.current;
    if (!target) return;
    let last = target.clientWidth;
    const observer = new ResizeObserver(() => {
      if (target.clientWidth === last) return;
      last = target.clientWidth;
      told.current();
      setWidth(last);
    });
    observer.observe(target);
    setWidth(target.clientWidth);
    return () => observer.disconnect();
  }, [el]);
  return width;
}

/** The document, opened from the file or its download; with the first page's shape. */
function useOpenedPdf(source: PdfSource, onOpened: () => void, onFailed: () => void) {
  const [opened, setOpened] = useState<{ doc: OpenedDocument; aspect: number } | null>(null);
  const callbacks = useRef({ onOpened, onFailed });
  callbacks.current = { onOpened, onFailed };
  useEffect(() => {
    let live = true;
    let doc: OpenedDocument | null = null;
    void (async () => {
      try {
        doc = await openPdf(source);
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
  }, [source]);
  return opened;
}

/**
 * The pages of a PDF one under the other, drawn as they come near the view; pinch and buttons to
 * zoom, a page indicator that also takes a page to go to.
 */
export default function PdfViewer({ source, title, waiting, onOpened, onFailed }: PdfViewerProps) {
  const view = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  const [viewElement, setViewElement] = useState<HTMLDivElement | null>(null);
  const opened = useOpenedPdf(source, onOpened, onFailed);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  const pageFailed = useCallback(() => failed.current(), []);
  const holdPlace = useRef(() => {});
  const width = useWidth(view, () => holdPlace.current());
  const { zoom, zoomIn, zoomOut, holdPlace: hold } = usePageZoom(view, pages, width);
  holdPlace.current = hold;
  const [current, setCurrent] = useState(1);
  const numPages = opened?.doc.document.numPages ?? 0;

  const readCurrent = useCallback(() => {
    const v = view.current;
    const p = pages.current;
    if (!v || !p) return;
    const atEnd = v.scrollTop > 0 && v.scrollTop + v.clientHeight >= v.scrollHeight - 1;
    setCurrent(currentPage(pageBoxes(p), { top: v.scrollTop - p.offsetTop, height: v.clientHeight }, atEnd));
  }, []);

  useEffect(() => {
    const v = view.current;
    if (!v) return;
    let frame = 0;
    const scrolled = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(readCurrent);
    };
    v.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      v.removeEventListener('scroll', scrolled);
    };
  }, [readCurrent]);
  useLayoutEffect(readCurrent, [readCurrent, zoom, width, numPages]);

  const goTo = (page: number) => {
    const v = view.current;
    const target = pages.current?.children[page - 1] as HTMLElement | undefined;
    if (!v || !target || !pages.current) return;
    v.scrollTop = pages.current.offsetTop + target.offsetTop - GAP;
    setCurrent(page);
  };

  const pageWidth = Math.max(0, width - 2 * GAP);
  return (
    <div className="pdf-viewer">
      <div
        ref={(el) => {
          view.current = el;
          setViewElement(el);
        }}
        className="pdf-view"
        // The view scrolls; the keyboard scrolls it once it has the focus.
        tabIndex={opened ? 0 : undefined}
        role={opened ? 'region' : undefined}
        aria-label={opened ? `${title}, pages` : undefined}
      >
        {!opened && waiting}
        {opened && viewElement && pageWidth > 0 && (
          <div ref={pages} className="pdf-pages" style={{ width: pageWidth * zoom, padding: GAP, gap: GAP }}>
            {Array.from({ length: numPages }, (_, i) => (
              <PdfPage
                key={i + 1}
                pdf={opened.doc.document}
                pageNumber={i + 1}
                width={pageWidth * zoom}
                aspect={opened.aspect}
                view={viewElement}
                onFailed={pageFailed}
              />
            ))}
          </div>
        )}
      </div>
      {opened && (
        <PdfToolbar
          page={current}
          pages={numPages}
          onGoTo={goTo}
          onZoomIn={zoomIn}
          onZoomOut={zoomOut}
          canZoomIn={zoom < MAX_ZOOM}
          canZoomOut={zoom > MIN_ZOOM}
        />
      )}
    </div>
  );
}
