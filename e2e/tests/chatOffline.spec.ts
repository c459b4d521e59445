import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from '../helpers/axe.ts';
import { signInToDashboard } from '../helpers/session.ts';
import { expect, test } from '../helpers/test.ts';
import { accessToken, chatTab, newMember, paidMember, send, sendPictureFrom } from './chat-support.ts';

// Each test has members of its own, so that nothing another test sends comes between.

/** A member in a browser context of their own, on the Chat tab; `clock` gives the page Playwright's clock. */
async function onChat(browser: Browser, baseURL: string, member: { phone: string; password: string }, options: { clock?: boolean; before?: (page: Page) => Promise<void> } = {}) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  await options.before?.(page);
  await signInToDashboard(page, member.phone, member.password);
  await openChatTab(page);
  return { context, page };
}

async function openChatTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await expect(page.getByRole('tablist', { name: 'Chat' })).toBeVisible({ timeout: 20_000 });
}

/** Opens the conversation with a member found by their full name in "Peers". */
async function openConversation(page: Page, peerName: string): Promise<void> {
  await chatTab(page, 'Peers');
  await page.getByRole('searchbox').fill(peerName);
  await page.getByRole('button', { name: peerName, exact: true }).click();
  await expect(page.getByText('No message here yet...').or(page.getByRole('list', { name: 'Messages' }))).toBeVisible();
}

const messages = (page: Page) => page.getByRole('list', { name: 'Messages' });
const waiting = (page: Page) => messages(page).getByRole('img', { name: 'Waiting to send' });

/** The texts of the list's rows, newest first (the list draws the newest at the bottom). */
const rowTexts = (page: Page) => messages(page).getByRole('listitem').allInnerTexts();

async function closeAll(...contexts: BrowserContext[]): Promise<void> {
  await Promise.all(contexts.map((c) => c.close()));
}

test('texts written offline show at once as waiting, and reach the peer in order when the network is back, also after a long time', async ({ browser, baseURL, request }) => {
  const [tariro, kudzai] = await Promise.all([newMember(request, 'Tariro'), newMember(request, 'Kudzai')]);
  // The sender's page runs on Playwright's clock, so that the Firestore SDK's own timers (its retries
  // and back-offs, which used to give the message up after about 70 s) run through a long spell offline at once.
  const sender = await onChat(browser, baseURL!, tariro, { clock: true });
  const peer = await onChat(browser, baseURL!, kudzai);
  try {
    await openConversation(sender.page, kudzai.name);
    await sender.context.setOffline(true);
    const [first, second] = [`Landing at noon ${Date.now()}`, `See you at the desk ${Date.now()}`];
    await send(sender.page, first);
    await send(sender.page, second);
    await expect(sender.page.getByLabel('Type your message...')).toHaveValue('');
    await expect(messages(sender.page).getByText(first)).toBeVisible();
    await expect(messages(sender.page).getByText(second)).toBeVisible();
    await expect(waiting(sender.page)).toHaveCount(2);
    await expectAccessible(sender.page, 'conversation with waiting messages');

    await sender.page.clock.runFor(75_000);
    await expect(waiting(sender.page)).toHaveCount(2);

    await sender.context.setOffline(false);
    await expect(waiting(sender.page)).toHaveCount(0, { timeout: 30_000 });

    // The peer's chats list has the conversation, with both messages unread and the newer one last.
    const row = peer.page.getByRole('button', { name: `Chat with ${tariro.name}` });
    await expect(row).toContainText(second);
    await expect(row.getByLabel('2 unread')).toBeVisible();
    await row.click();
    await expect(messages(peer.page).getByText(first)).toBeVisible();
    const texts = await rowTexts(peer.page);
    expect(texts.findIndex((t) => t.includes(second))).toBeLessThan(texts.findIndex((t) => t.includes(first)));
  } finally {
    await closeAll(sender.context, peer.context);
  }
});

