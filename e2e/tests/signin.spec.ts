/*
 * Covers the way in: the sign-in form, the one-time code, the country picker, password recovery
 * and what the member sees when the token request fails. Most tests reach the form through
 * openSignIn, submit it and read the outcome from a toast. Some put a route on TOKEN_URL first, to
 * count requests, to read what was sent or to answer in the server's place. Reloads are used to
 * tell whether a login was really stored: a signed-in member lands on the slide show, anyone else
 * on the landing screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { MEMBER, OTP_MEMBER, fillPhone, readOutbox, signIn, submitSignIn } from '../helpers/session.ts';

/**
 * The grant type is part of the pattern, so only password sign-ins are caught; a token request
 * with another grant goes through untouched.
 */
const TOKEN_URL = '**/v1/oauth/token?grant_type=password';
const GENERIC = 'Unexpected error happened.Please contact your admins.';

/**
 * Works only while signed out, since it needs the landing screen's "Login" button. Waiting for the
 * phone field means that callers can type at once.
 */
async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByLabel('Phone Number', { exact: true })).toBeVisible();
}

/** The toast text, wherever Ionic renders it. */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').getByText(text);

test('a member without OTP signs in, sees the slide show and stays signed in after a reload', async ({ page }) => {
  // The slides are asked for while the progress dialog closes; the slide show takes that answer.
  const slideLists: string[] = [];
  // Attached before sign-in so that the early request for the slides is counted too.
  page.on('request', (r) => {
    if (r.url().includes('/slideshow/slideshow-image/all')) slideLists.push(r.url());
  });
  await signIn(page, MEMBER.phone);
  await expect(page.getByText('Welcome to QUORVEL', { exact: true })).toBeVisible();
  // Checked once the first slide is on screen, when the slide show has already used its data: a
  // second request made by the slide show itself would be in the list by now.
  expect(slideLists).toHaveLength(1);
  await expectAccessible(page, 'slide show');
  await page.reload();
  // The login check replaces the landing screen with the slide show.
  await expect(page.getByText('Slide show', { exact: true })).toBeVisible();
  await expect(page.getByText('Welcome to QUORVEL', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeHidden();
  // Every value sits under the app's one group: none is left where a later read or clear misses it.
  const keys = await page.evaluate(() => Object.keys(localStorage));
  expect(keys).toContain('quorvel.isLogged');
  // Comparing the filtered list with an empty one prints the stray keys on failure. The check
  // above is needed as well, because an empty storage would pass this one.
  expect(keys.filter((k) => !k.startsWith('quorvel.'))).toEqual([]);
});

// Both tests ask the server for a login code for the same member; a newer code voids the older one,
// so they must not run at the same time.
test.describe('the login OTP member', () => {
  // Serial mode runs these tests one after the other in the same worker, and skips the second if
  // the first fails.
  test.describe.configure({ mode: 'serial' });

  test('verifies with the code from the outbox after a wrong one', async ({ page }) => {
    await openSignIn(page);
    await submitSignIn(page, OTP_MEMBER.phone, OTP_MEMBER.password);
    await expect(toast(page, 'Verify with OTP')).toBeVisible();
    await expect(page.getByText("Please verify it's you", { exact: true })).toBeVisible();
    await expectAccessible(page, 'OTP screen and its toast');
    // Read only after the OTP screen has appeared, since the sign-in request is what makes the
    // server issue the code.
    const code = await readOutbox(page.request, OTP_MEMBER.phone, 'login-otp');

    const otp = page.getByLabel('Enter OTP here', { exact: true });
    // Picks a code that is certain to be wrong: 000000, or 111111 in the rare case that 000000 is
    // the real one.
    await otp.fill(code === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(toast(page, 'Request failed, please retry! Make sure you put correct OTP!')).toBeVisible();
    await expectAccessible(page, 'OTP screen after a wrong code');
    await expect(page.getByText("Please verify it's you", { exact: true })).toBeVisible();

    // `fill` replaces the wrong digits. The code read before the failed attempt must still be
    // accepted, so one mistake does not use it up.
    await otp.fill(code);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText('Slide show', { exact: true })).toBeVisible();
    // Replace all: nothing lies below the slide show.
    await page.goBack();
    await expect(page.getByText('Slide show', { exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByText('Slide show', { exact: true })).toBeVisible();
  });

  test('goes back from the OTP screen to the form with the typed values, and stays signed out after abandoning the code', async ({ page }) => {
    await openSignIn(page);
    await submitSignIn(page, OTP_MEMBER.phone, OTP_MEMBER.password);
    await expect(page.getByText("Please verify it's you", { exact: true })).toBeVisible();
    // `last()` takes the Back button that comes last in the document. A click on a locator with
    // several matches is refused, which would happen if the form below offered a Back button too.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The field holds the number without its dialling code, which is shown on the Country button
    // beside it.
    await expect(page.getByLabel('Phone Number', { exact: true })).toHaveValue('771000002');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(OTP_MEMBER.password);
    // The password was right but the code was never confirmed, so the reload must find no stored
    // login.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});

test('"Enter all fields!" when the phone or the password is empty, without a request', async ({ page }) => {
  // Counts the requests but lets them continue, so a form that did send one would behave as usual
  // and be caught by the final check.
  let requests = 0;
  await page.route(TOKEN_URL, (route) => {
    requests++;
    return route.continue();
  });
  await openSignIn(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, 'Enter all fields!')).toBeVisible();
  await expectAccessible(page, 'sign-in form with a toast');
  await fillPhone(page, MEMBER.phone);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, 'Enter all fields!')).toBeVisible();
  // Third case: a dialling code with no number after it counts as an empty phone, even though the
  // password is now filled in.
  await fillPhone(page, '+263');
  await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, 'Enter all fields!')).toBeVisible();
  expect(requests).toBe(0);
});

test('a wrong password shows the server description on a second line and keeps the values', async ({ page }) => {
  await openSignIn(page);
  await submitSignIn(page, MEMBER.phone, 'not-the-password');
  // `\s+` stands for the line break between the app's own sentence and the server's description.
  await expect(toast(page, /Wrong credentials supplied, Please check your details\s+Bad credentials/)).toBeVisible();
  await expect(page.getByLabel('Phone Number', { exact: true })).toHaveValue('771000001');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
});

test('the eye button shows and hides the password', async ({ page }) => {
  await openSignIn(page);
  const password = page.getByLabel('Password', { exact: true });
  await password.fill('secret');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await expectAccessible(page, 'sign-in form');
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
});

test('the country picker searches countries and changes the dialling code', async ({ page }) => {
  // Filled by the route handler from the form-encoded body. Parsing with URLSearchParams also
  // decodes the plus sign, which travels as %2B. The handler answers 400 itself, so no account
  // with this number has to exist.
  let username = '';
  await page.route(TOKEN_URL, (route) => {
    username = new URLSearchParams(route.request().postData() ?? '').get('username') ?? '';
    return route.fulfill({ status: 400, contentType: 'application/json', body: '{"error_description":"Bad credentials"}' });
  });
  await openSignIn(page);
  await expect(page.getByRole('button', { name: 'Country' })).toContainText('+263');
  await page.getByRole('button', { name: 'Country' }).click();
  await page.getByLabel('Search country', { exact: true }).fill('kenya');
  await expectAccessible(page, 'country picker');
  await page.getByRole('button', { name: 'Kenya (+254)' }).click();
  await expect(page.getByRole('button', { name: 'Country' })).toContainText('+254');
  await page.getByLabel('Phone Number', { exact: true }).fill('712345678');
  await page.getByLabel('Password', { exact: true }).fill('x');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The toast shows that the answer has arrived, so the handler has run and `username` is set
  // before it is compared.
  await expect(toast(page, /Bad credentials/)).toBeVisible();
  // The picked code +254 and the typed 712345678 are joined without a gap.
  expect(username).toBe('+254712345678');
});

test('back with the country list open closes the list, not the sign-in screen', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Country' }).click();
  const search = page.getByLabel('Search country', { exact: true });
  await expect(search).toBeVisible();
  // The first step back is used up by the open list; the second one below leaves the form for the
  // landing screen.
  await page.goBack();
  await expect(search).toBeHidden();
  await expect(page.getByLabel('Phone Number', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('"Forgot Password?" opens password recovery', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await expect(page.locator('[data-screen="ForgotPassword"]')).toBeVisible();
  await expectAccessible(page, 'password recovery');
});

/**
 * Each row gives the words for the title, the route handler and the expected toast. A description
 * sent as JSON is shown as it is, an HTML body or an incomplete 200 falls back to GENERIC, and a
 * dropped connection has a text of its own.
 */
const failures: Array<[string, (route: import('@playwright/test').Route) => Promise<void>, string]> = [
  ['a 401 shows the description', (r) => r.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"invalid_client","error_description":"Bad client credentials"}' }), 'Bad client credentials'],
  ['a 500 with an HTML body', (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>Internal Server Error</h1></body></html>' }), GENERIC],
  ['a 200 missing a field', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"access_token":"a","token_type":"bearer","refresh_token":"r","user":{"id":1,"member":{"id":2}}}' }), GENERIC],
  ['a dropped connection', (r) => r.abort('connectionreset'), 'Check your internet connection!'],
];

for (const [name, answer, message] of failures) {
  test(`sign-in: ${name} -> "${message}", on the form, still signed out`, async ({ page }) => {
    await page.route(TOKEN_URL, answer);
    await openSignIn(page);
    await submitSignIn(page, MEMBER.phone, MEMBER.password);
    await expect(toast(page, message)).toBeVisible();
    // The progress dialog must close after a failure too; left open, it would cover the form.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expectAccessible(page, 'sign-in failure toast');
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    await expect(page.getByLabel('Phone Number', { exact: true })).toHaveValue('771000001');
    await page.unroute(TOKEN_URL);
    // Shows that nothing of a failed attempt was kept as a login. This matters most for the
    // incomplete 200, whose body does contain an access token.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
}
