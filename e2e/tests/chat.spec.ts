/*
 * Checks chat between members as they see it, often with two signed-in phones side by side: what
 * one sends must show on the other without a reload. It covers peer conversations, event rooms,
 * pictures, loss of network, sign-out and a server without chat, and in two places goes past the
 * screen to ask the database directly. The tests in which Ann and Tendai write share one lasting
 * conversation, so they tell their own messages by a timestamp in the text or by a change in a
 * count. Those about a first or an empty state make a new member instead.
 */
import { expect, test } from '../helpers/test.ts';
import { CALENDAR_INTERNALS, expectAccessible } from '../helpers/axe.ts';
import { signInToDashboard } from '../helpers/session.ts';
import { verifiedMember } from './accountMember.ts';
import { accessToken, ANN, chatTab, memberOnChat, paidMember, send, sendPictureFrom, TENDAI, userField } from './chat-support.ts';

// The demo members' conversation is shared by these tests: one at a time.
test.describe.configure({ mode: 'serial' });

test('a message reaches the other member without a reload, with an unread badge that clears on opening', async ({ browser, baseURL }) => {
  const ann = await memberOnChat(browser, baseURL!, ANN.phone, ANN.password);
  const tendai = await memberOnChat(browser, baseURL!, TENDAI.phone, TENDAI.password);
  try {
    await expect(tendai.page.getByRole('button', { name: `Chat with ${ANN.name}` })).toBeVisible();
    await expectAccessible(tendai.page, 'my chats');
    // Ann stays on her chats list while Tendai writes: the row updates live, with a badge.
    await tendai.page.getByRole('button', { name: `Chat with ${ANN.name}` }).click();
    const text = `Are you at the summit? ${Date.now()}`;
    await send(tendai.page, text);
    const row = ann.page.getByRole('button', { name: `Chat with ${TENDAI.name}` });
    await expect(row).toContainText(text);
    // The label ends in the word unread after a count, as in "3 unread"; the pattern leaves the
    // count open, since earlier unread messages may be in it.
    await expect(row.getByLabel(/unread$/)).toBeVisible();
    await expectAccessible(ann.page, 'my chats with an unread message');

    // Opening the conversation clears the badge; while it is open, the next message arrives live.
    await row.click();
    const messages = ann.page.getByRole('list', { name: 'Messages' });
    await expect(messages.getByText(text)).toBeVisible();
    const next = `Meet at the registration desk ${Date.now()}`;
    await send(tendai.page, next);
    await expect(messages.getByText(next)).toBeVisible();
    await expectAccessible(ann.page, 'peer conversation');
    await ann.page.getByRole('button', { name: 'Back' }).click();
    // The row must first show the newer text; only then does the missing badge say that a message
    // read on arrival was not counted.
    await expect(row).toContainText(next);
    await expect(row.getByLabel(/unread$/)).toHaveCount(0);

    // Tendai's own row says the last message was his.
    await tendai.page.getByRole('button', { name: 'Back' }).click();
    await expect(tendai.page.getByRole('button', { name: `Chat with ${ANN.name}` })).toContainText(`You : ${next}`);
  } finally {
    await Promise.all([ann.context.close(), tendai.context.close()]);
  }
});

test('a picture message shows on both screens', async ({ browser, baseURL }) => {
  const ann = await memberOnChat(browser, baseURL!, ANN.phone, ANN.password);
  const tendai = await memberOnChat(browser, baseURL!, TENDAI.phone, TENDAI.password);
  try {
    await ann.page.getByRole('button', { name: `Chat with ${TENDAI.name}` }).click();
    await tendai.page.getByRole('button', { name: `Chat with ${ANN.name}` }).click();
    // Pictures from earlier runs may be in this conversation, so the check is for one more and not
    // for a fixed number: with 2 before, both screens must show 3.
    const before = await tendai.page.getByRole('img', { name: 'Picture', exact: true }).count();
    await sendPictureFrom(ann.page);
    for (const page of [ann.page, tendai.page]) {
      const pictures = page.getByRole('img', { name: 'Picture', exact: true });
      await expect(pictures).toHaveCount(before + 1);
      // PICTURE is 2 pixels wide and naturalWidth is 0 until an image has loaded, so 2 proves that
      // the picture itself arrived and not just its element. The list puts the newest message
      // first, hence first().
      await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
      await expectAccessible(page, 'peer conversation with a picture');
    }
  } finally {
    await Promise.all([ann.context.close(), tendai.context.close()]);
  }
});

