/*
 * Drives the magazine viewer and checks its geometry from inside the browser. Helpers tell which
 * page lies under a point, how much of the view is covered by pages and whether those are drawn.
 * The tests take such readings before and after a page jump, a rotation, a button zoom or a pinch,
 * and compare them. Every test needs a signed-in member and a first page that has finished
 * drawing. The last one lets service workers run and checks what passes through them.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { signInToDashboard } from '../helpers/session.ts';
import { expectNothingCutOrCovered, useLargeText } from '../helpers/textSize.ts';

// Reading Business Review (eleven pages): the page indicator, going to a page, and zooming that
// keeps the place being read.

const MAGAZINE = 'Business Review';
/**
 * Must agree with the magazine the server holds: the indicator's total and the page reached from
 * too high a number are both checked against it.
 */
const PAGES = 11;

const viewer = (page: Page) => page.locator('[data-screen="Magazine"]');
const pagesView = (page: Page) => viewer(page).getByRole('region', { name: `${MAGAZINE}, pages` });
const pageNumber = (page: Page) => viewer(page).getByRole('textbox', { name: 'Page' });

async function openBusinessReview(page: Page): Promise<void> {
  await signInToDashboard(page);
  await page.getByRole('button', { name: 'Publications', exact: true }).click();
  await page.getByRole('button', { name: MAGAZINE }).click();
  // The element alone is not enough, since it can be there before its content; the attribute tells
  // when the page is drawn.
  await expect(viewer(page).getByRole('img', { name: 'Page 1', exact: true })).toHaveAttribute('data-rendered', 'true', { timeout: 20_000 });
}

/** The page under a point of the pages' view (its middle by default), and how far down that page the point lies. */
function spotUnder(page: Page, at?: { x: number; y: number }) {
  // The point goes in as an argument because this function runs in the browser and cannot see the
  // test's variables. Points are in viewport coordinates. The depth is a share of the page's
  // height, so it can be compared across zoom levels: with a page top at -100, a height of 800 and
  // a point at 300 it is 0.5. A point between pages gives null.
  return pagesView(page).evaluate((view, point) => {
    const box = view.getBoundingClientRect();
    const x = point ? point.x : box.left + box.width / 2;
    const y = point ? point.y : box.top + box.height / 2;
    for (const p of view.querySelectorAll('[role="img"][aria-label^="Page "]')) {
      const r = p.getBoundingClientRect();
      if (y >= r.top && y <= r.bottom && x >= r.left && x <= r.right) {
        return { page: Number(p.getAttribute('aria-label')!.slice('Page '.length)), down: (y - r.top) / r.height };
      }
    }
    return null;
  }, at);
}
const middlePage = async (page: Page) => (await spotUnder(page))?.page ?? null;

/** What the view shows: the share of it covered by pages, and whether every page in it is drawn. */
function viewShows(page: Page) {
  return pagesView(page).evaluate((view) => {
    const box = view.getBoundingClientRect();
    let covered = 0;
    let allDrawn = true;
    for (const p of view.querySelectorAll('[role="img"][aria-label^="Page "]')) {
      // Cuts each page down to its part inside the view. In a view from 0 to 390, a page from -50
      // to 440 counts with a width of 390.
      const r = p.getBoundingClientRect();
      const w = Math.min(r.right, box.right) - Math.max(r.left, box.left);
      const h = Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top);
      // A page wholly outside has no overlap and may stay undrawn without failing the check.
      if (w <= 0 || h <= 0) continue;
      covered += w * h;
      if (p.getAttribute('data-rendered') !== 'true') allDrawn = false;
    }
    return { covered: covered / (box.width * box.height), allDrawn };
  });
}

async function expectDrawnAndCovered(page: Page): Promise<void> {
  await expect.poll(async () => (await viewShows(page)).allDrawn, { message: 'every page in view drawn' }).toBe(true);
  // The remaining 15 % leaves room for gaps between and beside the pages.
  expect((await viewShows(page)).covered).toBeGreaterThan(0.85);
}

