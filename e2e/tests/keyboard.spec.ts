import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../helpers/test.ts';
import { WCAG_TAGS, expectAccessible } from '../helpers/axe.ts';
import { MEMBER } from '../helpers/session.ts';
import { removeRegistrations } from './events-support.ts';
import { WALLET, apiSession, serverSettled } from './payments-support.ts';

// The member reaches everything with Tab, Shift+Tab, Enter and Space alone.

const EVENT = 'Banking and Fintech Conference';

/** Whether the focus is on the element or inside it (an Ionic button's native button sits in its shadow root). */
const hasFocus = (target: Locator) => target.evaluate((el) => el.matches(':focus, :focus-within'));

/** Tabs (forward, or back with `back`) until the target has the focus; the focus never leaves the page's controls on the way. */
async function tabTo(page: Page, target: Locator, { back = false, max = 60 } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.isVisible() && await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`the focus did not reach ${target}`);
}

/** The positions of the focus stops met on the way from the top of the screen, in tab order. */
async function focusPath(page: Page, stops: number): Promise<Array<{ x: number; y: number }>> {
  const path: Array<{ x: number; y: number }> = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    path.push(await page.evaluate(() => {
      let el = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      const r = el?.getBoundingClientRect();
      return { x: Math.round(r?.left ?? -1), y: Math.round(r?.top ?? -1) };
    }));
  }
  return path;
}