test('two members who paid for the same event talk in its room; the member list leaves out the member', async ({ browser, baseURL, request }) => {
  const event = 'Export Readiness Workshop';
  // The payment is what opens the room, so both must be settled before either signs in; paidMember
  // returns once it is.
  const [rudo, farai] = await Promise.all([paidMember(request, 'Rudo', event), paidMember(request, 'Farai', event)]);
  const a = await memberOnChat(browser, baseURL!, rudo.phone, rudo.password);
  const b = await memberOnChat(browser, baseURL!, farai.phone, farai.password);
  try {
    for (const page of [a.page, b.page]) await chatTab(page, 'ChatRooms');
    await expect(a.page.getByRole('button', { name: `Room ${event}` })).toBeVisible();
    await expectAccessible(a.page, 'chat rooms');
    await a.page.getByRole('button', { name: `Room ${event}` }).click();
    await b.page.getByRole('button', { name: `Room ${event}` }).click();
    const text = `Hello room ${Date.now()}`;
    await send(a.page, text);
    const bubble = b.page.getByRole('list', { name: 'Messages' }).getByText(text);
    await expect(bubble).toBeVisible();
    await expect(b.page.getByRole('list', { name: 'Messages' }).getByText('Rudo', { exact: false }).first()).toBeVisible();
    await expectAccessible(b.page, 'room conversation');

    // The rooms list shows the newest message and its sender.
    await b.page.getByRole('button', { name: 'Back' }).click();
    // The leading colon is part of the check: it shows that something, the sender, stands before
    // the text.
    await expect(b.page.getByRole('button', { name: `Room ${event}` })).toContainText(`: ${text}`);

    await a.page.getByRole('button', { name: 'Room members' }).click();
    const members = a.page.getByRole('list', { name: 'Room members' });
    // Farai's row is awaited first, which shows that the list has loaded; the count of zero for
    // Rudo would hold on an empty list as well.
    await expect(members.getByRole('button', { name: /^Farai / })).toBeVisible();
    await expect(members.getByRole('button', { name: /^Rudo / })).toHaveCount(0);
    await expectAccessible(a.page, 'room members');
  } finally {
    await Promise.all([a.context.close(), b.context.close()]);
  }
});

test('a member who did not pay sees no room and the database refuses them its messages', async ({ page, request }) => {
  const member = await verifiedMember(request, 'Nyasha');
  await signInToDashboard(page, member.phone, member.password);
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await chatTab(page, 'ChatRooms');
  await expect(page.getByText("You've not joined any group, pay for an event and you will be added.")).toBeVisible();
  await expectAccessible(page, 'chat rooms, none joined');

  // The rules, not only the screen: the member's own Firebase token reads the demo room's messages directly.
  const { token } = await accessToken(request, member.phone, member.password);
  // This token is for the server's own API; the database takes the Firebase token fetched with it
  // below, so each member needs both.
  const headers = { Authorization: `Bearer ${token}` };
  const config = (await (await request.get('/v1/chat/config', { headers })).json()) as { projectId: string; emulator: { host: string; port: number } };
  const firebase = (await (await request.get('/v1/auth/firebase-token', { headers })).json()) as { token: string };
  const annToken = (await accessToken(request, ANN.phone, ANN.password)).token;
  const annFirebase = (await (await request.get('/v1/auth/firebase-token', { headers: { Authorization: `Bearer ${annToken}` } })).json()) as { token: string };
  const base = `http://${config.emulator.host}:${config.emulator.port}/v1/projects/${config.projectId}/databases/(default)/documents`;
  // Nyasha's screen offers no room id, so one is looked up as Ann, who is in a room. The query
  // asks just for groups whose members array contains her phone.
  const rooms = await request.post(`${base}:runQuery`, {
    headers: { Authorization: `Bearer ${annFirebase.token}` },
    data: { structuredQuery: { from: [{ collectionId: 'groups' }], where: { fieldFilter: { field: { fieldPath: 'members' }, op: 'ARRAY_CONTAINS', value: { stringValue: ANN.phone } } } } },
  });
  // runQuery answers with an array in which an entry may lack a document, hence the find. The
  // document name is a full path, and its last segment is the id: .../documents/groups/abc gives
  // abc.
  const roomId = ((await rooms.json()) as Array<{ document?: { name: string } }>).find((r) => r.document)!.document!.name.split('/').pop()!;
  // Ann's 200 is the control: it shows that the path and the way of asking work, so the 403 for
  // the other member comes from the rules.
  expect((await request.get(`${base}/groups/${roomId}/messages`, { headers: { Authorization: `Bearer ${annFirebase.token}` } })).status()).toBe(200);
  expect((await request.get(`${base}/groups/${roomId}/messages`, { headers: { Authorization: `Bearer ${firebase.token}` } })).status()).toBe(403);
  expect((await request.get(`${base}/groups/${roomId}`, { headers: { Authorization: `Bearer ${firebase.token}` } })).status()).toBe(403);
});