test('a message the database refuses shows as not sent; it is still there after a reload, and sending it again delivers it', async ({ browser, baseURL, request }) => {
  const [ruvimbo, tinashe] = await Promise.all([newMember(request, 'Ruvimbo'), newMember(request, 'Tinashe')]);
  // The refusal: the sender's page signs in to Firestore as the peer, so the rules refuse a message
  // from the sender (it is not the signed-in member's) while the conversation still reads.
  const { token } = await accessToken(request, tinashe.phone, tinashe.password);
  const peersFirebaseToken = await (await request.get('/v1/auth/firebase-token', { headers: { Authorization: `Bearer ${token}` } })).text();
  const asPeer = async (page: Page) => void await page.route('**/v1/auth/firebase-token', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: peersFirebaseToken }));
  const sender = await onChat(browser, baseURL!, ruvimbo, { before: asPeer });
  const peer = await onChat(browser, baseURL!, tinashe);
  try {
    await openConversation(sender.page, tinashe.name);
    const text = `Refused at first ${Date.now()}`;
    await send(sender.page, text);
    const again = messages(sender.page).getByRole('button', { name: 'Not sent. Tap to send again' });
    await expect(again).toBeVisible();
    await expect(messages(sender.page).getByText(text)).toBeVisible();
    await expectAccessible(sender.page, 'conversation with a message not sent');

    // A reload: the app starts again, signed in, and gets its right token this time.
    await sender.page.unrouteAll();
    const reopened = sender.page;
    await reopened.reload();
    await openChatTab(reopened);
    await openConversation(reopened, tinashe.name);
    await expect(messages(reopened).getByText(text)).toBeVisible();
    await messages(reopened).getByRole('button', { name: 'Not sent. Tap to send again' }).click();
    await expect(messages(reopened).getByRole('button', { name: 'Not sent. Tap to send again' })).toHaveCount(0);
    await expect(waiting(reopened)).toHaveCount(0);

    await peer.page.getByRole('button', { name: `Chat with ${ruvimbo.name}` }).click();
    await expect(messages(peer.page).getByText(text)).toBeVisible();
  } finally {
    await closeAll(sender.context, peer.context);
  }
});

test('in a room, a picture and a text written offline show at once and reach the other member in order when the network is back', async ({ browser, baseURL, request }) => {
  const event = 'Manufacturing Roundtable';
  const [chenai, tawanda] = await Promise.all([paidMember(request, 'Chenai', event), paidMember(request, 'Tawanda', event)]);
  const sender = await onChat(browser, baseURL!, chenai);
  const other = await onChat(browser, baseURL!, tawanda);
  try {
    for (const page of [sender.page, other.page]) {
      await chatTab(page, 'ChatRooms');
      await page.getByRole('button', { name: `Room ${event}` }).click();
      await expect(page.getByText('No message here yet...').or(messages(page))).toBeVisible();
    }
    await sender.context.setOffline(true);
    await sendPictureFrom(sender.page);
    const text = `Picture of the stand ${Date.now()}`;
    await send(sender.page, text);
    await expect(messages(sender.page).getByRole('img', { name: 'Picture', exact: true })).toBeVisible();
    await expect(messages(sender.page).getByText(text)).toBeVisible();
    await expect(waiting(sender.page)).toHaveCount(2);
    await expectAccessible(sender.page, 'room conversation with waiting messages');

    await sender.context.setOffline(false);
    await expect(waiting(sender.page)).toHaveCount(0, { timeout: 30_000 });
    const picture = messages(other.page).getByRole('img', { name: 'Picture', exact: true });
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
    await expect(messages(other.page).getByText(text)).toBeVisible();
    const texts = await rowTexts(other.page);
    expect(texts[0]).toContain(text);

    await other.page.getByRole('button', { name: 'Back' }).click();
    await expect(other.page.getByRole('button', { name: `Room ${event}` })).toContainText(`: ${text}`);
  } finally {
    await closeAll(sender.context, other.context);
  }
});

test('a message waiting at sign-out is kept for the member, and goes out when they are back on chat', async ({ browser, baseURL, request }) => {
  const [farirai, munya] = await Promise.all([newMember(request, 'Farirai'), newMember(request, 'Munyaradzi')]);
  const sender = await onChat(browser, baseURL!, farirai);
  const peer = await onChat(browser, baseURL!, munya);
  const logout = async (answer: 'Yes' | 'No') => {
    await sender.page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await sender.page.getByRole('button', { name: 'Logout' }).click();
    await sender.page.getByRole('button', { name: answer }).click();
  };
  try {
    // Once online, so that the code of Settings and of its question is on the device (another
    // matter than this test's: screens whose code is not loaded yet cannot open offline).
    await logout('No');
    await openChatTab(sender.page);
    await openConversation(sender.page, munya.name);
    await sender.context.setOffline(true);
    const text = `Written before signing out ${Date.now()}`;
    await send(sender.page, text);
    await expect(waiting(sender.page)).toHaveCount(1);

    await logout('Yes');
    await expect(sender.page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
    await sender.context.setOffline(false);

    // Another member on the same phone sees nothing of it.
    const other = await newMember(request, 'Rutendo');
    await signInToDashboard(sender.page, other.phone, other.password);
    await openChatTab(sender.page);
    await openConversation(sender.page, munya.name);
    await expect(sender.page.getByText('No message here yet...')).toBeVisible();
    await logout('Yes');

    await signInToDashboard(sender.page, farirai.phone, farirai.password);
    await openChatTab(sender.page);
    await peer.page.getByRole('button', { name: `Chat with ${farirai.name}` }).click();
    await expect(messages(peer.page).getByText(text)).toBeVisible();
  } finally {
    await closeAll(sender.context, peer.context);
  }
});
