import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy } from './pdfDocument.ts';

/** How far outside the visible part a page starts to render, so a swipe rarely meets a blank page. */
const AHEAD = '600px 0px';

/**
 * One page of the document: a placeholder of the page's shape until it comes near the visible part,
 * then drawn on a canvas at the shown width (sharp for the screen's pixel density) and redrawn
 * when `renderWidth` changes.
 */
export function PdfPage({
  document, pageNumber, width, renderWidth, aspect, onRendered, onFailed,
}: {
  document: PDFDocumentProxy;
  pageNumber: number;
  /** CSS width now shown (follows a pinch at once). */
  width: number;
  /** Width the canvas is drawn for (set when a pinch ends). */
  renderWidth: number;
  /** Height over width, from the first page until this page is read. */
  aspect: number;
  onRendered: (pageNumber: number) => void;
  onFailed: () => void;
}) {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  const [ownAspect, setOwnAspect] = useState<number | null>(null);
  const [drawn, setDrawn] = useState(false);
  const callbacks = useRef({ onRendered, onFailed });
  callbacks.current = { onRendered, onFailed };

  useEffect(() => {
    const el = holder.current;
    if (!el) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        setNear(true);
        observer.disconnect();
      }
    }, { rootMargin: AHEAD });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!near || renderWidth <= 0) return;
    let cancelled = false;
    let task: { cancel: () => void; promise: Promise<void> } | null = null;
    void (async () => {
      try {
        const page = await document.getPage(pageNumber);
        if (cancelled || !canvas.current) return;
        const natural = page.getViewport({ scale: 1 });
        setOwnAspect(natural.height / natural.width);
        const density = Math.min(window.devicePixelRatio || 1, 3);
        const viewport = page.getViewport({ scale: (renderWidth / natural.width) * density });
        const target = canvas.current;
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        task = page.render({ canvas: target, viewport });
        await task.promise;
        if (cancelled) return;
        setDrawn(true);
        callbacks.current.onRendered(pageNumber);
      } catch (error) {
        if (!cancelled && (error as Error | null)?.name !== 'RenderingCancelledException') callbacks.current.onFailed();
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [near, renderWidth, document, pageNumber]);

  const height = width * (ownAspect ?? aspect);
  return (
    <div ref={holder} className="pdf-page" style={{ width, height }} role="img" aria-label={`Page ${pageNumber}`} data-rendered={drawn ? 'true' : undefined}>
      {near && <canvas ref={canvas} className="pdf-page-canvas" />}
    </div>
  );
}
