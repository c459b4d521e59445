import type { Browser, Page } from 'playwright-core';
import { ANN, signIn, TENDAI } from './chat.ts';
import { percentile } from './stats.ts';

export interface MeetingsRun {
  requestToCalendarP50Ms: number | null;
  requestToCalendarP95Ms: number | null;
  requests: number;
}

const TITLE_PREFIX = 'bench meeting';

async function openChatTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await page.getByRole('tablist', { name: 'Chat' }).waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: tab, exact: true }).click();
}

async function pickToday(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  const picker = page.getByLabel('Pick a date');
  const d = new Date();
  await picker.locator(`.calendar-day[data-day="${d.getDate()}"][data-month="${d.getMonth() + 1}"][data-year="${d.getFullYear()}"]`).dispatchEvent('click');
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

async function pickTime(page: Page, button: string, time: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  const picker = page.getByLabel('Pick a time');
  await picker.evaluate((el, t) => {
    const d = new Date();
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    (el as HTMLElement & { value: string }).value = `${day}T${t}`;
  }, time);
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

/** When each bench meeting's entry first shows in the receiver's calendar, in the page's clock. */
async function watchCalendar(page: Page): Promise<void> {
  await page.evaluate((prefix) => {
    const seen: Record<string, number> = {};
    (window as unknown as { benchSeen: Record<string, number> }).benchSeen = seen;
    new MutationObserver(() => {
      const now = performance.timeOrigin + performance.now();
      for (const el of document.querySelectorAll('.meeting-tile-title')) {
        const text = el.textContent ?? '';
        const at = text.indexOf(prefix);
        if (at >= 0 && !(text.slice(at) in seen)) seen[text.slice(at)] = now;
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, TITLE_PREFIX);
}

/**
 * Two members on loopback in browser contexts of their own: the requester sends a meeting request
 * from the receiver's calendar; measured from the tap on "Request" to the entry drawn in the
 * receiver's My Calendar (the request's transaction, the live query, the calendar's redraw).
 */
export async function meetingsRun(browser: Browser, origin: string, requests: number): Promise<MeetingsRun> {
  const contexts = await Promise.all([0, 1].map(() => browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })));
  try {
    const [requester, receiver] = await Promise.all(contexts.map((c) => c.newPage())) as [Page, Page];
    await signIn(requester, ANN);
    await signIn(receiver, TENDAI);
    await openChatTab(receiver, 'My Calendar');
    await openChatTab(requester, 'ChatRooms');
    await requester.getByRole('button', { name: /^Room / }).first().click();
    await requester.getByRole('button', { name: 'Room members' }).click();
    await requester.getByRole('list', { name: 'Room members' }).getByRole('button', { name: TENDAI.name }).click();
    await requester.getByRole('button', { name: 'Request' }).first().click();
    await watchCalendar(receiver);

    const run = Date.now();
    const latencies: number[] = [];
    for (let i = 0; i < requests; i++) {
      const title = `${TITLE_PREFIX} ${run} ${i}`;
      await requester.getByLabel('Enter Meeting Title', { exact: true }).fill(title);
      await requester.getByLabel('Enter Meeting Description', { exact: true }).fill('Bench');
      await pickToday(requester, 'Pick start date');
      await pickToday(requester, 'Pick end date');
      await pickTime(requester, 'Pick start time', '08:00');
      await pickTime(requester, 'Pick end time', '08:30');
      const sentAt = await requester.evaluate(() => performance.timeOrigin + performance.now());
      await requester.getByRole('button', { name: 'Request', exact: true }).last().click();
      const shownAt = await receiver.waitForFunction(
        (t) => (window as unknown as { benchSeen: Record<string, number> }).benchSeen[t], title, { timeout: 15_000 },
      );
      latencies.push(((await shownAt.jsonValue()) as number) - sentAt);
      await requester.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await requester.locator('ion-alert').waitFor({ state: 'detached' });
    }
    return { requestToCalendarP50Ms: percentile(latencies, 50), requestToCalendarP95Ms: percentile(latencies, 95), requests };
  } finally {
    await Promise.all(contexts.map((c) => c.close()));
  }
}
