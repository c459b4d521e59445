/*
 * Takes the sign-up form through a browser: one test walks its five steps from an empty form to a
 * signed-in member, and two make the country list request fail to exercise the retry question, the
 * back button and the dialogs that ask for a number. The phone number ties the steps together,
 * since the account is created under it, the server's code is looked up by it and the sign-in uses
 * it. Short-lived toasts serve as the sign that an action has been answered before the next step
 * goes on.
 */
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { fillPhone, readOutbox, submitSignIn } from '../helpers/session.ts';
import { NEW_PASSWORD, toast, uniquePhone, unverifiedMember } from './accountMember.ts';

test('a new member signs up in five steps, verifies the phone with the code sent and signs in', async ({ page }) => {
  const phone = uniquePhone();
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  const stepper = page.locator('.vertical-stepper');

  // Registering an empty form stops at the first check and turns the first step red.
  await stepper.getByRole('button', { name: 'Register' }).first().click();
  // Two buttons in the stepper are named Register: the header of the fourth step, which opens it,
  // and the button inside it, which submits. The header comes first in page order, so the last
  // match is the submit button.
  await stepper.getByRole('button', { name: 'Register' }).last().click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Select a title')).toBeVisible();
  await expect(page.locator('.vertical-step-header.vertical-step-error')).toHaveAccessibleName('Personal Details');
  await expectAccessible(page, 'sign-up with a failed step');
  await stepper.getByRole('button', { name: 'Personal Details' }).click();

  // 1. Personal details, with the country from the searchable list.
  await page.getByLabel('Title', { exact: true }).selectOption('Mrs');
  await page.getByLabel('Enter First Name', { exact: true }).fill('Rudo');
  await page.getByLabel('Enter Last Name', { exact: true }).fill('Chari');
  await page.getByRole('button', { name: 'Select Origin Country' }).click();
  await page.getByPlaceholder('Search country').fill('zimb');
  await expectAccessible(page, 'sign-up country list');
  await page.getByRole('button', { name: 'Zimbabwe', exact: true }).click();
  await expect(stepper.getByRole('button', { name: 'Zimbabwe', exact: true })).toBeVisible();
  await page.getByLabel('Enter National ID', { exact: true }).fill('63-123456X42');
  await page.getByLabel('Gender', { exact: true }).selectOption('FEMALE');
  await page.getByLabel('Enter Nationality', { exact: true }).fill('Zimbabwean');
  await page.getByRole('button', { name: 'Pick Date of Birth' }).click();
  // Markup of the toolkit's own: its calendar marks the chosen day with aria-selected on a plain
  // button, and names the month toggle without its visible month.
  await expectAccessible(page, 'date of birth picker', {
    exclude: [['ion-datetime', '.calendar-day'], ['ion-datetime', '.calendar-month-year-toggle']],
  });
  // No day is clicked first: OK accepts the date the calendar opens on, which is why the next
  // check looks for the shape of a date, such as 2001-02-03, and not for a certain one.
  await page.locator('ion-datetime').getByRole('button', { name: 'OK' }).click();
  await expect(stepper.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ })).toBeVisible();
  await stepper.getByRole('button', { name: 'Next' }).click();

  // 2. Contact and organisation.
  await fillPhone(page, phone);
  await page.getByLabel('Enter Email Address', { exact: true }).fill(`${phone.slice(1)}@example.org`);
  await page.getByLabel('Enter Physical Address', { exact: true }).fill('12 Main Road, Harare');
  await page.getByLabel('Enter Organisation Name', { exact: true }).fill('Rudo Traders');
  await page.getByLabel('Enter Number of Employees', { exact: true }).fill('12');
  await page.getByLabel('Enter Annual Turnover', { exact: true }).fill('50000');
  await expectAccessible(page, 'sign-up contact step');
  await stepper.getByRole('button', { name: 'Next' }).click();

  // 3. Account details.
  await page.getByLabel('Enter Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Enter Password Confirmation', { exact: true }).fill(NEW_PASSWORD);
  await stepper.getByRole('button', { name: 'Next' }).click();

  // 4. Register, after confirming.
  await stepper.getByRole('button', { name: 'Register' }).last().click();
  await expect(page.getByText('Are you sure to register using this information?')).toBeVisible();
  await expectAccessible(page, 'sign-up confirmation');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Account created, verify your number!')).toBeVisible();
  await expect(page.locator('.vertical-step-error')).toHaveCount(0);
  await stepper.getByRole('button', { name: 'Next' }).click();

  // 5. Verify with the code the server sent, then sign in with the password.
  const code = await readOutbox(page.request, phone, 'signup-otp');
  await page.getByLabel('Enter OTP', { exact: true }).fill(code);
  await stepper.getByRole('button', { name: 'Verify', exact: true }).click();
  await expect(toast(page, 'Account verified, proceed to login')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  await submitSignIn(page, phone, NEW_PASSWORD);
  await expect(page.getByText('Slide show', { exact: true })).toBeVisible({ timeout: 15_000 });
});

