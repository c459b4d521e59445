/*
 * Drives the event cart through the screens as the demo member: adding an event, changing its
 * activities, removing it, and the cases where nothing is added. A shared wrapper pairs each test
 * with a cleanup through the API, because registrations are held by the server and outlast the
 * page. The totals are followed from screen to screen, so every step depends on the ticks and cart
 * contents left by the steps before it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { eventCard, openEvents, removeRegistrations } from './events-support.ts';

// Each test works on its own events, so that tests running side by side on the one demo member
// never meet in the cart.
const EXPO = 'Agribusiness Expo';
const WORKSHOP = 'Export Readiness Workshop';
const BRIEFING = 'Tax Compliance Briefing';

/** A test on one event; whatever it leaves in the cart of that event is removed afterwards. */
function testOn(event: string, title: string, body: (page: Page) => Promise<void>) {
  // The describe block limits the hook below to this one test, so its cleanup touches no other
  // event's registrations.
  test.describe(event, () => {
    // The hook runs after a failed test too, so a registration left halfway is not met as "already
    // in your cart" by the next run.
    test.afterEach(async ({ request }) => {
      await removeRegistrations(request, [event]);
    });
    test(title, async ({ page }) => body(page));
  });
}

/**
 * Activities carry the same button names on several screens, so lookups are scoped to one screen
 * by its name.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function answer(page: Page, question: string, reply: 'Yes' | 'No') {
  const dialog = page.getByRole('alertdialog');
  // A string given to toContainText matches any part of the text and treats runs of whitespace as
  // one space, so callers may pass just a fragment, and the "\n\n" in their questions need not
  // match exactly.
  await expect(dialog).toContainText(question);
  await expectAccessible(page, 'confirmation question');
  await dialog.getByRole('button', { name: reply }).click();
  // Waiting for the dialog to go keeps a following call from finding the old question while it is
  // still closing.
  await expect(dialog).toBeHidden();
}

async function openCart(page: Page) {
  // Expects to start on the event details: the first Back leads to the events list, the second to
  // the dashboard, which has the Cart tab.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
}

testOn(EXPO, 'tick, add to cart, remove an activity, add it back and remove the registration', async (page) => {
  await openEvents(page);
  // The inner await swipes the list until the card is drawn and yields its locator; the outer one
  // is the click.
  await (await eventCard(page, EXPO)).click();
  const details = screen(page, 'EventDetails');
  await expect(details.getByText('Total Amount : 80.0')).toBeVisible();
  await expectAccessible(page, 'event details');
  // With the fee of 80.0, both ticks give 80 + 35 + 45 = 160.0. Unticking the dinner gives 115.0,
  // and ticking it again returns to 160.0, the sum the question and the cart must repeat.
  await details.getByRole('button', { name: 'Farm Tour $35.0' }).click();
  await details.getByRole('button', { name: 'Buyers Dinner $45.0' }).click();
  await expect(details.getByText('Total Amount : 160.0')).toBeVisible();
  await details.getByRole('button', { name: 'Buyers Dinner $45.0' }).click();
  await expect(details.getByText('Total Amount : 115.0')).toBeVisible();
  await details.getByRole('button', { name: 'Buyers Dinner $45.0' }).click();
  // Waits until the last tick has registered, since the question below counts the ticked
  // activities.
  await expect(details.getByRole('button', { name: 'Buyers Dinner $45.0' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: 'Add To Cart' }).click();
  await answer(page, 'Are you sure to add this event to cart with 2 activities\n\nTotal cost is 160.0', 'Yes');
  await expect(page.getByText('Successfully added cart items.')).toBeVisible();
  await expectAccessible(page, 'event details with its toast');
  // The member stays, ticks and total kept.
  await expect(details.getByText('Total Amount : 160.0')).toBeVisible();

  await openCart(page);
  // The locator is looked up afresh at each use, so it still serves after the visit to the entry's
  // details and can show at the end that the card is gone.
  const card = page.locator('article', { hasText: EXPO });
  // The label and its number are separate pieces of text with no space between them, hence
  // "selected2".
  await expect(card).toContainText('Activities selected2');
  await expect(card).toContainText('Total cost$ 160.0');
  await expectAccessible(page, 'cart');
  await card.getByRole('button', { name: 'Proceed' }).click();

  const entry = screen(page, 'EventCartDetails');
  await expect(entry.getByRole('button', { name: 'Proceed To Checkout $160.0' })).toBeVisible();
  await expectAccessible(page, 'cart entry details');
  // In the cart entry, pressing an activity asks to remove it. The total drops from 160.0 to
  // 125.0, the 35.0 of the tour.
  await entry.getByRole('button', { name: 'Farm Tour $35.0' }).click();
  await answer(page, 'Are you sure to remove this addon activity?', 'Yes');
  await expect(page.getByText('Successfully removed activity.')).toBeVisible();
  await expect(entry.getByRole('button', { name: 'Proceed To Checkout $125.0' })).toBeVisible();
  await expect(entry.getByRole('button', { name: 'Farm Tour $35.0' })).toHaveCount(0);

  await entry.getByRole('button', { name: 'Add', exact: true }).click();
  const add = screen(page, 'CartEventAddActivities');
  await expect(add.getByText('Add more activities to cart')).toBeVisible();
  await expectAccessible(page, 'add activities');
  // An activity already in the cart shows as pressed here, and pressing it brings only a message.
  // No question is answered for it, so the next one must belong to the tour, which was removed
  // above.
  await expect(add.getByRole('button', { name: 'Buyers Dinner $45.0' })).toHaveAttribute('aria-pressed', 'true');
  await add.getByRole('button', { name: 'Buyers Dinner $45.0' }).click();
  await expect(page.getByText('Activity already in cart!')).toBeVisible();
  await add.getByRole('button', { name: 'Farm Tour $35.0' }).click();
  await answer(page, 'Are you sure to add this activity?', 'Yes');
  await expect(page.getByText('Successfully added activity.')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  // The total is back at 125 + 35 = 160.0. Waiting for it also makes sure the first Back has
  // arrived before the second is pressed.
  await expect(entry.getByRole('button', { name: 'Proceed To Checkout $160.0' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  // The card shares the entry: one activity fewer, the fetched total kept.
  await expect(card).toContainText('Activities selected1');
  await card.getByRole('button', { name: 'Remove' }).click();
  await answer(page, 'Are you sure to remove this event from cart?', 'Yes');
  await expect(page.getByText('Successfully removed event.')).toBeVisible();
  await expect(card).toHaveCount(0);
});

testOn(WORKSHOP, 'the confirmation uses the plural for one activity, and a second registration of the event is refused', async (page) => {
  await openEvents(page);
  await (await eventCard(page, WORKSHOP)).click();
  // The clinic's 15.0 is part of the 55.0 asked about below, which leaves 40.0 for the event
  // itself.
  await screen(page, 'EventDetails').getByRole('button', { name: 'One-to-one Clinic $15.0' }).click();
  await page.getByRole('button', { name: 'Add To Cart' }).click();
  await answer(page, 'Are you sure to add this event to cart with 1 activities\n\nTotal cost is 55.0', 'Yes');
  await expect(page.getByText('Successfully added cart items.')).toBeVisible();

  // The details stay open with their tick after adding, so the same question comes again; the
  // refusal follows only once it is answered with "Yes".
  await page.getByRole('button', { name: 'Add To Cart' }).click();
  await answer(page, 'with 1 activities', 'Yes');
  await expect(page.getByText(/already in your cart/)).toBeVisible();
});

testOn(BRIEFING, '"No" adds nothing; an event without activities goes to the cart with its fee alone', async (page) => {
  await openEvents(page);
  await (await eventCard(page, BRIEFING)).click();
  await page.getByRole('button', { name: 'Add To Cart' }).click();
  await answer(page, 'Are you sure to add this event to cart with 0 activities\n\nTotal cost is 15.0', 'No');
  await page.getByRole('button', { name: 'Add To Cart' }).click();
  // "Yes" without waiting for the question to finish closing: a toast is not a dialog, and the
  // first back as it appears goes back to the list.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  // This also proves that "No" registered nothing: a second registration of the same event would
  // have been refused instead of added.
  await expect(page.getByText('Successfully added cart items.')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(screen(page, 'ViewEvents')).toBeVisible();
  // The toast is still up after the step back, so it did not use up that step for itself.
  await expect(page.getByText('Successfully added cart items.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  const cards = page.locator('article', { hasText: BRIEFING });
  // Exactly one card, from the "Yes"; its total of 15.0 is the bare fee, with 0 activities.
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Activities selected0');
  await expect(cards).toContainText('Total cost$ 15.0');
  await expectAccessible(page, 'cart');
  await expect(page.getByRole('tab', { name: 'Merchandise' })).toBeEnabled();
  // Back does nothing on the cart.
  await page.evaluate(() => history.back());
  await expect(page.getByRole('tab', { name: 'Events' })).toBeVisible();
  await expect(cards).toHaveCount(1);
});