/** Two fingers spread apart (or together) about a point, through the browser's own touch input. */
async function pinch(cdp: CDPSession, at: { x: number; y: number }, from: number, to: number): Promise<void> {
  // The ids stay the same through all the events, so the browser follows each finger and does not
  // see new touches.
  const fingers = (spread: number) => [
    { x: at.x - spread / 2, y: at.y, id: 1 },
    { x: at.x + spread / 2, y: at.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= 8; step += 1) {
    // Going from 200 to 300 takes eight steps of 12.5 px, and the last lands exactly on the target
    // spread.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * step) / 8) });
  }
  // The end of a touch carries no points: both fingers are lifted together.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function bringToMiddle(page: Page, pageNo: number): Promise<void> {
  // An instant scroll leaves no animation running that could shift the page while it is measured.
  await viewer(page).getByRole('img', { name: `Page ${pageNo}`, exact: true }).evaluate((el) => el.scrollIntoView({ block: 'center', behavior: 'instant' }));
  await expect.poll(() => middlePage(page)).toBe(pageNo);
}

test('the page indicator follows the reading and takes a page to go to', async ({ page }) => {
  await openBusinessReview(page);
  await expect(pageNumber(page)).toHaveValue('1');
  await expect(viewer(page).getByText(`/ ${PAGES}`, { exact: true })).toBeVisible();
  await expectAccessible(page, 'magazine viewer with its page indicator');
  await page.screenshot({ path: test.info().outputPath('viewer-100.png') });

  await bringToMiddle(page, 5);
  await expect(pageNumber(page)).toHaveValue('5');

  // [typed, the page it takes the member to]
  for (const [typed, target] of [['7', 7], ['99', PAGES], ['0', 1], ['', 1]] as const) {
    // 99 is brought down to the last page, 11, and 0 up to 1. The empty entry comes while page 1
    // is showing and has to end there too.
    await pageNumber(page).fill(typed);
    await pageNumber(page).press('Enter');
    await expect(pageNumber(page)).toHaveValue(String(target));
    await expect.poll(() => middlePage(page), { message: `after "${typed}"` }).toBe(target);
    await expectDrawnAndCovered(page);
  }
  // Leaving the field after typing goes there too; letters are not taken.
  await pageNumber(page).fill('3x');
  await expect(pageNumber(page)).toHaveValue('3');
  // Moving the focus away is what commits the number here; Enter is not pressed.
  await pagesView(page).focus();
  await expect.poll(() => middlePage(page)).toBe(3);
  await expect(pageNumber(page)).toHaveValue('3');
  await expectAccessible(page, 'magazine viewer after going to a page');
});

test('zooming by the buttons and by a pinch keeps the page in the middle, also from the end of the magazine', async ({ page }) => {
  await openBusinessReview(page);
  const zoomIn = viewer(page).getByRole('button', { name: 'Zoom in' });
  const zoomOut = viewer(page).getByRole('button', { name: 'Zoom out' });
  // The viewer opens at its smallest zoom, which the pinch further down uses as a sign of being
  // all the way out.
  await expect(zoomOut).toBeDisabled();

  await bringToMiddle(page, 7);
  // Turning the phone and back keeps it too.
  for (const size of [{ width: 844, height: 390 }, { width: 390, height: 844 }]) {
    await page.setViewportSize(size);
    // Waits for the new layout before looking at the page: after turning to 844 px the view must
    // be wider than 804.
    await expect.poll(() => pagesView(page).evaluate((el) => el.clientWidth)).toBeGreaterThan(size.width - 40);
    expect(await middlePage(page)).toBe(7);
  }
  // Page 7 is the gauge for the zoom throughout, even at the end of the magazine where other pages
  // are in view, so its element has to stay in the document.
  const widthOfPage = () => viewer(page).getByRole('img', { name: 'Page 7', exact: true }).evaluate((el) => el.getBoundingClientRect().width);
  for (let i = 0; i < 2; i += 1) {
    const before = await spotUnder(page);
    const width = await widthOfPage();
    await zoomIn.click();
    await expect.poll(widthOfPage).toBeGreaterThan(width * 1.4);
    const after = await spotUnder(page);
    expect(after?.page).toBe(7);
    // On a page 800 px high, 0.02 allows a drift of 16 px.
    expect(Math.abs(after!.down - before!.down)).toBeLessThan(0.02);
    await expect(pageNumber(page)).toHaveValue('7');
    await expectDrawnAndCovered(page);
  }
  await expectAccessible(page, 'magazine viewer zoomed in');

  // Two fingers in the upper part of the view: what lies under them stays under them.
  const view = (await pagesView(page).boundingBox())!;
  const fingers = { x: view.x + view.width / 2, y: view.y + view.height / 4 };
  const underFingers = (await spotUnder(page, fingers))!;
  const cdp = await page.context().newCDPSession(page);
  const zoomed = await widthOfPage();
  await pinch(cdp, fingers, 200, 300);
  // The fingers spread by a factor of 1.5; asking for 1.2 leaves room for movement the browser
  // uses up before it recognises the gesture.
  await expect.poll(widthOfPage).toBeGreaterThan(zoomed * 1.2);
  const afterPinch = (await spotUnder(page, fingers))!;
  expect(afterPinch.page).toBe(underFingers.page);
  expect(Math.abs(afterPinch.down - underFingers.down)).toBeLessThan(0.02);
  expect(await middlePage(page)).toBe(7);
  await expectDrawnAndCovered(page);

  // Fingers together, all the way out: page 7 is still the one in the middle.
  await pinch(cdp, { x: view.x + view.width / 2, y: view.y + view.height / 2 }, 300, 40);
  // Closing from 300 to 40 asks for far more than the zoom range has, so the viewer must stop at
  // its lower limit.
  await expect(zoomOut).toBeDisabled();
  expect(await middlePage(page)).toBe(7);
  await expect(pageNumber(page)).toHaveValue('7');

  // From the end of the magazine: zooming in shows the same pages, drawn, not a blank.
  await pagesView(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  await expect(pageNumber(page)).toHaveValue(String(PAGES));
  // The indicator says 11 here, but the page in the middle of the view may be an earlier one, so
  // it is read and not assumed.
  const atEnd = await middlePage(page);
  expect(atEnd).not.toBeNull();
  // The same check runs for the button and for a pinch from 150 to 220, about 1.47 times. Both
  // must widen the page by more than 1.2.
  for (const zoom of [() => zoomIn.click(), () => pinch(cdp, { x: view.x + view.width / 2, y: view.y + view.height / 2 }, 150, 220)]) {
    const before = await widthOfPage();
    await zoom();
    await expect.poll(widthOfPage).toBeGreaterThan(before * 1.2);
    expect(await middlePage(page)).toBe(atEnd);
    await expectDrawnAndCovered(page);
  }
  await expectAccessible(page, 'magazine viewer zoomed in at the end');
});

test('at 200 % text the bar under the pages holds the indicator and the zoom buttons whole', async ({ page }) => {
  await useLargeText(page);
  await openBusinessReview(page);
  await expect(pageNumber(page)).toHaveValue('1');
  await expectNothingCutOrCovered(page, 'magazine viewer');
  await expectAccessible(page, 'magazine viewer at 200 % text');
  await page.screenshot({ path: test.info().outputPath('viewer-200.png') });
});

test.describe('with the offline shell in control', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a magazine opens with the worker from the service worker, and a part of its file passes it by range', async ({ page }) => {
    const workerScripts: boolean[] = [];
    // Listens from before sign-in, so the script is noted whenever it is fetched, early or on
    // opening the magazine.
    page.on('response', (response) => {
      if (/\/assets\/pdf\.worker[^/]*\.mjs$/.test(new URL(response.url()).pathname)) workerScripts.push(response.fromServiceWorker());
    });
    await signInToDashboard(page);
    // Until a service worker controls the page, its requests bypass it and the checks below would
    // say nothing about it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

    const part = await page.evaluate(async () => {
      // Both ends of the range count, so 0-4 is five bytes: the "%PDF-" that a PDF file begins
      // with. The total size in the answer is left open.
      const answer = await fetch('/v1/files/magazines/business-review-2026-12.pdf', { headers: { Range: 'bytes=0-4' } });
      return { status: answer.status, range: answer.headers.get('Content-Range'), text: await answer.text() };
    });
    expect(part).toEqual({ status: 206, range: expect.stringMatching(/^bytes 0-4\/\d+$/), text: '%PDF-' });

    await page.getByRole('button', { name: 'Publications', exact: true }).click();
    await page.getByRole('button', { name: MAGAZINE }).click();
    await expect(viewer(page).getByRole('img', { name: 'Page 1', exact: true })).toHaveAttribute('data-rendered', 'true', { timeout: 20_000 });
    // One entry, and true: the script was loaded exactly once, and the service worker answered for
    // it.
    expect(workerScripts).toEqual([true]);
  });
});
