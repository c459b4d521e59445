import { IonSpinner } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './paging.css';

/** The scroll element of the IonContent around `element` (it lives in the content's shadow root). */
async function scrollElementOf(element: HTMLElement): Promise<HTMLElement | null> {
  const content = element.closest('ion-content');
  if (!content) return null;
  await customElements.whenDefined('ion-content');
  return (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
}

/** True once the scroll offset has reached the furthest it can go (a pixel of rounding allowed). */
const atEnd = (el: HTMLElement) => el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

/**
 * A row's content, drawn again only when its item or the way rows are drawn changes: appending a page
 * or scrolling re-renders the list, not the rows it already has.
 */
const RowContent = memo(function RowContent<T>({ item, index, renderItem }: {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  return renderItem(item, index);
}) as <T>(props: { item: T; index: number; renderItem: (item: T, index: number) => ReactNode }) => ReactNode;

/**
 * A long list inside the screen's IonContent that renders only the rows near the visible part.
 * `onEnd` runs on each scroll movement that reaches the end of the list; a list too short to scroll
 * never calls it. When `allLoaded`, the list ends with "All data loaded"; while `loadingMore`, a
 * spinner follows the last row, in a place kept for it. Rows carry their position and the list size, since only a few
 * of them are in the page at any time.
 */
export function PagedList<T>({
  items, renderItem, onEnd, allLoaded, loadingMore, estimateSize = 240,
}: {
  /** Only ever appended to while the list is shown, so a row's index is its identity. */
  items: readonly T[];
  /** Keep it the same function from render to render (useCallback), or every row is drawn again. */
  renderItem: (item: T, index: number) => ReactNode;
  onEnd: () => void;
  allLoaded: boolean;
  loadingMore: boolean;
  estimateSize?: number;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const latestOnEnd = useRef(onEnd);
  latestOnEnd.current = onEnd;

  useEffect(() => {
    let live = true;
    if (listRef.current) void scrollElementOf(listRef.current).then((el) => live && setScrollElement(el));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!scrollElement) return;
    // Checked in a task of its own, once for the scroll events of a frame: in the scroll event the
    // check would force a layout, and the redraw it starts would join the frame's own work.
    let check: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      check ??= setTimeout(() => {
        check = null;
        if (atEnd(scrollElement)) latestOnEnd.current();
      }, 0);
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      if (check !== null) clearTimeout(check);
      scrollElement.removeEventListener('scroll', onScroll);
    };
  }, [scrollElement]);

  const count = items.length + (allLoaded ? 1 : 0);
  // While the member scrolls, fewer rows beyond the view are drawn, so that each frame stays short;
  // once the list is still, the usual margin is filled in.
  const scrolling = useRef(false);
  const setListElement = useCallback((node: HTMLDivElement | null) => {
    listRef.current = node;
    containerRef.current?.(node);
  }, []);
  const containerRef = useRef<((node: HTMLElement | null) => void) | null>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => (index < items.length ? estimateSize : 50),
    getItemKey: (index) => (index < items.length ? index : 'all-loaded'),
    overscan: scrolling.current ? 2 : 4,
    // Scrolling moves the rows in place; the list is drawn again only when other rows come into view.
    directDomUpdates: true,
    useFlushSync: false,
    // Until the scroll element is known, the list is taken to fill the window.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    scrollMargin: listRef.current?.offsetTop ?? 0,
  });

  containerRef.current = virtualizer.containerRef;
  scrolling.current = virtualizer.isScrolling;

  return (
    <>
      <div ref={setListElement} className="paged-list" role="list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            aria-setsize={count}
            aria-posinset={row.index + 1}
            className="paged-list-row"
            style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
          >
            {row.index < items.length ? (
              <RowContent item={items[row.index]!} index={row.index} renderItem={renderItem} />
            ) : (
              <div className="paged-list-all-loaded">All data loaded</div>
            )}
          </div>
        ))}
      </div>
      {/* The spinner's place is kept under the last row while more may come, so that it shows in view. */}
      {loadingMore ? (
        <div className="paged-list-more" role="status" aria-label="Loading more">
          <IonSpinner name="circular" color="primary" aria-hidden="true" />
        </div>
      ) : (
        !allLoaded && <div className="paged-list-more" aria-hidden="true" />
      )}
    </>
  );
}