test('a list opened without network says so instead of spinning, and fills in when the network returns', async ({ browser, baseURL }) => {
  const ann = await memberOnChat(browser, baseURL!, ANN.phone, ANN.password);
  try {
    // Waiting for a chat row makes sure that the app has loaded its chats before the network is
    // cut, and leaves Peers to be opened for the first time offline.
    await expect(ann.page.getByRole('button', { name: `Chat with ${TENDAI.name}` })).toBeVisible();
    await ann.context.setOffline(true);
    await chatTab(ann.page, 'Peers');
    await expect(ann.page.getByText('Check your internet')).toBeVisible({ timeout: 30_000 });
    await expectAccessible(ann.page, 'peers offline');

    // The page is neither reloaded nor touched from here to the next check: the list has to
    // recover by itself.
    await ann.context.setOffline(false);
    await expect(ann.page.getByRole('button', { name: TENDAI.name, exact: true })).toBeVisible({ timeout: 30_000 });
    await expectAccessible(ann.page, 'peers');
    await ann.page.getByRole('searchbox').fill(TENDAI.name);
    await expect(ann.page.getByRole('button', { name: 'Clear search' })).toBeVisible();
    await expect(ann.page.getByRole('button', { name: TENDAI.name, exact: true })).toBeVisible();
    await expectAccessible(ann.page, 'peers search');
    await chatTab(ann.page, 'My Calendar');
    // Empty, or a month view when a meeting test running beside this one gave Ann a meeting.
    await expectAccessible(ann.page, 'my calendar tab', { exclude: CALENDAR_INTERNALS });
  } finally {
    await ann.context.close();
  }
});

test('after sign-out the next member on the phone gets chat of their own, nothing of the one before', async ({ page }) => {
  // A member of its own: signing a demo member out would take their push token from the tests that wait for their notifications.
  const first = await verifiedMember(page.request, 'Tsitsi');
  await signInToDashboard(page, first.phone, first.password);
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await chatTab(page, 'Peers');
  await page.getByRole('searchbox').fill(TENDAI.name);
  await page.getByRole('button', { name: TENDAI.name, exact: true }).click();
  await send(page, `Hello from Tsitsi ${Date.now()}`);
  await page.getByRole('button', { name: 'Back' }).click();
  await chatTab(page, 'Chats');
  // Proof that the first member did have a chat here; without it the absence checked at the end
  // would say nothing.
  await expect(page.getByRole('button', { name: `Chat with ${TENDAI.name}` })).toBeVisible();

  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();

  const member = await verifiedMember(page.request, 'Chipo');
  // Same page and browser storage as before, so anything left behind by the first member could
  // show up here.
  await signInToDashboard(page, member.phone, member.password);
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  // The text appears when the list has loaded and is empty, so the count below is not taken from a
  // screen still loading.
  await expect(page.getByText('No chats')).toBeVisible();
  await expectAccessible(page, 'my chats, none yet');
  await expect(page.getByRole('button', { name: `Chat with ${TENDAI.name}` })).toHaveCount(0);
});

test('sign-out takes the device\'s push token off the member\'s user document, so the next member is not told of their meetings', async ({ page }) => {
  const member = await verifiedMember(page.request, 'Nyarai');
  await signInToDashboard(page, member.phone, member.password);
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await expect(page.getByText('No chats')).toBeVisible();
  // The chats list registered this device for the member's notifications.
  await expect.poll(() => userField(page.request, member.phone, member.password, 'pushToken')).toMatch(/.+/);

  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
  // userField gets an access token of its own with the password, so the document can still be read
  // after the page has signed out. It is polled because the database need not have the change when
  // the home page appears.
  await expect.poll(() => userField(page.request, member.phone, member.password, 'pushToken')).toBe('');
});

test('a server without chat says so on the Chat tab', async ({ page }) => {
  // Only this page gets the 404, and it is in place before sign-in so that the app's first request
  // for the chat configuration meets it.
  await page.route('**/v1/chat/config', (route) => route.fulfill({ status: 404, contentType: 'application/json', body: '{"message":"Not found."}' }));
  await signInToDashboard(page, ANN.phone, ANN.password);
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await expect(page.getByText('Chat is not available on this server.')).toBeVisible();
  await expectAccessible(page, 'chat not available');
});
