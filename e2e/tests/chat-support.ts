/*
 * Gives the chat tests their members, their signed-in pages and a way to look behind the screen.
 * Members are made, and where needed paid for, over the server's API, then memberOnChat opens one
 * in a separate browser context that the caller must close. accessToken is the common step under
 * the direct API calls: paidMember uses it to register and pay, userField to find the database
 * emulator. The expectations inside these helpers stop a test at the setup step that went wrong.
 */
import { expect, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { signInToDashboard } from '../helpers/session.ts';
import { verifiedMember } from './accountMember.ts';

export const ANN = { phone: '+263771000001', password: 'Member#2026', name: 'Ann Moyo' } as const;
export const TENDAI = { phone: '+263771000002', password: 'Member#2026', name: 'Tendai Ncube' } as const;

/** A 2-by-2 PNG: a real picture for the server's content check. */
export const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

export type ChatMember = { phone: string; password: string; name: string };

/** A new verified member of a test's own, with their display name (surname "Chari"). */
export async function newMember(request: APIRequestContext, firstName: string): Promise<ChatMember> {
  return { ...(await verifiedMember(request, firstName)), name: `${firstName} Chari` };
}

/** A member signed in in a browser context of their own, on the Chat tab. */
export async function memberOnChat(browser: Browser, baseURL: string, phone: string, password: string): Promise<{ context: BrowserContext; page: Page }> {
  // Blocking service workers keeps requests visible to page.route, which does not see those a
  // worker handles.
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await signInToDashboard(page, phone, password);
  // Without exact, Chat would also match the inner tabs Chats and ChatRooms, since role names
  // match by substring.
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  // The inner tab list carries the same name as the tab just clicked; once it shows, chatTab can
  // be used.
  await expect(page.getByRole('tablist', { name: 'Chat' })).toBeVisible({ timeout: 20_000 });
  return { context, page };
}

export const chatTab = (page: Page, name: 'Chats' | 'Peers' | 'ChatRooms' | 'My Calendar') =>
  page.getByRole('tab', { name, exact: true }).click();

/**
 * Returns after the click, not after delivery: callers wait for the text on the screen they care
 * about.
 */
export async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('Type your message...').fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

export async function sendPictureFrom(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Send a picture' }).click();
  await (await chooser).setFiles({ name: 'hello.png', mimeType: 'image/png', buffer: PICTURE });
}

/** The member's access token, through the password grant. */
export async function accessToken(request: APIRequestContext, phone: string, password: string): Promise<{ token: string; memberId: number }> {
  const res = await request.post('/v1/oauth/token?grant_type=password', {
    form: { client_id: 'quorvel-mobile', client_secret: 'quorvel-mobile-secret', username: phone, password },
  });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { access_token: string; user: { member: { id: number } } };
  return { token: body.access_token, memberId: body.user.member.id };
}

/** A new verified member who registered for the event and paid by wallet (settled by the simulator). */
export async function paidMember(request: APIRequestContext, firstName: string, eventName: string): Promise<{ phone: string; password: string }> {
  const member = await verifiedMember(request, firstName);
  const { token, memberId } = await accessToken(request, member.phone, member.password);
  const headers = { Authorization: `Bearer ${token}` };
  const events = await request.get('/v1/events/allEventsMapped?pageNumber=0&pageSize=100', { headers });
  // The name must match exactly an event among the first 100; otherwise find gives undefined and
  // the next use of event throws.
  const event = ((await events.json()) as { content: Array<{ event: { id: number; name: string } }> }).content.find((e) => e.event.name === eventName)!;
  const created = await request.post('/v1/delegate/create', { headers, data: { activities: [], eventId: event.event.id, memberId } });
  expect(created.ok()).toBe(true);
  const delegate = (await created.json()) as { id: number; totalCost: number };
  const methods = await request.get('/v1/payment-method/active-payment-methods', { headers });
  const wallet = ((await methods.json()) as { content: Array<{ id: number; type: string }> }).content.find((m) => m.type === 'WALLET')!;
  const paid = await request.post('/v1/events/pay', {
    headers,
    data: { card: null, delegateId: String(delegate.id), expiryDate: null, paymentMethodId: wallet.id, phoneNumber: '0771000001', security: null, shownAmount: delegate.totalCost },
  });
  expect(paid.ok(), await paid.text()).toBe(true);
  const reference = ((await paid.json()) as { paymentReference: string }).paymentReference;
  // The payment call can return before the wallet payment is settled, so the status is asked for
  // until it is PAID; returning earlier could hand a test a member who is not yet in the event's
  // room.
  await expect.poll(async () => {
    const res = await request.get(`/v1/payment/check-payment/${encodeURIComponent(reference)}`, { headers });
    return ((await res.json()) as { status?: string }).status;
  }, { timeout: 15_000 }).toBe('PAID');
  return member;
}

/** A field of a member's user document as the database holds it, read past the rules (the emulator's administrator). */
export async function userField(request: APIRequestContext, phone: string, password: string, field: string): Promise<string | null> {
  const { token } = await accessToken(request, phone, password);
  const config = (await (await request.get('/v1/chat/config', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    projectId: string; emulator: { host: string; port: number };
  };
  // Encoding matters because the document id is the phone: +263771000001 becomes %2B263771000001
  // in the path.
  const url = `http://${config.emulator.host}:${config.emulator.port}/v1/projects/${config.projectId}/databases/(default)/documents/users/${encodeURIComponent(phone)}`;
  const res = await request.get(url, { headers: { Authorization: 'Bearer owner' } });
  expect(res.ok()).toBe(true);
  const fields = ((await res.json()) as { fields?: Record<string, { stringValue?: string }> }).fields ?? {};
  // Null stands for a missing field and for one that is not a string, because only stringValue is
  // read.
  return fields[field]?.stringValue ?? null;
}
