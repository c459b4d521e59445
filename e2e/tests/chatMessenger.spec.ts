import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from '../helpers/axe.ts';
import { expect, test } from '../helpers/test.ts';
import { accessToken, chatTab, memberOnChat, newMember, paidMember, send, sendPictureFrom, type ChatMember } from './chat-support.ts';

// Each test has members of its own, so that nothing another test sends comes between.
type Member = ChatMember;

const onChat = (browser: Browser, baseURL: string, member: Member) => memberOnChat(browser, baseURL, member.phone, member.password);

async function openFromPeers(page: Page, peerName: string): Promise<void> {
  await chatTab(page, 'Peers');
  await page.getByRole('searchbox').fill(peerName);
  await page.getByRole('button', { name: peerName, exact: true }).click();
  await expect(page.getByText('No message here yet...').or(messages(page))).toBeVisible();
}

const messages = (page: Page) => page.getByRole('list', { name: 'Messages' });
/** The row of the message with this text. */
const rowOf = (page: Page, text: string) => messages(page).getByRole('listitem').filter({ hasText: text });
/** The texts of the list's rows, newest first (the list draws the newest at the bottom). */
const rowTexts = (page: Page) => messages(page).getByRole('listitem').allInnerTexts();

const conversationIdOf = (a: string, b: string) => (a > b ? `${a}-${b}` : `${b}-${a}`);

/** Documents written past the rules (the emulator's administrator), as a conversation of earlier days would have left them. */
async function writeDocuments(request: APIRequestContext, member: Member, documents: Array<[string, Record<string, string | number | boolean>]>): Promise<void> {
  const { token } = await accessToken(request, member.phone, member.password);
  const config = (await (await request.get('/v1/chat/config', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    projectId: string; emulator: { host: string; port: number };
  };
  const base = `http://${config.emulator.host}:${config.emulator.port}/v1/projects/${config.projectId}/databases/(default)/documents`;
  const value = (v: string | number | boolean) =>
    typeof v === 'string' ? { stringValue: v } : typeof v === 'number' ? { integerValue: String(v) } : { booleanValue: v };
  for (const [path, fields] of documents) {
    const res = await request.patch(`${base}/${path.split('/').map(encodeURIComponent).join('/')}`, {
      headers: { Authorization: 'Bearer owner' },
      data: { fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, value(v)])) },
    });
    expect(res.ok(), await res.text()).toBe(true);
  }
}

function message(from: Member, to: Member, at: number, content: string, type = 0): [string, Record<string, string | number | boolean>] {
  const id = conversationIdOf(from.phone, to.phone);
  return [`messages/${id}/${id}/${at}`, {
    idFrom: from.phone, idTo: to.phone, timestamp: String(at), content, type, senderFullName: from.name, isRead: false,
  }];
}

async function closeAll(...contexts: BrowserContext[]): Promise<void> {
  await Promise.all(contexts.map((c) => c.close()));
}

