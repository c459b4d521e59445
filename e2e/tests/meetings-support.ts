/*
 * Drives the meeting screens of the app for tests that need one or two signed-in members at phone
 * size. Opening a member gives a browser context of its own, with notification recording installed
 * before the app loads, and a page left on the chat dashboard. The other helpers act on that page:
 * one walks from the dashboard to another member's calendar, and the request form is filled
 * through the date and time pickers. The caller closes the context.
 */
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { signInToDashboard } from '../helpers/session.ts';

export const ANN = { phone: '+263771000001', password: 'Member#2026', name: 'Ann Moyo' } as const;
export const TENDAI = { phone: '+263771000002', password: 'Member#2026', name: 'Tendai Ncube' } as const;
export const ROOM = 'Annual Business Summit';

/** Notifications the page showed, recorded as they are shown (the browser shows them outside the page). */
const recordNotifications = () => {
  const shown: Array<{ title: string; body: string }> = [];
  // Filled in step with `shown`, so one index names the same notification in both. The objects are
  // kept because `onclick` is usually set after construction and is read only at the tap.
  const instances: Notification[] = [];
  const Real = window.Notification;
  // Extending the real class keeps its static `permission` and `requestPermission` available to
  // the page, and `super` still raises the real notification.
  class Recorded extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push({ title, body: options?.body ?? '' });
      instances.push(this);
    }
  }
  Object.defineProperty(window, 'Notification', { value: Recorded });
  const recorded = window as unknown as { shownNotifications: typeof shown; tapNotification: (index: number) => void };
  recorded.shownNotifications = shown;
  // What the system does when the member taps the notification.
  recorded.tapNotification = (index) => instances[index]?.onclick?.call(instances[index]!, new Event('click'));
};

export async function memberOnChat(
  browser: Browser, baseURL: string, member: { phone: string; password: string }, prepare: (context: BrowserContext) => Promise<void> = async () => {},
): Promise<{ context: BrowserContext; page: Page }> {
  // Permission is granted up front, so no prompt appears. With service workers blocked,
  // notifications have to come from the page's own constructor, the one that is recorded.
  const context = await browser.newContext({
    baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block', permissions: ['notifications'],
  });
  await prepare(context);
  // Must come before the page opens, so that the app's first script already finds the replaced
  // constructor. It runs again in every new document, so a full page load starts an empty record.
  await context.addInitScript(recordNotifications);
  const page = await context.newPage();
  await signInToDashboard(page, member.phone, member.password);
  // Without `exact`, a name matches as a substring, and "Chat" would also match "Chats" and
  // "ChatRooms".
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await expect(page.getByRole('tablist', { name: 'Chat' })).toBeVisible({ timeout: 20_000 });
  return { context, page };
}

export const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: Array<{ title: string; body: string }> }).shownNotifications);

/** Taps the notification the page showed as the `index`th. */
export const tapNotification = (page: Page, index: number) =>
  page.evaluate((i) => (window as unknown as { tapNotification: (index: number) => void }).tapNotification(i), index);

export const chatTab = (page: Page, name: 'Chats' | 'Peers' | 'ChatRooms' | 'My Calendar') =>
  page.getByRole('tab', { name, exact: true }).click();

/** From the chat dashboard: the room's member list, then the member's calendar. */
export async function openCalendarOf(page: Page, name: string): Promise<void> {
  await chatTab(page, 'ChatRooms');
  await page.getByRole('button', { name: `Room ${ROOM}` }).click();
  await page.getByRole('button', { name: 'Room members' }).click();
  await page.getByRole('list', { name: 'Room members' }).getByRole('button', { name }).click();
  await expect(page.getByText(`${name}'s Calendar`, { exact: true })).toBeVisible();
}

/**
 * Uses local date parts, because `toISOString` gives the UTC day, which can differ near midnight.
 * Months count from 0, so 5 March 2026 has month 2 and gives "2026-03-05".
 */
export const isoDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * `setDate` rolls over month ends: one day after 31 January is day 32, which becomes 1 February,
 * and day 0 is the last day of the month before.
 */
export const dayFromToday = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};

/** Picks a day in the date picker the button opens, moving month by month from today's month. */
export async function pickDate(page: Page, button: string | RegExp, day: Date): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  const picker = page.getByLabel('Pick a date');
  await expect(picker).toBeVisible();
  const today = new Date();
  // Signed distance in months, so at most one of the two loops runs. From December 2025 to January
  // 2026 it is 12 + 0 - 11 = 1, one click forward.
  let months = (day.getFullYear() - today.getFullYear()) * 12 + day.getMonth() - today.getMonth();
  for (; months < 0; months += 1) await picker.getByRole('button', { name: 'Previous month' }).click();
  for (; months > 0; months -= 1) await picker.getByRole('button', { name: 'Next month' }).click();
  // The month grid scrolls sideways (the months before and after lie beside it): the day's own
  // button is clicked, wherever the scroll stands.
  const cell = picker.locator(`.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`);
  await cell.dispatchEvent('click');
  // A dispatched event skips Playwright's checks that the element can be clicked, so this is the
  // proof that the day was taken before OK confirms it.
  await expect(cell).toHaveClass(/calendar-day-active/);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

/** Sets the time picker the button opens to `hhmm` and confirms it. */
export async function pickTime(page: Page, button: string | RegExp, hhmm: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  const picker = page.getByLabel('Pick a time');
  await expect(picker).toBeVisible();
  // Sets the element's value directly instead of turning its wheels. The value needs a date part,
  // and today's fills it; "14:00" becomes today's date followed by "T14:00".
  await picker.evaluate((el, value) => {
    (el as HTMLElement & { value: string }).value = `${value.date}T${value.time}`;
  }, { date: isoDay(new Date()), time: hhmm });
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Finds the pickers by their prompts, so no date or time may be chosen yet. `times` needs a start
 * and an end.
 */
export async function fillRequest(page: Page, title: string, start: Date, end: Date, times = ['09:00', '10:00']): Promise<void> {
  await page.getByLabel('Enter Meeting Title', { exact: true }).fill(title);
  await page.getByLabel('Enter Meeting Description', { exact: true }).fill(`About ${title}`);
  await pickDate(page, 'Pick start date', start);
  await pickDate(page, 'Pick end date', end);
  await pickTime(page, 'Pick start time', times[0]!);
  await pickTime(page, 'Pick end time', times[1]!);
}

export async function alertSays(page: Page, title: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(title, { exact: true })).toBeVisible();
  await expect(alert.getByText(message, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert is gone, so that the next check cannot match this one.
  await expect(alert).toHaveCount(0);
}

/** A calendar entry, named by what it shows ("[requester]title", times, description) and its status. */
export const meetingTile = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^\\[[^\\]]*\\]${title} `) });
