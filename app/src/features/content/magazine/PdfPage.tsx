import { memo, useEffect, useRef, useState } from 'react';
import { pictureScale } from './pageLayout.ts';
import type { PDFDocumentProxy } from './pdfDocument.ts';

/** How far outside the view a page is drawn (one view above and below), and kept drawn. */
const NEAR = '100% 0px';

/** Lets a picture's memory go at once rather than when the collector comes by. */
function release(canvas: HTMLCanvasElement | null): void {
  if (!canvas) return;
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

/**
 * One page: a box of the page's shape, drawn once it comes near the view and let go when it is far
 * from it. A new width is drawn off screen and swapped in when done, so that a zoomed page shows its
 * earlier picture, stretched, until the sharp one is ready, never a blank.
 */
export const PdfPage = memo(function PdfPage({
  pdf, pageNumber, width, aspect, view, onFailed,
}: {
  pdf: PDFDocumentProxy;
  pageNumber: number;
  /** CSS width it is shown and drawn at. */
  width: number;
  /** Height over width, from the first page until this page is read. */
  aspect: number;
  /** The scrolling view the page is seen through. */
  view: HTMLElement;
  onFailed: () => void;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLCanvasElement | null>(null);
  const [near, setNear] = useState(false);
  const [ownAspect, setOwnAspect] = useState<number | null>(null);
  const [drawn, setDrawn] = useState(false);
  const failed = useRef(onFailed);
  failed.current = onFailed;

  useEffect(() => {
    const el = holder.current;
    if (!el) return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setNear(entry.isIntersecting);
    }, { root: view, rootMargin: NEAR });
    observer.observe(el);
    return () => observer.disconnect();
  }, [view]);

  useEffect(() => {
    if (near) return;
    release(shown.current);
    shown.current = null;
    setDrawn(false);
  }, [near]);

  useEffect(() => () => release(shown.current), []);

  useEffect(() => {
    if (!near || width <= 0) return;
    let cancelled = false;
    let task: { cancel: () => void; promise: Promise<void> } | null = null;
    let picture: HTMLCanvasElement | null = null;
    void (async () => {
      try {
        const page = await pdf.getPage(pageNumber);
        if (cancelled) return;
        const natural = page.getViewport({ scale: 1 });
        setOwnAspect(natural.height / natural.width);
        const viewport = page.getViewport({ scale: pictureScale(natural, width, window.devicePixelRatio || 1) });
        picture = document.createElement('canvas');
        picture.className = 'pdf-page-canvas';
        picture.width = Math.floor(viewport.width);
        picture.height = Math.floor(viewport.height);
        task = page.render({ canvas: picture, viewport });
        await task.promise;
        if (cancelled || !surface.current) return;
        surface.current.replaceChildren(picture);
        release(shown.current);
        shown.current = picture;
        picture = null;
        setDrawn(true);
      } catch (error) {
        if (!cancelled && (error as Error | null)?.name !== 'RenderingCancelledException') failed.current();
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
      release(picture);
    };
  }, [near, width, pdf, pageNumber]);

  return (
    <div
      ref={holder}
      className="pdf-page"
      style={{ width, height: width * (ownAspect ?? aspect) }}
      role="img"
      aria-label={`Page ${pageNumber}`}
      data-rendered={drawn ? 'true' : undefined}
    >
      <div ref={surface} className="pdf-page-surface" />
    </div>
  );
});
