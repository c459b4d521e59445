/*
 * Drives two signed-in pages through a repeated meeting request and turns the probe's timestamps
 * into latency percentiles. Setup leaves one page on its calendar and the other on an open request
 * form, which the loop then refills for each round. A round's title ties the steps together: it is
 * typed into the form, looked up in the receiver's page record, and used as the document id to
 * delete.
 */
import type { Browser, Page } from 'playwright-core';
import { ANN, signIn, TENDAI } from './chat.ts';
import { deleteDocument, emulatorOf } from './emulator.ts';
import { armTap, installProbe, readRecord, type PageRecord } from './probe.ts';
import { percentile } from './stats.ts';

export interface MeetingsRun {
  requestToCalendarP50Ms: number | null;
  requestToCalendarP95Ms: number | null;
  /**
   * Counts the requests asked for, including those in `notDrawn`; the percentiles cover only the
   * rest.
   */
  requests: number;
  /** Requests whose entry the receiver had not drawn within the time allowed: failures. */
  notDrawn: number;
}

/**
 * Goes unescaped into the probe's name pattern as well as into each title, so keep regular
 * expression characters out of it.
 */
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
  // `getMonth()` counts from 0, hence the + 1: 5 March gives day 5, month 3.
  await picker.locator(`.calendar-day[data-day="${d.getDate()}"][data-month="${d.getMonth() + 1}"][data-year="${d.getFullYear()}"]`).dispatchEvent('click');
  await picker.getByRole('button', { name: 'OK' }).click();
  // The start and end pickers share one label, so the first must be gone before the next is looked
  // up.
  await picker.waitFor({ state: 'detached' });
}

async function pickTime(page: Page, button: string, time: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  const picker = page.getByLabel('Pick a time');
  // This callback runs in the page and can't see outer variables, so the time is passed in:
  // "08:00" on 5 March 2026 becomes "2026-03-05T08:00".
  await picker.evaluate((el, t) => {
    const d = new Date();
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    (el as HTMLElement & { value: string }).value = `${day}T${t}`;
  }, time);
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
}

/**
 * Two members on loopback in browser contexts of their own: the requester sends a meeting request
 * from the receiver's calendar; measured from the tap on "Request" to the entry painted in the
 * receiver's My Calendar (the request's transaction, the live query, the calendar's redraw). Each
 * request is deleted before the next.
 */
export async function meetingsRun(browser: Browser, origin: string, requests: number): Promise<MeetingsRun> {
  const contexts = await Promise.all([0, 1].map(() => browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })));
  try {
    const [requester, receiver] = await Promise.all(contexts.map((c) => c.newPage())) as [Page, Page];
    // The probe is an init script, which takes effect on the next navigation, so it goes in before
    // sign-in. With no rules it still records taps.
    await installProbe(requester, []);
    await installProbe(receiver, [{ name: 'meeting', selector: '.meeting-tile-title', nameFrom: `${TITLE_PREFIX} \\d+ \\d+`, many: true }]);
    await signIn(requester, ANN);
    await signIn(receiver, TENDAI);
    await openChatTab(receiver, 'My Calendar');
    await openChatTab(requester, 'ChatRooms');
    await requester.getByRole('button', { name: /^Room / }).first().click();
    await requester.getByRole('button', { name: 'Room members' }).click();
    await requester.getByRole('list', { name: 'Room members' }).getByRole('button', { name: TENDAI.name }).click();
    await requester.getByRole('button', { name: 'Request' }).first().click();

    const emulator = await emulatorOf(origin);
    // Keeps titles distinct between runs, as `i` does within one; the probe ignores a name it has
    // already recorded.
    const run = Date.now();
    const latencies: number[] = [];
    let notDrawn = 0;
    for (let i = 0; i < requests; i++) {
      const title = `${TITLE_PREFIX} ${run} ${i}`;
      await requester.getByLabel('Enter Meeting Title', { exact: true }).fill(title);
      await requester.getByLabel('Enter Meeting Description', { exact: true }).fill('Bench');
      await pickToday(requester, 'Pick start date');
      await pickToday(requester, 'Pick end date');
      await pickTime(requester, 'Pick start time', '08:00');
      await pickTime(requester, 'Pick end time', '08:30');
      // Armed only after the pickers, because the first touch or click after arming is the one
      // recorded.
      await armTap(requester);
      await requester.getByRole('button', { name: 'Request', exact: true }).last().click();
      try {
        await receiver.waitForFunction(
          (t) => (window as unknown as { __benchRecord: PageRecord }).__benchRecord.shown[t]?.at != null, title, { timeout: 15_000, polling: 50 },
        );
        const tapped = await readRecord(requester);
        const shown = (await readRecord(receiver)).shown[title];
        if (tapped.tapAt === null || shown?.at == null) throw new Error('no tap or no paint');
        // Each page's clock starts at its own `timeOrigin`, so both times are made absolute first:
        // 9000 + 1000000 less 4000 + 1004700 gives 300 ms.
        latencies.push(shown.at + (await receiver.evaluate(() => performance.timeOrigin)) - (tapped.tapAt + tapped.timeOrigin));
      } catch {
        // Any error in the block above lands here, a timeout or a missing tap alike, and the loop
        // goes on.
        notDrawn++;
      }
      // Outside the `try`: if no alert appears, the whole run fails rather than counting one more
      // miss.
      await requester.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await requester.locator('ion-alert').waitFor({ state: 'detached' });
      // Taken away again, so that the calendar holds what it held before and each new entry lands
      // on screen rather than below the ones before it.
      await deleteDocument(emulator, `meetings/${title}`);
      await receiver.getByText(title).waitFor({ state: 'detached', timeout: 15_000 });
    }
    return { requestToCalendarP50Ms: percentile(latencies, 50), requestToCalendarP95Ms: percentile(latencies, 95), requests, notDrawn };
  } finally {
    await Promise.all(contexts.map((c) => c.close()));
  }
}
