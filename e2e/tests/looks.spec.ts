/*
 * Measures real layout in the browser: element boxes, scroll widths and computed styles are
 * compared to show that text and pictures are whole and that nothing overlaps. The slide, the
 * sign-up stepper, the events list and the toast over the cart band each have a test. The events
 * test holds back later list pages to keep the spinner on screen, and the toast test makes a
 * registration that a hook removes again.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../helpers/test.ts';
import { signIn } from '../helpers/session.ts';
import { eventCard, openEvents, removeRegistrations, scrollToEnd } from './events-support.ts';

// How screens look on a 390 px phone: nothing cut, nothing drawn over something else.

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** Whether the element shows all of its text on the line(s) it has. */
const showsWholeText = (locator: Locator) => locator.evaluate((el) => el.scrollWidth <= el.clientWidth);

/**
 * A locator that is not visible has no box. Throwing here spares callers the null check and names
 * the cause.
 */
const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

test('the slide shows its title 18-point bold and the whole picture, the card ending with its text', async ({ page }) => {
  await signIn(page);
  const card = page.locator('.swiper-slide-active .slide-card');
  const title = card.locator('.slide-title');
  await expect(title).toBeVisible();
  await expect(title).toHaveCSS('font-size', '18px');
  await expect(title).toHaveCSS('font-weight', '700');

  const picture = card.locator('.slide-picture');
  // A picture that failed to load also counts as complete, but its natural width is 0. Both
  // conditions are needed before the proportions below mean anything.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Shown whole: the picture's box has the picture's own proportions, or letterboxes it.
  const { ratio, natural, fit } = await picture.evaluate((img: HTMLImageElement) => ({
    ratio: img.clientWidth / img.clientHeight,
    natural: img.naturalWidth / img.naturalHeight,
    fit: getComputedStyle(img).objectFit,
  }));
  // A 300 by 200 box around a 600 by 400 picture gives 1.5 on both sides and passes. A 300 by 190
  // box gives about 1.58, which is off by more than 0.02 and passes only with "contain".
  expect(fit === 'contain' || Math.abs(ratio - natural) < 0.02).toBe(true);
  expect(fit).not.toBe('cover');

  const text = await box(card.locator('.slide-description'));
  const cardBox = await box(card);
  // The gap between the two bottom edges: a card from 100 to 500 with text ending at 470 leaves 30
  // px.
  expect(cardBox.y + cardBox.height - (text.y + text.height)).toBeLessThan(40);
});

test('the sign-up stepper uses the width: "Enter Password Confirmation" is shown whole', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.locator('.vertical-stepper').getByRole('button', { name: 'Account Details' }).click();
  // Finds the whole ion-input through the field inside it, because the visible label to be
  // measured is a separate element.
  const field = page.locator('ion-input').filter({ has: page.getByLabel('Enter Password Confirmation', { exact: true }) });
  const label = field.locator('.label-text');
  await expect(label).toHaveText('Enter Password Confirmation');
  expect(await showsWholeText(label)).toBe(true);
});

test('the events list wraps the "Dates" row, and the load-more spinner sits under the last card', async ({ page }) => {
  // The promise's executor runs at once, so release is already the real resolver when the route is
  // set up.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/v1/events/allEventsMapped?**', async (route) => {
    // The first list page passes and later ones wait. "pageNumber=10" does not match, as the 0
    // must follow the equals sign directly.
    if (!/pageNumber=0\b/.test(route.request().url())) await held;
    await route.continue();
  });
  await openEvents(page);
  const list = screen(page, 'ViewEvents');
  const dates = list.locator('.row-text-container', { hasText: 'Dates' }).first().locator('.row-text-value');
  await expect(dates).toHaveText(/^From \d{4}-\d{2}-\d{2} to \d{4}-\d{2}-\d{2}$/);
  expect(await showsWholeText(dates)).toBe(true);
  // The end date is on the card whole, not cut after its first digits.
  const words = await dates.locator('.row-text-word').evaluateAll((spans) => spans.map((s) => s.getBoundingClientRect().width <= s.parentElement!.clientWidth));
  expect(words.every(Boolean)).toBe(true);

  // Reaching the end asks for the next page, which is held, so the spinner stays long enough to be
  // measured.
  await scrollToEnd(page, 'ViewEvents');
  const spinner = list.getByRole('status', { name: 'Loading more' });
  await expect(spinner).toBeVisible();
  const rows = list.locator('[role="listitem"]');
  const lastCard = await box(rows.last());
  const spinnerBox = await box(spinner.locator('.css-spinner'));
  // One pixel of slack allows for fractional positions.
  expect(spinnerBox.y).toBeGreaterThanOrEqual(lastCard.y + lastCard.height - 1);
  // Lets the waiting route handler finish, so no request is left hanging when the test ends.
  release();
});

test.describe('Mining Indaba', () => {
  // Runs after a failed test as well, so the next run can register for the event again.
  test.afterEach(async ({ request }) => removeRegistrations(request, ['Mining Indaba']));

  test('a grey toast sits above the "Proceed To Checkout" band', async ({ page }) => {
    await openEvents(page);
    await (await eventCard(page, 'Mining Indaba')).click();
    await page.getByRole('button', { name: 'Mine Visit $90.0' }).click();
    await page.getByRole('button', { name: 'Add To Cart' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Successfully added cart items.')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await page.locator('article', { hasText: 'Mining Indaba' }).getByRole('button', { name: 'Proceed' }).click();

    const entry = screen(page, 'EventCartDetails');
    // The amount is left out of the pattern so that the band is still found after the activity is
    // removed, whatever total it then shows.
    const band = entry.getByRole('button', { name: /^Proceed To Checkout / });
    await expect(band).toHaveAccessibleName('Proceed To Checkout $340.0');
    await entry.getByRole('button', { name: 'Mine Visit $90.0' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    const toast = page.locator('ion-toast.toast-grey');
    await expect(toast.getByText('Successfully removed activity.')).toBeVisible();
    // Measured once the toast has finished sliding in.
    await expect.poll(async () => {
      // The toast is measured anew on each try, the band just once beforehand. A toast at 600 with
      // a height of 48 ends at 648 and clears a band that starts at 660.
      const t = await box(toast.locator('.toast-wrapper'));
      return Math.round(t.y + t.height);
    }).toBeLessThanOrEqual(Math.round((await box(band)).y));
  });
});
