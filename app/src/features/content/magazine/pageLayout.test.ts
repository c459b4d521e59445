/*
 * Checks the page geometry as plain arithmetic, without a browser. `layout` builds the boxes that
 * `spotAt`, `pointOf` and `currentPage` work on, while typed page numbers and picture scales are
 * tested from plain values.
 */
import { describe, expect, it } from 'vitest';
import { currentPage, pictureScale, pointOf, requestedPage, spotAt, type PageBox } from './pageLayout.ts';

/** Eleven A4 pages of `width`, 8 px apart and from the edges, as the viewer lays them out. */
function layout(width: number, pages = 11): PageBox[] {
  // Height is width times the square root of 2: at 374 about 528.9, so page tops lie 536.9 apart
  // and page 7 starts near 3229.5.
  const height = width * Math.SQRT2;
  return Array.from({ length: pages }, (_, i) => ({ top: 8 + i * (height + 8), left: 8, width, height }));
}

describe('a spot on the pages', () => {
  // [case, point on the pages at width 374, the page under it (from 1)]
  it.each<[string, { x: number; y: number }, number]>([
    ['the middle of page 7', { x: 195, y: layout(374)[6]!.top + 264 }, 7],
    ['the top corner of page 1', { x: 8, y: 8 }, 1],
    ['the gap under page 4, nearer page 4', { x: 100, y: layout(374)[3]!.top + layout(374)[3]!.height + 3 }, 4],
    ['below the last page', { x: 100, y: 1e6 }, 11],
  ])('%s stays under the same point of the view through every zoom', (_case, point, page) => {
    const at = { x: 195, y: 365 };
    // The view scrolled so that `point` lies at `at`; then zoomed by steps, in and out again.
    let boxes = layout(374);
    let onPages = point;
    // Steps of 1.5 from 374, then four times 374, one step back, and the first width again.
    for (const width of [561, 841.5, 1262.25, 1496, 997.33, 374]) {
      // The spot is taken anew from the last round's point, so an error in either function would
      // add up over the steps. In the gap case the point is 3 px from page 4 and 5 px from page 5;
      // the first round moves it to page 4's bottom edge.
      const spot = spotAt(boxes, onPages)!;
      expect(spot.page + 1).toBe(page);
      boxes = layout(width);
      onPages = pointOf(boxes, spot);
      // A point of the view plus the scroll is a point of the pages; this solves that for the
      // scroll.
      const scroll = { left: onPages.x - at.x, top: onPages.y - at.y };
      // What the view now shows at `at` is the same spot of the same page.
      const seen = spotAt(boxes, { x: scroll.left + at.x, y: scroll.top + at.y })!;
      expect(seen.page).toBe(spot.page);
      expect(seen.across).toBeCloseTo(spot.across, 9);
      expect(seen.down).toBeCloseTo(spot.down, 9);
    }
  });

  it('is nowhere without pages', () => {
    expect(spotAt([], { x: 1, y: 1 })).toBeNull();
  });
});

describe('the page being read', () => {
  const boxes = layout(374);
  const view = 730;
  // Columns are case, expected page, scroll top and whether the end is reached. At top 0 the
  // middle is at 365, inside page 1, which runs from 8 to about 537.
  it.each<[string, number, number, boolean]>([
    ['the top of the magazine', 1, 0, false],
    ['page 7 in the middle', 7, boxes[6]!.top + boxes[6]!.height / 2 - view / 2, false],
    ['the end, the last page too short to reach the middle', 11, boxes[10]!.top + boxes[10]!.height + 8 - view, true],
  ])('at %s is page %i', (_case, page, top, atEnd) => {
    expect(currentPage(boxes, { top, height: view }, atEnd)).toBe(page);
  });
});

describe('a page typed to go to', () => {
  // Numbers outside the magazine are pulled to its nearest page, but a letter, a sign or an empty
  // text gives null.
  it.each<[string, number | null]>([
    ['7', 7],
    [' 11 ', 11],
    ['0', 1],
    ['99', 11],
    ['', null],
    ['7a', null],
    ['-3', null],
  ])('"%s" goes to %s of 11', (text, page) => {
    expect(requestedPage(text, 11)).toBe(page);
  });
});

describe('the picture of a page', () => {
  const a4 = { width: 595, height: 842 };
  // The last column is the scale: 374 / 595 * 3 is about 1.886, and a density of 4 counts as 3.
  it.each<[string, number, number, number]>([
    ['shown at its own width on a plain screen', 595, 1, 1],
    ['on a sharp screen, at the screen\'s pixels', 374, 3, (374 / 595) * 3],
    ['on a sharper screen, at three times at most', 374, 4, (374 / 595) * 3],
  ])('%s', (_case, shown, density, scale) => {
    expect(pictureScale(a4, shown, density)).toBeCloseTo(scale, 6);
  });

  it('zoomed four times on a sharp screen stays within its pixel budget', () => {
    // The wanted scale is 1496 / 595 * 3, about 7.54, but the budget allows about 5.79. The 1
    // added below leaves room for rounding.
    const scale = pictureScale(a4, 374 * 4, 3);
    expect(a4.width * scale * a4.height * scale).toBeLessThanOrEqual(2 ** 24 + 1);
    expect(scale).toBeGreaterThan(4);
  });
});