test('my messages are marked sent once the database has them and read once the peer opened the conversation after them', async ({ browser, baseURL, request }) => {
  const [ruva, tawanda] = await Promise.all([newMember(request, 'Ruva'), newMember(request, 'Tawanda')]);
  const sender = await onChat(browser, baseURL!, ruva);
  const peer = await onChat(browser, baseURL!, tawanda);
  try {
    await openFromPeers(sender.page, tawanda.name);
    const [first, second] = [`Are you coming? ${Date.now()}`, `The hall is full ${Date.now()}`];
    await send(sender.page, first);
    await expect(rowOf(sender.page, first).getByRole('img', { name: 'Sent' })).toBeVisible();
    await send(sender.page, second);
    await expect(rowOf(sender.page, second).getByRole('img', { name: 'Sent' })).toBeVisible();
    await expect(messages(sender.page).getByRole('img', { name: 'Read' })).toHaveCount(0);
    await expectAccessible(sender.page, 'conversation with sent messages');

    // The peer opens the conversation from their chats: both messages turn read on the sender's screen.
    await peer.page.getByRole('button', { name: `Chat with ${ruva.name}` }).click();
    await expect(messages(peer.page).getByText(second)).toBeVisible();
    for (const text of [first, second]) await expect(rowOf(sender.page, text).getByRole('img', { name: 'Read' })).toBeVisible();
    await expect(messages(sender.page).getByRole('img', { name: 'Sent' })).toHaveCount(0);
    await expectAccessible(sender.page, 'conversation with read messages');

    // A message that arrives while the peer has the conversation open is read too.
    const third = `Front row then ${Date.now()}`;
    await send(sender.page, third);
    await expect(messages(peer.page).getByText(third)).toBeVisible();
    await expect(rowOf(sender.page, third).getByRole('img', { name: 'Read' })).toBeVisible();

    // Once the peer has left, a new message stays sent, and the earlier ones stay read.
    await peer.page.getByRole('button', { name: 'Back' }).click();
    const fourth = `Saving you a seat ${Date.now()}`;
    await send(sender.page, fourth);
    await expect(peer.page.getByRole('button', { name: `Chat with ${ruva.name}` })).toContainText(fourth);
    await expect(rowOf(sender.page, fourth).getByRole('img', { name: 'Sent' })).toBeVisible();
    await expect(messages(sender.page).getByRole('img', { name: 'Read' })).toHaveCount(3);

    // So it stays when the sender opens the conversation again (the peer's entry is unread by now).
    await sender.page.getByRole('button', { name: 'Back' }).click();
    await chatTab(sender.page, 'Chats');
    await sender.page.getByRole('button', { name: `Chat with ${tawanda.name}` }).click();
    await expect(rowOf(sender.page, fourth).getByRole('img', { name: 'Sent' })).toBeVisible();
    await expect(messages(sender.page).getByRole('img', { name: 'Read' })).toHaveCount(3);
  } finally {
    await closeAll(sender.context, peer.context);
  }
});

test('a room message of mine is marked waiting, then sent; never read', async ({ browser, baseURL, request }) => {
  const event = 'Export Readiness Workshop';
  const member = await paidMember(request, 'Shingai', event);
  const { context, page } = await memberOnChat(browser, baseURL!, member.phone, member.password);
  try {
    await chatTab(page, 'ChatRooms');
    await page.getByRole('button', { name: `Room ${event}` }).click();
    await expect(page.getByText('No message here yet...').or(messages(page))).toBeVisible();
    await context.setOffline(true);
    const text = `Room hello ${Date.now()}`;
    await send(page, text);
    await expect(rowOf(page, text).getByRole('img', { name: 'Waiting to send' })).toBeVisible();
    await context.setOffline(false);
    await expect(rowOf(page, text).getByRole('img', { name: 'Sent' })).toBeVisible({ timeout: 30_000 });
    await expect(rowOf(page, text).getByRole('img', { name: 'Read' })).toHaveCount(0);
    await expectAccessible(page, 'room conversation with a sent message');
  } finally {
    await context.close();
  }
});

