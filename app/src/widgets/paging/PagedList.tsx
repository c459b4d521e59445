import { defaultRangeExtractor, useVirtualizer, type Key } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import './paging.css';
import { atEnd, endOfScrollWatch, NEW_ROWS_PER_FRAME, whenFocusReachesEnd } from './pagedListTiming.ts';
import { useRowsDrawnGradually } from './useRowsDrawnGradually.ts';

/** How far back a row not drawn yet looks for a drawn one to take its size from: about a page. */
const NEAREST_DRAWN_WITHIN = 10;
/** Rows kept drawn before and after the one with the focus. */
const AROUND_FOCUS = 2;

/**
 * The element that scrolls the list: the scroll element of the IonContent around it (it lives in the
 * content's shadow root), or a nearer element of the screen's own that scrolls.
 */
async function scrollElementOf(element: HTMLElement): Promise<HTMLElement | null> {
  for (let el = element.parentElement; el; el = el.parentElement) {
    if (el.tagName === 'ION-CONTENT') {
      await customElements.whenDefined('ion-content');
      return (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    }
    if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) return el;
  }
  return null;
}

/** Where the list starts along its scroll element's content (what is above it in the same scroller). */
const startWithin = (list: HTMLElement, scroller: HTMLElement) =>
  list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;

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
 * A long list inside a scrolling part of the screen (the screen's IonContent, or an element of its
 * own that scrolls) that renders only the rows near the visible part.
 * `onEnd` runs on each scroll movement that reaches the end of the list, and when the focus comes to
 * its last row; a list too short to scroll never calls it on scrolling (when each of these happens:
 * pagedListTiming.ts). When `allLoaded`, the list ends with "All data loaded" (unless
 * `showAllLoaded` is false); while `loadingMore`, a spinner follows the last row, in a place kept for
 * it. Rows carry their position and the list size, since only a few of them are in the page at any time.
 */
