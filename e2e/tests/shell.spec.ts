/*
 * Walks a browser from the landing screen through sign-in and the slide show to the dashboard,
 * then checks tabs, back navigation and the answers a failing slide request gives. Tests that need
 * a special slide answer register a route on SLIDES_URL before signIn, so that it is in place when
 * the slides are asked for; the others use what the server sends. The two tables near the end each
 * feed a loop that declares one test per row: one for failures reported in a toast, one for those
 * reported in an alert.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { signIn } from '../helpers/session.ts';
import { holdRequests } from '../helpers/timing.ts';

/**
 * The glob is matched against the whole URL: the leading `**` accepts any origin, and an address
 * with a query string after `all` would not match.
 */
const SLIDES_URL = '**/v1/slideshow/slideshow-image/all';
const TILES = ['Broadcasts', 'Events', 'Leadership', 'Publications', 'Partners', 'Projects', 'Payments', 'Shop'];
/**
 * The order must be that of the tab buttons on the page, because tabHost turns a label into a
 * position: 'Cart' has index 2 and so picks the third button. A label that is not in this list
 * gives -1, for which `nth` takes the last button instead of failing.
 */
const TABS = ['Home', 'Chat', 'Cart', 'Settings'];

/**
 * Searching inside `ion-toast` keeps the same wording in the screen's body from satisfying the
 * check.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const activeSlide = (page: Page) => page.locator('.swiper-slide-active .slide-title');
/** The host of a tab button, which holds its (slotted) label. */
const tabHost = (page: Page, tab: string) => page.locator('ion-tab-button').nth(TABS.indexOf(tab));
/**
 * Counts screens in the document whether they are visible or not, so a count of 1 proves that no
 * other screen is kept underneath.
 */
const shownScreens = (page: Page) => page.locator('[data-screen]');
/**
 * The parameter is `unknown` so that a test can send entries of an odd shape, such as a slide
 * without a title.
 */
const page200 = (content: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify({ content, last: true }) });

/**
 * Each expectation waits for its own element, so this also serves as the wait for the dashboard
 * after a tap or a step back.
 */
async function expectDashboard(page: Page) {
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
  for (const tile of TILES) await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
}

test('a new visitor sees the landing screen with Login and Sign Up', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('QUORVEL', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
  await expectAccessible(page, 'landing');
});