test('back with the retry question of a failed country list open closes the question, not the form', async ({ page }) => {
  // The route is set before the page opens, because the list is requested without the picker being
  // touched (the next test sees the error toast right after opening the form).
  await page.route('**/v1/country/list', (route) => route.fulfill({ status: 500, body: 'down' }));
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByLabel('Enter First Name', { exact: true }).fill('Rudo');
  await page.getByRole('button', { name: 'Select Origin Country' }).click();
  const question = page.getByRole('dialog', { name: 'No countries found,Please retry?' });
  await expect(question).toBeVisible();
  await page.goBack();
  await expect(question).toBeHidden();
  // Still on the form, with what was typed; the focus is back on the picker.
  await expect(page.getByLabel('Enter First Name', { exact: true })).toHaveValue('Rudo');
  await expect(page.getByRole('button', { name: 'Select Origin Country' })).toBeFocused();
  // The first back used up just the question's history entry, so a second one is needed to leave
  // the form for the home page.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
});

test('a failed country list offers a retry, and a number unknown to this phone is asked for in the dialogs', async ({ page }) => {
  // Created over the API and not through the form, so the browser holds no sign-up phone and the
  // dialogs further down have to ask for it.
  const member = await unverifiedMember(page.request);
  // The route handler reads this flag at each request, so setting it to false later lets the list
  // through without replacing the route.
  let failCountries = true;
  await page.route('**/v1/country/list', (route) => (failCountries ? route.fulfill({ status: 500, body: 'down' }) : route.continue()));
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(toast(page, 'An error happened trying to get the requested resource.Please check your internet!')).toBeVisible();

  failCountries = false;
  // The network works again, but the list from the failed load is still empty, so the picker asks
  // its question first. Yes fetches the list, and a second click on the picker opens it.
  await page.getByRole('button', { name: 'Select Origin Country' }).click();
  await expect(page.getByText('No countries found,Please retry?')).toBeVisible();
  await expectAccessible(page, 'country retry question');
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'Select Origin Country' }).click();
  await expect(page.getByRole('list', { name: 'Select Country of Origin' }).getByRole('button', { name: 'Kenya' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();

  // No sign-up phone is stored in this browser: both actions ask for the number.
  const stepper = page.locator('.vertical-stepper');
  await stepper.getByRole('button', { name: 'Verify Phone Number' }).click();
  await stepper.getByRole('button', { name: 'Verify', exact: true }).click();
  // The dialog's own elements (its role sits inside the modal's shadow root).
  const dialog = page.locator('ion-modal.account-dialog', { hasText: 'Enter Registration Phone Number' });
  // Both the code and the number are empty at this point, and the message is about the code: on
  // the verify path it is checked first.
  await dialog.getByRole('button', { name: 'PROCEED' }).click();
  // The short toast is checked at once; an audit first could outlast it on a busy machine.
  await expect(toast(page, 'Enter OTP.')).toBeVisible();
  await expectAccessible(page, 'registration phone dialog');
  await dialog.getByRole('button', { name: 'CANCEL' }).click();

  // The resend action uses the same dialog but needs no code, so here the empty number is what
  // gets reported.
  await stepper.getByRole('button', { name: 'Did not receive OTP via email or sms?' }).click();
  await dialog.getByRole('button', { name: 'PROCEED' }).click();
  await expect(toast(page, 'Phone number cannot be empty')).toBeVisible();
  // The field takes the number without its country prefix: slice(4) turns +263771000001 into
  // 771000001.
  await dialog.getByLabel('Enter Phone Number', { exact: true }).fill(member.phone.slice(4));
  await dialog.getByRole('button', { name: 'PROCEED' }).click();
  await expect(toast(page, 'A new OTP has been sent to your email and or sms.')).toBeVisible();

  // The outbox is read after the toast has confirmed the resend, and the code is typed before
  // Verify opens the dialog, since an empty one would stop at the check seen above.
  await page.getByLabel('Enter OTP', { exact: true }).fill(await readOutbox(page.request, member.phone, 'signup-otp'));
  await stepper.getByRole('button', { name: 'Verify', exact: true }).click();
  await dialog.getByLabel('Enter Phone Number', { exact: true }).fill(member.phone.slice(4));
  await dialog.getByRole('button', { name: 'PROCEED' }).click();
  await expect(toast(page, 'Account verified, proceed to login')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
});