export function PagedList<T>({
  items, renderItem, onEnd, allLoaded, loadingMore, estimateSize = 240, itemKey, label, showAllLoaded = true, onShown,
}: {
  /** Without `itemKey`, only ever appended to while the list is shown, so that a row's index is its identity. */
  items: readonly T[];
  /** Keep it the same function from render to render (useCallback), or every row is drawn again. */
  renderItem: (item: T, index: number) => ReactNode;
  onEnd: () => void;
  allLoaded: boolean;
  loadingMore: boolean;
  estimateSize?: number;
  /**
   * A live list's identity of each item: items may then move, come and go anywhere in the list (a
   * conversation with a new message moves to the top), and a row keeps its size and focus as it moves.
   */
  itemKey?: (item: T) => string;
  /** The list's accessible name. */
  label?: string;
  showAllLoaded?: boolean;
  /** Told the first and last item drawn, whenever they change. */
  onShown?: (first: number, last: number) => void;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<{ element: HTMLElement; start: number } | null>(null);
  const scrollElement = scroller?.element ?? null;
  const latestOnEnd = useRef(onEnd);
  latestOnEnd.current = onEnd;

  useEffect(() => {
    let live = true;
    const list = listRef.current;
    if (list) {
      void scrollElementOf(list).then((element) => {
        if (live && element) setScroller({ element, start: startWithin(list, element) });
      });
    }
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!scrollElement) return;
    const watch = endOfScrollWatch(() => atEnd(scrollElement), () => latestOnEnd.current());
    const onScroll = () => watch.scrolled();
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      watch.stop();
      scrollElement.removeEventListener('scroll', onScroll);
    };
  }, [scrollElement]);

  const closing = allLoaded && showAllLoaded;
  const count = items.length + (closing ? 1 : 0);
  const keyAt = (index: number): Key => (index >= items.length ? 'all-loaded' : itemKey ? itemKey(items[index]!) : index);
  const setListElement = useCallback((node: HTMLDivElement | null) => {
    listRef.current = node;
    containerRef.current?.(node);
  }, []);
  const containerRef = useRef<((node: HTMLElement | null) => void) | null>(null);
  // A row not drawn yet is taken to be as tall as the nearest one drawn before it: rows are alike,
  // and a right guess spares moving every row (and laying them out again) once it is measured.
  const sizes = useRef<ReadonlyMap<Key, number> | null>(null);
  const sizeNear = (index: number) => {
    for (let i = index - 1; i >= Math.max(0, index - NEAREST_DRAWN_WITHIN); i--) {
      const size = sizes.current?.get(keyAt(i));
      if (size !== undefined) return size;
    }
    return estimateSize;
  };
  // The rows around the one with the focus stay drawn, wherever the list is scrolled: Tab and
  // Shift+Tab then always find the next card, however fast they are pressed, and the focused card is
  // never dropped from the page. The focused row is known by its key, which it keeps when it moves.
  const [focusedKey, setFocusedKey] = useState<Key | null>(null);
  const focusedIndex = focusedKey === null ? -1 : typeof focusedKey === 'number' ? focusedKey : items.findIndex((item) => itemKey?.(item) === focusedKey);
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest('[data-index]');
    const index = Number(row?.getAttribute('data-index'));
    const known = row !== null && Number.isInteger(index) && index < items.length;
    setFocusedKey(known ? keyAt(index) : null);
    if (known) whenFocusReachesEnd(index, items.length, allLoaded, () => latestOnEnd.current());
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusedKey(null);
  };
  const virtualizer = useVirtualizer({
    count,
    rangeExtractor: (range) => {
      const shown = defaultRangeExtractor(range);
      if (focusedIndex < 0) return shown;
      const around = new Set(shown);
      for (let i = Math.max(0, focusedIndex - AROUND_FOCUS); i <= Math.min(range.count - 1, focusedIndex + AROUND_FOCUS); i++) around.add(i);
      return [...around].sort((a, b) => a - b);
    },
    getScrollElement: () => scrollElement,
    estimateSize: (index) => (index < items.length ? sizeNear(index) : 50),
    getItemKey: keyAt,
    // One row beyond each edge of the view: every row more is drawn and dropped again on each jump
    // along the list.
    overscan: 1,
    // Scrolling moves the rows in place; the list is drawn again only when other rows come into view.
    directDomUpdates: true,
    useFlushSync: false,
    // Until the scroll element is known, the list is taken to fill the window.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    scrollMargin: scroller?.start ?? 0,
  });

  // Few fresh rows per frame, those in view first.
  const view = virtualizer.scrollRect?.height ?? window.innerHeight;
  const rows = useRowsDrawnGradually(virtualizer.getVirtualItems(), (virtualizer.scrollOffset ?? 0) + view / 2, NEW_ROWS_PER_FRAME);

  containerRef.current = virtualizer.containerRef;
  sizes.current = virtualizer.itemSizeCache;

  const drawnItems = rows.filter((row) => row.index < items.length);
  const firstDrawn = drawnItems[0]?.index ?? -1;
  const lastDrawn = drawnItems.at(-1)?.index ?? -1;
  const latestOnShown = useRef(onShown);
  latestOnShown.current = onShown;
  useEffect(() => {
    if (firstDrawn >= 0) latestOnShown.current?.(firstDrawn, lastDrawn);
  }, [firstDrawn, lastDrawn]);

  return (
    <>
      <div
        ref={setListElement}
        className="paged-list"
        role="list"
        aria-label={label}
        style={{ height: virtualizer.getTotalSize() }}
        onFocus={onFocus}
        onBlur={onBlur}
      >
        {rows.map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            // The closing "All data loaded" row is no item of the list: the set is the items alone.
            {...(row.index < items.length ? { role: 'listitem', 'aria-setsize': items.length, 'aria-posinset': row.index + 1 } : {})}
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
          {/* A plain CSS ring: drawn and dropped on every page, it costs no component of its own. */}
          <div className="css-spinner" aria-hidden="true" />
        </div>
      ) : (
        !allLoaded && <div className="paged-list-more" aria-hidden="true" />
      )}
    </>
  );
}