test.describe(EVENT, () => {
  test.afterEach(async ({ request }) => removeRegistrations(request, [EVENT]));

  test('by keyboard alone: sign in, register for an event with an activity, and pay for it', async ({ page, request }) => {
    await page.goto('/');
    await tabTo(page, page.getByRole('button', { name: 'Login' }));
    await page.keyboard.press('Enter');

    const phone = page.getByLabel('Phone Number', { exact: true });
    await tabTo(page, phone);
    await page.keyboard.type(MEMBER.phone.slice(4));
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.type(MEMBER.password);
    await tabTo(page, page.getByRole('button', { name: 'Continue' }));
    await page.keyboard.press('Enter');

    const toMenu = page.getByRole('button', { name: 'Proceed to menu' });
    await expect(toMenu).toBeVisible({ timeout: 15_000 });
    await tabTo(page, toMenu);
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Events', exact: true }));
    await page.keyboard.press('Space');

    // Down the list card by card until the event, then Enter opens it.
    const card = page.locator('[data-screen="ViewEvents"]').getByRole('button', { name: EVENT });
    await tabTo(page, card, { max: 120 });
    await page.keyboard.press('Enter');
    const details = page.locator('[data-screen="EventDetails"]');
    const activity = details.getByRole('button', { name: 'Fintech Showcase' });
    await tabTo(page, activity);
    await page.keyboard.press('Space');
    await expect(activity).toHaveAttribute('aria-pressed', 'true');
    await expect(details.getByText('Total Amount : 200.0')).toBeVisible();

    // The title bar's "Add To Cart" comes before the content, as it is drawn above it.
    await tabTo(page, page.getByRole('button', { name: 'Add To Cart' }), { back: true });
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Total cost is 200.0');
    // The question has the focus; Tab stays inside it.
    await expect.poll(() => hasFocus(question)).toBe(true);
    await tabTo(page, question.getByRole('button', { name: 'Yes' }), { max: 4 });
    await page.keyboard.press('Enter');
    await expect(page.getByText('Successfully added cart items.')).toBeVisible();

    await tabTo(page, page.getByRole('button', { name: 'Back' }), { back: true });
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Back' }), { back: true });
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('tab', { name: 'Cart', exact: true }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.locator('article', { hasText: EVENT }).getByRole('button', { name: 'Proceed' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Proceed To Checkout $200.0' }));
    await page.keyboard.press('Enter');

    await expect(page.getByText('Event Checkout', { exact: true })).toBeVisible();
    const form = page.getByLabel('Select Form of Payment');
    await tabTo(page, form);
    await page.keyboard.press('ArrowDown');
    await expect(form).toHaveValue('MOBILE MONEY WALLET');
    await tabTo(page, page.getByRole('button', { name: 'Select Payment Method' }));
    await page.keyboard.press('Enter');
    const methods = page.getByRole('list', { name: 'Select Payment Method' });
    // The list takes the focus once it is up.
    await expect(methods).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null)).toBe(true);
    await tabTo(page, methods.getByRole('button', { name: 'EcoCash', exact: true }));
    await page.keyboard.press('Enter');
    await expect(methods).toBeHidden();
    // Closing the list gives the focus back to the button that opened it.
    await expect.poll(() => hasFocus(page.getByRole('button', { name: 'EcoCash', exact: true }))).toBe(true);

    await tabTo(page, page.getByLabel('Enter Mobile Number'));
    await page.keyboard.type(WALLET.paid);
    await tabTo(page, page.getByRole('button', { name: 'Pay $ 200.0' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Processing Payment', { exact: true })).toBeVisible();
    const reference = ((await page.getByText(/^Reference: /).textContent()) ?? '').replace(/^Reference: /, '');
    await serverSettled(request, await apiSession(request), reference, 'PAID');
    // The outcome replaces the message inside the live region that was there from the start.
    const outcome = page.getByRole('status').filter({ hasText: 'Payment Successful' });
    await expect(outcome).toBeVisible({ timeout: 15_000 });
    await tabTo(page, page.getByRole('button', { name: 'Continue' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Payment History', { exact: true })).toBeVisible();
  });
});

test('the focus goes down a screen in the order it is drawn: title bar, then the content from top to bottom', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  const path = await focusPath(page, 6);
  for (let i = 1; i < path.length; i++) {
    const [a, b] = [path[i - 1]!, path[i]!];
    // Each stop is below the one before, or on its line and to its right.
    expect(b.y > a.y + 4 || (Math.abs(b.y - a.y) <= 4 && b.x > a.x), `stop ${i} at ${JSON.stringify(b)} after ${JSON.stringify(a)}`).toBe(true);
  }
});

test('dialogs take the focus, Escape and back close them, and the focus returns to what opened them', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  const country = page.getByRole('button', { name: 'Country' });
  await tabTo(page, country);
  await page.keyboard.press('Enter');
  const search = page.getByLabel('Search country', { exact: true });
  await expect(search).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null)).toBe(true);
  await expectAccessible(page, 'country picker opened by keyboard');
  await page.keyboard.press('Escape');
  await expect(search).toBeHidden();
  await expect.poll(() => hasFocus(country)).toBe(true);

  // The same with the system back.
  await page.keyboard.press('Enter');
  await expect(search).toBeVisible();
  await page.goBack();
  await expect(search).toBeHidden();
  await expect.poll(() => hasFocus(country)).toBe(true);
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
});

test('axe-core audits inside the open shadow roots of Ionic components', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  // A nameless button planted inside a toolkit button's shadow root must be found.
  await page.evaluate(() => {
    const host = document.querySelector('ion-button')!;
    host.id = 'shadow-probe-host';
    const planted = document.createElement('button');
    planted.className = 'planted-probe';
    host.shadowRoot!.append(planted);
  });
  const { violations, passes } = await new AxeBuilder({ page }).withTags([...WCAG_TAGS]).analyze();
  const nameless = violations.find((v) => v.id === 'button-name');
  expect(nameless?.nodes.map((n) => n.target)).toEqual([[['#shadow-probe-host', '.planted-probe']]]);
  // And the checks that pass looked inside Ionic's own shadow roots too (a target path into one).
  expect(passes.some((rule) => rule.nodes.some((n) => n.target.some(Array.isArray)))).toBe(true);
});

test('status changes are announced: the progress dialog is named by its message and holds the focus, a toast is a live status', async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/v1/oauth/token?grant_type=password', async (route) => {
    await held;
    await route.fulfill({ status: 400, contentType: 'application/json', body: '{"error_description":"Bad credentials"}' });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Phone Number', { exact: true }).fill(MEMBER.phone.slice(4));
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Continue' }).click();

  const progress = page.getByRole('dialog', { name: 'Signing in...' });
  await expect(progress).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-loading') !== null)).toBe(true);
  await expectAccessible(page, 'sign-in progress dialog');
  release();

  await expect(progress).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: /Bad credentials/ })).toBeVisible();
});