test('the slide show advances every 5 s and wraps, then "Proceed to menu" opens the dashboard for good', async ({ page }) => {
  // The listener has to be attached before sign-in, because console messages sent earlier are not
  // replayed to it.
  const debug: string[] = [];
  page.on('console', (m) => m.type() === 'debug' && debug.push(m.text()));
  await signIn(page);
  await expect(activeSlide(page)).toHaveText('Welcome to QUORVEL');
  // Real time: each page stays 5 s.
  const next = { timeout: 8000 };
  await expect(page.locator('.swiper-pagination-bullet')).toHaveCount(3);
  // The 8 s limit starts when the previous expectation has passed, which leaves about 3 s to spare
  // over the 5 s a slide stays. The default limit could run out before the slide changes.
  await expect(activeSlide(page)).toHaveText('Annual Business Summit', next);
  await expect(page.locator('.swiper-pagination-bullet').nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
  await expect(activeSlide(page)).toHaveText('Meet other members', next);
  await expect(activeSlide(page)).toHaveText('Welcome to QUORVEL', next);
  // This compares once, without retrying, so it comes after the third change has been seen on
  // screen. `arrayContaining` ignores order and extra messages; the order is proved by the titles
  // above. Index 0 is the wrap from the third slide to the first.
  expect(debug).toEqual(expect.arrayContaining(['Page changed: 1', 'Page changed: 2', 'Page changed: 0']));
  await expectAccessible(page, 'slide show');

  await page.getByRole('button', { name: 'Proceed to menu' }).click();
  await expectDashboard(page);
  for (const tab of TABS) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  await expectAccessible(page, 'dashboard');
  // Only the selected tab shows its label.
  await expect(tabHost(page, 'Home')).toContainText('Home');
  await expect(tabHost(page, 'Chat')).not.toContainText('Chat');
  // Back to root: only the dashboard is on the stack, so back changes nothing.
  await expect(shownScreens(page)).toHaveCount(1);
  await page.goBack();
  await expectDashboard(page);
  // `toBeHidden` also passes when the element is not in the document at all, which is the case
  // wanted here.
  await expect(page.getByText('Slide show', { exact: true })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Login' })).toBeHidden();
});

test('"Proceed to menu" stays where it is while the carousel arrives, so a tap then still opens the dashboard', async ({ page }) => {
  // The carousel's code comes late, as on a slow line: only once the button has been measured.
  const carouselCode = await holdRequests(page, '**/assets/SlideCarousel-*.js');
  await signIn(page);
  const proceed = page.getByRole('button', { name: 'Proceed to menu' });
  await expect(proceed).toBeVisible();
  // `boundingBox` does not wait for visibility and gives null for an invisible element, hence the
  // visibility check first. Otherwise two null values could compare as equal further down.
  const before = await proceed.boundingBox();
  // Proves that the measurement was taken without a carousel; if its code had already arrived, the
  // comparison would show nothing.
  await expect(activeSlide(page)).toHaveCount(0);
  carouselCode.release();
  await expect(activeSlide(page)).toBeVisible();
  // Compares x, y, width and height, so a shift or a change of size by even a fraction of a pixel
  // fails.
  expect(await proceed.boundingBox()).toEqual(before);
  await proceed.click();
  await expectDashboard(page);
});

test('after a reload the signed-in member goes on from the slide show to the dashboard', async ({ page }) => {
  // The reload starts at the slide show, whose button is the first of the toolkit's to load: a tap
  // on it must find the button's inner ripple in place (the page fails on any uncaught error).
  await signIn(page);
  await page.reload();
  await expect(activeSlide(page)).toHaveText('Welcome to QUORVEL');
  await page.getByRole('button', { name: 'Proceed to menu' }).click();
  await expectDashboard(page);
  await expect(shownScreens(page)).toHaveCount(1);
});

test('tabs build their screen afresh and tiles open on top of the dashboard', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Proceed to menu' }).click();
  await expectDashboard(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(tabHost(page, 'Settings')).toContainText('Settings');
  await expect(tabHost(page, 'Home')).not.toContainText('Home');
  await expect(page.getByRole('button', { name: 'Events', exact: true })).toBeHidden();
  await expectAccessible(page, 'settings tab');
  await page.getByRole('tab', { name: 'Home' }).click();
  await expectDashboard(page);
  await page.getByRole('button', { name: 'Events', exact: true }).click();
  await expect(page.locator('[data-screen="ViewEvents"]')).toBeVisible();
  await expectAccessible(page, 'events list');
  await page.goBack();
  await expectDashboard(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // A count of 0 asks for more than being hidden: going back must take the events screen out of
  // the document.
  await expect(page.locator('[data-screen="ViewEvents"]')).toHaveCount(0);
  // The slide-show icon goes back to root as well.
  await page.getByRole('button', { name: 'Slide show' }).click();
  await expect(page.getByText('Slide show', { exact: true })).toBeVisible();
  await expect(shownScreens(page)).toHaveCount(1);
});

test('the house icon leads to the dashboard from any state', async ({ page }) => {
  // The route is never removed, so the slides cannot load in this test and the house icon is tried
  // from the error view.
  await page.route(SLIDES_URL, (r) => r.fulfill({ status: 401, contentType: 'application/json', body: '{}' }));
  await signIn(page);
  await expect(page.getByText('An error occurred please try again.')).toBeVisible();
  await expectAccessible(page, 'slide show error view');
  await page.getByRole('button', { name: 'Home' }).click();
  await expectDashboard(page);
});

test('slides without title, picture or description show the fallbacks; one slide stays put', async ({ page }) => {
  // One slide covers two kinds of absence, a missing title and a description that is null, plus an
  // unknown field that must do no harm.
  await page.route(SLIDES_URL, (r) => r.fulfill(page200([{ description: null, extra: 1 }])));
  // The carousel's timers run on the test's clock, so that a page's 5 s pass without waiting.
  await page.clock.install();
  await signIn(page);
  await expect(page.getByText('No title found', { exact: true })).toBeVisible();
  await expect(page.getByText('No description found', { exact: true })).toBeVisible();
  await expectAccessible(page, 'slide with fallbacks');
  await expect(page.locator('.slide-picture')).toHaveAttribute('src', '/images/slide_01.svg');
  // Runs the timers due within 5.5 s, half a second past the moment a page would change. With a
  // single slide the title must stay, and the count must show no second copy of it.
  await page.clock.runFor(5500);
  await expect(page.locator('.swiper-slide')).toHaveCount(1);
  await expect(page.locator('.swiper-slide-active .slide-title')).toHaveText('No title found');
});

test('an empty slide show says so and still leads on', async ({ page }) => {
  await page.route(SLIDES_URL, (r) => r.fulfill(page200([])));
  await signIn(page);
  await expect(toast(page, 'No images have been uploaded yet.')).toBeVisible();
  await expect(page.getByText('No slide show images uploaded yet.', { exact: true })).toBeVisible();
  await expectAccessible(page, 'empty slide show and its toast');
  await page.getByRole('button', { name: 'Proceed to menu' }).click();
  await expectDashboard(page);
});

/**
 * Each row holds the words for the test title, the route handler and the expected toast. The
 * expected text depends on the status alone: the 400 row sends "bad" in its body, yet the toast
 * carries the fixed sentence.
 */
const statusFailures: Array<[string, (r: Route) => Promise<void>, string]> = [
  ['400', (r) => r.fulfill({ status: 400, contentType: 'application/json', body: '{"message":"bad"}' }), 'Bad request, contact your system admin!'],
  ['401', (r) => r.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"unauthorized"}' }), 'You are not allowed to access this resource.'],
  ['500 with an HTML body', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Oops</body></html>' }), 'An unexpected error happened, try again'],
];

for (const [name, answer, message] of statusFailures) {
  test(`slide show: ${name} -> "${message}", the error body, and "Retry" recovers`, async ({ page }) => {
    await page.route(SLIDES_URL, answer);
    await signIn(page);
    await expect(toast(page, message)).toBeVisible();
    await expect(page.getByText('An error occurred please try again.', { exact: true })).toBeVisible();
    // Without this, "Retry" would get the same failing answer again. With the route gone, the
    // request reaches the server and its first slide appears.
    await page.unroute(SLIDES_URL);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(activeSlide(page)).toHaveText('Welcome to QUORVEL');
  });
}

/**
 * The first two rows have status 200, so here it is the body that makes the answer unusable. The
 * patterns are anchored at both ends so that extra technical text in the alert fails the test.
 */
const exceptions: Array<[string, (r: Route) => Promise<void>, RegExp]> = [
  ['a 200 missing "content"', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"totalPages":1}' }), /^The server's answer could not be read\.$/],
  ['a 200 that is not JSON', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }), /^The server's answer could not be read\.$/],
  // The browser's own "Failed to fetch" never reaches the member.
  ['a dropped connection', (r) => r.abort('connectionreset'), /^Could not reach the server\. Please check your internet\.$/],
];

for (const [name, answer, text] of exceptions) {
  test(`slide show: ${name} -> the alert "Error", then the error body`, async ({ page }) => {
    await page.route(SLIDES_URL, answer);
    await signIn(page);
    // Ionic marks an overlay that is not presented with the class `overlay-hidden`, so the filter
    // leaves only an alert the member can see.
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(alert.getByText('Error', { exact: true })).toBeVisible();
    await expect(alert.locator('.alert-message')).toHaveText(text);
    await expectAccessible(page, 'slide show error alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Waits for the alert to be gone, so that the accessibility check below sees the error view
    // alone.
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page.getByText('An error occurred please try again.', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expectAccessible(page, 'slide show error view after the alert');
  });
}
