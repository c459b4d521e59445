/*
 * Opens a conversation as a freshly made member, sends three spaces and checks the app's answer:
 * the toast with its computed colours, the draft left in the box, and a message list without rows.
 */
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { chatTab, newMember } from './chat-support.ts';
import { memberOnChat, TENDAI } from './meetings-support.ts';

test('sending only blanks shows "Nothing to send" on the light grey toast, in dark text that reads on it, and sends nothing', async ({ browser, baseURL, request }) => {
  // A member of this test alone: other tests write to the seeded members' conversations meanwhile.
  const ann = await memberOnChat(browser, baseURL!, await newMember(request, 'Blessing'));
  try {
    await chatTab(ann.page, 'Peers');
    await ann.page.getByRole('button', { name: TENDAI.name, exact: true }).click();
    await expect(ann.page.getByLabel('Type your message...', { exact: true })).toBeVisible();
    const messages = ann.page.getByRole('list', { name: 'Messages' }).getByRole('listitem');
    const before = 0;
    await ann.page.getByLabel('Type your message...', { exact: true }).fill('   ');
    await ann.page.getByRole('button', { name: 'Send', exact: true }).click();

    const toast = ann.page.locator('ion-toast', { hasText: 'Nothing to send' });
    await expect(toast).toBeVisible();
    // The wrapper and the message sit in the toast's shadow root, which a plain querySelector from
    // outside does not enter, so their colours are read from there inside the page.
    const look = await toast.evaluate((el) => {
      const part = (selector: string) => getComputedStyle(el.shadowRoot!.querySelector(selector)!);
      return { background: part('.toast-wrapper').backgroundColor, text: part('.toast-message').color };
    });
    expect(look).toEqual({ background: 'rgb(174, 174, 174)', text: 'rgb(26, 26, 26)' });
    await expectAccessible(ann.page, 'the "Nothing to send" toast');
    await expect(ann.page.getByLabel('Type your message...', { exact: true })).toHaveValue('   ');
    // count() reads once and does not retry, so it comes after the toast, when the app has already
    // answered the tap.
    expect(await messages.count()).toBe(before);
  } finally {
    await ann.context.close();
  }
});
