import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../helpers/test.ts';
import { verifiedMember } from './accountMember.ts';
import { accessToken, send } from './chat-support.ts';
import { memberOnChat, shownNotifications, tapNotification } from './meetings-support.ts';

/** A first name no other test or run has used: the member directory finds members by exact name. */
const uniqueFirstName = (start: string) =>
  start + Array.from({ length: 6 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('');

async function newMember(request: APIRequestContext, first: string) {
  const firstName = uniqueFirstName(first);
  return { ...(await verifiedMember(request, firstName)), name: `${firstName} Chari` };
}

/** A field of the member's user document, read from the emulator as its administrator (as the server would). */
async function userField(request: APIRequestContext, member: { phone: string; password: string }, field: string): Promise<string | null> {
  const { token } = await accessToken(request, member.phone, member.password);
  const config = await (await request.get('/v1/chat/config', { headers: { Authorization: `Bearer ${token}` } })).json() as {
    projectId: string; emulator: { host: string; port: number };
  };
  const res = await request.get(
    `http://${config.emulator.host}:${config.emulator.port}/v1/projects/${config.projectId}/databases/(default)/documents/users/${encodeURIComponent(member.phone)}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const fields = ((await res.json()) as { fields?: Record<string, { stringValue?: string }> }).fields ?? {};
  return fields[field]?.stringValue ?? null;
}

/** From the member directory, the conversation with the member of that exact name. */
async function openConversationWith(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Peers', exact: true }).click();
  await page.getByLabel('Search nickname (you have to type exactly string)').fill(name);
  await page.getByRole('list', { name: 'Members' }).getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('list', { name: 'Messages' }).or(page.getByText('No message here yet...'))).toBeVisible();
}

/** The texts of the conversation from top to bottom, as drawn. */
async function drawnTopToBottom(page: Page): Promise<string[]> {
  const bubbles = page.getByRole('list', { name: 'Messages' }).locator('.chat-bubble');
  const drawn = await Promise.all((await bubbles.all()).map(async (b) => ({ text: await b.textContent(), y: (await b.boundingBox())?.y ?? 0 })));
  return drawn.sort((x, y) => x.y - y.y).map((d) => d.text ?? '');
}

test('a member on the dashboard is told of a message, and tapping the notice opens the conversation', async ({ browser, baseURL, request }) => {
  const [ana, ben] = await Promise.all([newMember(request, 'Ana'), newMember(request, 'Ben')]);
  const a = await memberOnChat(browser, baseURL!, ana);
  const b = await memberOnChat(browser, baseURL!, ben);
  try {
    // Ben opened chat once (that registered his device), then went back to the home screen.
    await expect.poll(() => userField(request, ben, 'pushToken')).toMatch(/^quorvel-push:/);
    await b.page.getByRole('tab', { name: 'Home' }).click();
    await expect(b.page.getByRole('tablist', { name: 'Chat' })).toHaveCount(0);

    await openConversationWith(a.page, ben.name);
    const text = `Are you coming to the forum? ${Date.now()}`;
    await send(a.page, text);
    await expect.poll(() => shownNotifications(b.page)).toEqual([{ title: ana.name, body: text }]);

    await tapNotification(b.page, 0);
    await expect(b.page.locator('ion-title').getByText(ana.name, { exact: true })).toBeVisible();
    await expect(b.page.getByRole('list', { name: 'Messages' }).getByText(text)).toBeVisible();
  } finally {
    await Promise.all([a.context.close(), b.context.close()]);
  }
});

test('a reply from a member whose clock is an hour behind is drawn below the message it answers', async ({ browser, baseURL, request }) => {
  const [ana, ben] = await Promise.all([newMember(request, 'Ana'), newMember(request, 'Ben')]);
  const a = await memberOnChat(browser, baseURL!, ana);
  // Ben's phone runs an hour slow (the page's clock flows from there).
  const b = await memberOnChat(browser, baseURL!, ben, (context) => context.clock.install({ time: Date.now() - 3_600_000 }));
  try {
    await openConversationWith(a.page, ben.name);
    await send(a.page, 'Shall we meet at ten?');
    await b.page.getByRole('tab', { name: 'Chats', exact: true }).click();
    await b.page.getByRole('button', { name: `Chat with ${ana.name}` }).click();
    await expect(b.page.getByRole('list', { name: 'Messages' }).getByText('Shall we meet at ten?')).toBeVisible();
    await send(b.page, 'Ten is fine');

    // Newest at the bottom, on both screens.
    const inOrder = ['Shall we meet at ten?', 'Ten is fine'];
    await expect.poll(() => drawnTopToBottom(a.page)).toEqual(inOrder);
    await expect.poll(() => drawnTopToBottom(b.page)).toEqual(inOrder);
  } finally {
    await Promise.all([a.context.close(), b.context.close()]);
  }
});