test('days are set apart, the unread messages start under a line, stickers show (or say which), and a button jumps back to the newest', async ({ browser, baseURL, request }) => {
  const [farai, chipo] = await Promise.all([newMember(request, 'Farisai'), newMember(request, 'Chipiwa')]);
  const now = Date.now();
  const longAgo = Date.UTC(2025, 2, 2, 10, 0);
  const yesterday = now - 86_400_000;
  // Long texts, so that the conversation is several screens high.
  const long = (n: number) => `Today's note ${n}: ${'the stands open at nine and the talks begin at ten, '.repeat(4)}`;
  const today = Array.from({ length: 12 }, (_, n) => message(chipo, farai, now - (12 - n) * 1000, long(n)));
  await writeDocuments(request, farai, [
    message(chipo, farai, longAgo, 'Welcome to the association'),
    message(farai, chipo, longAgo + 60_000, 'thumbs_up', 2),
    message(chipo, farai, longAgo + 120_000, 'no_such_sticker', 2),
    message(farai, chipo, yesterday, 'See you tomorrow'),
    ...today,
    // Farisai's entry: the last three of Chipiwa's messages unread.
    [`chats/${farai.phone}/chatWith/${chipo.phone}`, {
      chattingWithFullName: chipo.name, chattingWithNumber: chipo.phone, lastMessage: long(11), senderName: chipo.name,
      messageType: 0, senderNumber: chipo.phone, isRead: false, time: String(now), noOfUnReadMessages: 3,
    }],
  ]);
  const { context, page } = await onChat(browser, baseURL!, farai);
  try {
    const row = page.getByRole('button', { name: `Chat with ${chipo.name}` });
    await expect(row.getByLabel('3 unread')).toBeVisible();
    await row.click();
    await expect(messages(page).getByText("Today's note 11")).toBeVisible();
    // At the newest, no button to jump to it.
    const jump = page.getByRole('button', { name: 'Jump to newest messages' });
    await expect(jump).toHaveCount(0);
    // The unread ones are taller than the screen: it starts where they start.
    await expect(messages(page).getByText('New messages', { exact: true })).toBeInViewport();

    // Newest first: the day lines above each day's first message, the unread line above the oldest unread.
    const texts = (await rowTexts(page)).map((t) => t.trim());
    const line = (label: string) => texts.indexOf(label);
    const messageAt = (start: string) => texts.findIndex((t) => t.startsWith(start));
    expect(line('New messages')).toBe(messageAt("Today's note 9") + 1);
    expect(line('Today')).toBe(messageAt("Today's note 0") + 1);
    expect(line('Yesterday')).toBe(messageAt('See you tomorrow') + 1);
    expect(line('2 March 2025')).toBe(messageAt('Welcome to the association') + 1);
    expect(texts.filter((t) => t === 'New messages' || t === 'Today' || t === 'Yesterday' || t === '2 March 2025')).toHaveLength(4);

    // A shipped sticker draws its picture; one the app does not have says which it was.
    const sticker = messages(page).getByRole('img', { name: 'Sticker: Thumbs up' });
    await sticker.scrollIntoViewIfNeeded();
    await expect.poll(() => sticker.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(messages(page).getByRole('img', { name: 'Sticker "no_such_sticker" not available' })).toBeVisible();
    await expectAccessible(page, 'conversation with day lines, stickers and the unread line');

    // Far up, a button goes back to the newest message.
    await messages(page).evaluate((list) => list.scrollTo({ top: -list.scrollHeight }));
    await expect(jump).toBeVisible();
    await expectAccessible(page, 'conversation scrolled far up');
    await jump.click();
    await expect(messages(page).getByText("Today's note 11")).toBeInViewport();
    await expect(jump).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('a picture shows how far its upload is, then opens full screen, zooms, and closes by the system back or its button', async ({ browser, baseURL, request }) => {
  const [nyasha, tafadzwa] = await Promise.all([newMember(request, 'Nyasha'), newMember(request, 'Tafadzwa')]);
  const { context, page } = await onChat(browser, baseURL!, nyasha);
  try {
    await openFromPeers(page, tafadzwa.name);
    // The upload is held until the test lets it go.
    let release = () => {};
    const released = new Promise<void>((resolve) => { release = resolve; });
    await page.route('**/chat/pictures?*', async (route) => {
      await released;
      await route.continue();
    });
    await sendPictureFrom(page);
    const progress = messages(page).getByRole('progressbar', { name: 'Uploading picture' });
    await expect(progress).toBeVisible();
    // The loading overlay over the conversation says it too.
    await expect(page.getByRole('status', { name: 'Loading' }).getByRole('progressbar', { name: 'Uploading picture' })).toBeVisible();
    await expectAccessible(page, 'conversation with a picture uploading');
    release();
    await expect(progress).toHaveCount(0);
    await expect(messages(page).getByRole('img', { name: 'Sent' })).toBeVisible();

    const viewer = page.getByRole('dialog');
    const open = messages(page).getByRole('button', { name: 'Show picture full screen' });
    await open.click();
    // The dialog's own element is in the toolkit's shadow root; what it shows is slotted into it.
    const full = page.getByRole('img', { name: 'Picture, full screen' });
    await expect(full).toBeVisible();
    await expectAccessible(page, 'picture full screen');
    // A double tap zooms in (as a pinch does).
    await full.dblclick();
    await expect(page.locator('.chat-viewer .swiper-slide-zoomed')).toHaveCount(1);

    // The system back closes the picture, not the conversation.
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(messages(page)).toBeVisible();

    await open.click();
    await expect(full).toBeVisible();
    await page.getByRole('button', { name: 'Close picture' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(messages(page)).toBeVisible();
  } finally {
    await context.close();
  }
});
