/** Where a page lies among the pages, in CSS pixels from their top left corner. */
export interface PageBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A place on a page that stays put while the pages change size: the page and the fractions across and down it. */
export interface PageSpot {
  page: number;
  across: number;
  down: number;
}

/** The index of the page at height `y`, or of the nearest one when `y` falls between pages or outside them. */
export function pageIndexAt(boxes: readonly PageBox[], y: number): number {
  let nearest = 0;
  let nearestDistance = Infinity;
  for (const [index, box] of boxes.entries()) {
    const distance = y < box.top ? box.top - y : y > box.top + box.height ? y - box.top - box.height : 0;
    if (distance === 0) return index;
    if (distance < nearestDistance) {
      nearest = index;
      nearestDistance = distance;
    }
  }
  return nearest;
}

const within = (fraction: number) => Math.min(1, Math.max(0, fraction));

/**
 * The spot of the pages under `point`; null when there are no pages. A point beside the pages (in
 * the gap between two, or the margin) counts as the nearest edge of the nearest page.
 */
export function spotAt(boxes: readonly PageBox[], point: Point): PageSpot | null {
  if (boxes.length === 0) return null;
  const page = pageIndexAt(boxes, point.y);
  const box = boxes[page]!;
  return {
    page,
    across: box.width > 0 ? within((point.x - box.left) / box.width) : 0,
    down: box.height > 0 ? within((point.y - box.top) / box.height) : 0,
  };
}

/** Where a spot lies once the pages are laid out anew (zoomed, or the screen turned). */
export function pointOf(boxes: readonly PageBox[], spot: PageSpot): Point {
  const box = boxes[Math.min(spot.page, boxes.length - 1)];
  if (!box) return { x: 0, y: 0 };
  return { x: box.left + spot.across * box.width, y: box.top + spot.down * box.height };
}

/**
 * The page a member is reading, counted from 1: the one in the middle of the view, or the last
 * one once the view has reached the end (the last page may be too short to reach the middle).
 */
export function currentPage(boxes: readonly PageBox[], view: { top: number; height: number }, atEnd: boolean): number {
  if (boxes.length === 0) return 1;
  if (atEnd) return boxes.length;
  return pageIndexAt(boxes, view.top + view.height / 2) + 1;
}

/** The page a typed text asks for, kept within the magazine; null for a text that names no page. */
export function requestedPage(text: string, pages: number): number | null {
  if (!/^\s*\d+\s*$/.test(text) || pages < 1) return null;
  return Math.min(pages, Math.max(1, Number(text)));
}

/** The most pixels one page's picture may have: a page zoomed on a sharp screen would take hundreds of MB. */
const MAX_PICTURE_PIXELS = 2 ** 24;

/** The scale to draw a page at: its shown width on the screen's pixel density, within the pixel budget. */
export function pictureScale(natural: { width: number; height: number }, shownWidth: number, density: number): number {
  const wanted = (shownWidth / natural.width) * Math.min(Math.max(density, 1), 3);
  const budget = Math.sqrt(MAX_PICTURE_PIXELS / (natural.width * natural.height));
  return Math.min(wanted, budget);
}
