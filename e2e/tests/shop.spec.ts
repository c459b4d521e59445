/*
 * Buys merchandise, donates to projects, takes out a subscription and browses partners, each as a
 * new member. Each test begins with freshMemberOnDashboard, which signs in and then puts the
 * page's timers under the test's control; from then on timed work such as payment polling moves
 * only when the test moves the clock. The member it returns carries the headers with which addLine
 * fills the cart and settleShownPayment follows a payment through the API. Paying tests share one
 * order: choose the wallet, submit, check the processing screen, settle, then go back and look at
 * the result.
 */
import { expect, test } from '../helpers/test.ts';
import { WALLET, chooseWallet } from './payments-support.ts';
import { addLine, freshMemberOnDashboard, openMerchandiseCart, openTile, segmentTab, settleShownPayment } from './shop-support.ts';
import { toast } from './accountMember.ts';
import { expectAccessible } from '../helpers/axe.ts';

test('a product line added with a specification and quantity, removed, then the cart paid by wallet and emptied', async ({ page, request }) => {
  // Kept because the API helpers need it: addLine uses both phone and headers, settleShownPayment
  // the headers. Tests that neither fill a cart through the API nor pay ignore the return value.
  const member = await freshMemberOnDashboard(page, request);
  await openTile(page, 'Shop');
  await expect(page.getByText('Products List', { exact: true })).toBeVisible();
  await expect(page.locator('article', { hasText: 'Event T-Shirt' })).toBeVisible();
  await expectAccessible(page, 'shop');
  // The button is looked up inside the product's own article, since other products carry an "Add
  // to Cart" button too and a click on several matches is refused.
  await page.locator('article', { hasText: 'Event T-Shirt' }).getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText('Add Product To Cart', { exact: true })).toBeVisible();
  await expectAccessible(page, 'add to cart');

  // The checks come before the choice of a specification.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(toast(page, 'Please enter quantity.')).toBeVisible();
  await expectAccessible(page, 'add to cart with a toast');
  // With the quantity filled in, the next tap gets past the first check and stops at the missing
  // specification.
  await page.getByLabel('Enter Quantity').fill('2');
  // `exact` matters: by default a name matches as a part of the text, so "Add" would also fit "Add
  // to Cart".
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(toast(page, 'Select a specification please.')).toBeVisible();

  await page.getByRole('button', { name: 'Select Specification' }).click();
  await expect(page.getByRole('list', { name: 'Select Product Specification' })).toBeVisible();
  await expectAccessible(page, 'specification dialog');
  // Names match by part and without regard to case unless `exact` is set, so a bare "M" would fit
  // other labels that contain an m.
  await page.getByRole('list', { name: 'Select Product Specification' }).getByRole('button', { name: 'M', exact: true }).click();
  await expect(page.getByText('Product Specification : M', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(toast(page, 'Successfully added to cart.')).toBeVisible();

  // The first step back leaves the add-to-cart screen, the second the shop. openMerchandiseCart
  // starts from the dashboard, where the tab bar is.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // This line goes in through the API, unseen by the page, so it has to be stored before the cart
  // is opened and loaded.
  await addLine(request, member, 'Coffee Mug', 'White', 1);
  await openMerchandiseCart(page);
  // A locator is looked up anew at each use, so the same constant finds the line now and proves
  // its absence after the removal.
  const shirt = page.locator('article', { hasText: 'Event T-Shirt' });
  await expect(shirt).toContainText('Specification: M');
  await expect(shirt).toContainText('Price: $15.0');
  await expect(shirt.getByLabel('Quantity')).toHaveText('2');
  // Two shirts at 15.0 make 30.0, and the one mug adds 8.0: 38.0.
  await expect(page.getByRole('button', { name: 'Proceed to Pay $38.0' })).toBeVisible();
  await expectAccessible(page, 'merchandise cart with lines');

  // Removing the line takes its price × quantity off the total, without a new load.
  await shirt.getByRole('button', { name: 'Remove item' }).click();
  // The line is taken out only after this question is answered with "Yes".
  await expect(page.locator('ion-alert').getByRole('button', { name: 'Yes' })).toBeVisible();
  await expectAccessible(page, 'removal question');
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Successfully removed cart item')).toBeVisible();
  await expect(shirt).toHaveCount(0);
  // 38.0 less 2 × 15.0 leaves the mug's 8.0.
  await expect(page.getByRole('button', { name: 'Proceed to Pay $8.0' })).toBeVisible();

  // The open cart knows nothing of a line added through the API. Moving to Events first makes the
  // tap on Merchandise a real change of tab, and openMerchandiseCart then waits for the cart
  // response that brings the bags.
  await addLine(request, member, 'Tote Bag', 'Standard', 2);
  await segmentTab(page, 'Events');
  await openMerchandiseCart(page);
  await expect(page.locator('article', { hasText: 'Tote Bag' })).toBeVisible();
  // The two bags raise the total from 8.0 to 28.0, which is 10.0 for each. The same sum must then
  // appear at the checkout, on its pay button and on the processing screen.
  await page.getByRole('button', { name: 'Proceed to Pay $28.0' }).click();

  await expect(page.getByText('Merchandise Checkout', { exact: true })).toBeVisible();
  await expect(page.getByText('Cost  $ 28.0', { exact: true })).toBeVisible();
  await expectAccessible(page, 'merchandise checkout');
  await chooseWallet(page, 'EcoCash', WALLET.paid);
  await page.getByRole('button', { name: 'Pay $ 28.0' }).click();
  await expect(page.getByText('Processing Payment', { exact: true })).toBeVisible();
  await expect(page.getByText('Amount: 28.0')).toBeVisible();
  await expect(page.getByText('Description: Payment for Merchendise')).toBeVisible();
  // Waits in two stages: first until the API reports the payment as PAID, then until the screen's
  // own polling has seen it. It returns with "Payment Successful" visible.
  await settleShownPayment(page, request, member);

  // Back on the cart, which reloads because a payment was started from it: the paid lines are gone.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await expect(page.getByText('Your cart is empty', { exact: true })).toBeVisible();
  // The pattern leaves the amount open, so a pay button with any total, even zero, would fail
  // here.
  await expect(page.getByRole('button', { name: /^Proceed to Pay/ })).toHaveCount(0);
  // The page's clock is the test's: let the tap's ripple fade out.
  await page.clock.runFor(1000);
  await expectAccessible(page, 'empty merchandise cart');
});

test('a product whose specifications did not load offers to load them again', async ({ page, request }) => {
  await freshMemberOnDashboard(page, request);
  await page.route('**/v1/specifications/product/**', (route) => route.fulfill({ status: 500, body: 'down' }));
  await openTile(page, 'Shop');
  // The wait is created before the click and awaited after it; created later, it could miss a
  // response that had already arrived and then run into its timeout.
  const failed = page.waitForResponse('**/v1/specifications/product/**');
  await page.locator('article', { hasText: 'Coffee Mug' }).getByRole('button', { name: 'Add to Cart' }).click();
  await failed;
  await expect(page.getByText('Loading products specs...')).toHaveCount(0);
  // Lifted before the retry, so that the "Yes" below reaches the server. Until then no
  // specifications are loaded, and the select button asks its question instead of opening a list.
  await page.unroute('**/v1/specifications/product/**');
  await page.getByRole('button', { name: 'Select Specification' }).click();
  await expect(page.getByText('No specifications found,Please retry?', { exact: true })).toBeVisible();
  await expectAccessible(page, 'specifications retry dialog');
  await page.getByRole('button', { name: 'Yes' }).click();
  // "Yes" only loads the specifications; a second tap on the select button is needed to open the
  // list.
  await page.getByRole('button', { name: 'Select Specification' }).click();
  await expect(page.getByRole('list', { name: 'Select Product Specification' }).getByRole('button', { name: 'White', exact: true })).toBeVisible();
});

test('donations to a mandatory project (amount locked) and to an optional one (amount typed)', async ({ page, request }) => {
  const member = await freshMemberOnDashboard(page, request);
  await openTile(page, 'Projects');
  await expect(page.getByText('Projects List', { exact: true })).toBeVisible();
  await expect(page.locator('article', { hasText: 'Chamber House Renovation' })).toBeVisible();
  await expectAccessible(page, 'projects');
  await page.locator('article', { hasText: 'Chamber House Renovation' }).getByRole('button', { name: 'Donate' }).click();
  await expect(page.getByText('Project Donation', { exact: true })).toBeVisible();
  await expect(page.getByText('Project Total Cost $150.0', { exact: true })).toBeVisible();
  // Used for both projects: the locator finds the field of whichever donation screen is open when
  // it is evaluated.
  const amount = page.getByLabel('Enter Amount');
  // The mandatory project fills in its total cost and disables the field, so the amount paid must
  // be exactly 150.0.
  await expect(amount).toHaveValue('150.0');
  await expect(amount).toBeDisabled();
  await expectAccessible(page, 'donation to a mandatory project');
  await chooseWallet(page, 'EcoCash', WALLET.paid);
  await page.getByRole('button', { name: 'Donate' }).click();
  await expect(page.getByText('Amount: 150.0')).toBeVisible();
  await settleShownPayment(page, request, member);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.locator('article', { hasText: 'Rural Market Access' }).getByRole('button', { name: 'Donate' }).click();
  // For the optional project the label shows a plain 0 without a dollar sign, and the amount field
  // starts empty and open.
  await expect(page.getByText('Project Total Cost 0', { exact: true })).toBeVisible();
  await expect(amount).toBeEnabled();
  await expect(amount).toHaveValue('');
  await expectAccessible(page, 'donation to an optional project');
  await chooseWallet(page, 'OneMoney', WALLET.paid);
  // Blanks alone must count as no amount. The wallet is chosen beforehand so that the amount is
  // the only thing still missing when "Donate" is tapped.
  await amount.fill('   ');
  await page.getByRole('button', { name: 'Donate' }).click();
  await expect(toast(page, 'Please enter amount')).toBeVisible();
  // Blanks around a number are accepted: " 25 " is paid as 25.0.
  await amount.fill(' 25 ');
  await page.getByRole('button', { name: 'Donate' }).click();
  await expect(page.getByText('Amount: 25.0')).toBeVisible();
  await settleShownPayment(page, request, member);
});

test('a subscription paid by wallet shows as active after the sync icon', async ({ page, request }) => {
  const member = await freshMemberOnDashboard(page, request);
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Subscriptions' }).click();
  await expect(page.getByText('Enter details and subscribe', { exact: true })).toBeVisible();

  await expectAccessible(page, 'subscription, subscribe mode');
  await page.getByRole('button', { name: 'Select Subscription' }).click();
  // The opening button and the list share the name "Select Subscription"; the role tells them
  // apart.
  const packages = page.getByRole('list', { name: 'Select Subscription' });
  await expect(packages).toBeVisible();
  await expectAccessible(page, 'subscription packages dialog');
  await packages.getByRole('button', { name: 'Silver ($25.0)' }).click();
  // The chosen package then becomes the label of a button on the form. Waiting for the dialog to
  // go first makes sure the next check does not find the entry in the list instead.
  await expect(packages).toBeHidden();
  await expect(page.getByRole('button', { name: 'Silver ($25.0)' })).toBeVisible();
  // Payment methods load only on demand: the first tap offers to load them.
  await page.getByRole('button', { name: 'Select Payment Method' }).click();
  await expect(page.getByText('No payment methods found,Please retry?', { exact: true })).toBeVisible();
  await expectAccessible(page, 'payment methods retry dialog');
  await page.getByRole('button', { name: 'Yes' }).click();
  await chooseWallet(page, 'EcoCash', WALLET.paid);
  await page.getByRole('button', { name: 'Subscribe' }).click();
  await expect(page.getByText('Description: Payment for Subscription')).toBeVisible();
  await expect(page.getByText('Amount: 25.0')).toBeVisible();
  await settleShownPayment(page, request, member);

  await page.getByRole('button', { name: 'Back' }).click();
  // The form is still there after a successful payment; it gives way to the status card once the
  // status is loaded again.
  await expect(page.getByText('Enter details and subscribe', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Reload subscription status' }).click();
  const card = page.getByRole('region', { name: 'Active subscription' });
  await expect(card).toContainText('Silver');
  await expect(card).toContainText('25.0');
  await expect(card).toContainText('90');
  await expect(page.getByText('Enter details and subscribe', { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'subscription, status mode');
});

test('a failed partner tab leaves the other tab working', async ({ page, request }) => {
  await freshMemberOnDashboard(page, request);
  // The query is part of the pattern, so only the request for ordinary partners fails and the
  // premium list loads as usual. It is set before the screen opens, so it holds whenever that list
  // is asked for.
  await page.route('**/v1/partners/getPartnersByType?Type=ORDINARY', (route) => route.fulfill({ status: 500, body: 'down' }));
  await openTile(page, 'Partners');
  await expect(page.locator('article', { hasText: 'Nexa Bank' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'www.example.org/zambezi-telecom' })).toBeVisible();
  await expectAccessible(page, 'partners, premium tab');

  await segmentTab(page, 'Ordinary');
  await expect(toast(page, 'An unexpected error happened, try again')).toBeVisible();
  await expect(page.getByText('Network Request Failed.', { exact: true })).toBeVisible();
  await expectAccessible(page, 'partners, failed tab');

  // Removing the route does not repair the tab by itself: on returning to Ordinary, the test still
  // needs "Retry" to bring the list.
  await page.unroute('**/v1/partners/getPartnersByType?Type=ORDINARY');
  await segmentTab(page, 'Premium');
  await expect(page.locator('article', { hasText: 'Nexa Bank' })).toBeVisible();
  await segmentTab(page, 'Ordinary');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.locator('article', { hasText: 'Kopje Logistics' })).toBeVisible();
  await expectAccessible(page, 'partners, ordinary tab');
});
