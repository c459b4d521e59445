import fs from 'node:fs';
import type { Locator } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import {
  alertSays, ANN, chatTab, dayFromToday, fillRequest, isoDay, meetingTile, memberOnChat, openCalendarOf, pickDate, pickTime,
  shownNotifications, TENDAI,
} from './meetings-support.ts';

// Both tests use the two demo members' calendars: one at a time.
test.describe.configure({ mode: 'serial' });

const ACCEPTED_GREEN = 'rgb(46, 125, 50)';
/** How a toolkit button changes its text's letters, where it draws the text (its own shadow root). */
const lettersOf = (button: Locator) =>
  button.evaluate((el) => getComputedStyle(el.shadowRoot?.querySelector('.button-native') ?? el).textTransform);
/** What a calendar entry of Ann's request reads as: what it shows, then its status. */
const tileName = (title: string, times: string, status: string) => `[${ANN.name}]${title} ${times} About ${title} status ${status}`;

test('request, accept, reschedule with notes, new times and decline between two members', async ({ browser, baseURL }) => {
  const ann = await memberOnChat(browser, baseURL!, ANN);
  const tendai = await memberOnChat(browser, baseURL!, TENDAI);
  try {
    // Long enough to wrap on a phone: it wraps between its words.
    const title = `Supply talk about the stands and prices ${Date.now()}`;
    const today = dayFromToday(0);
    await chatTab(tendai.page, 'My Calendar');

    // Ann requests a meeting from Tendai's calendar.
    await openCalendarOf(ann.page, TENDAI.name);
    await expectAccessible(ann.page, "a member's calendar");
    await ann.page.getByRole('button', { name: 'Request' }).first().click();
    await expect(ann.page.getByText('Enter request details below')).toBeVisible();
    await expectAccessible(ann.page, 'request meeting');
    await fillRequest(ann.page, `  ${title}  `, today, today);
    await ann.page.getByRole('button', { name: 'Request', exact: true }).last().click();
    await alertSays(ann.page, 'Result', 'Successfully sent meeting request');
    for (const prompt of ['Pick start date', 'Pick end date', 'Pick start time', 'Pick end time']) {
      await expect(ann.page.getByRole('button', { name: prompt })).toBeVisible();
    }

    // Tendai's calendar shows it live, as received, and he accepts.
    const received = meetingTile(tendai.page, title);
    await expect(received).toHaveAccessibleName(tileName(title, '09:00 - 10:00', 'PENDING'));
    await expect(tendai.page.getByText(`[${ANN.name}]${title}`)).toBeVisible();
    await expectAccessible(tendai.page, 'my calendar with a received meeting');
    await tendai.page.getByRole('button', { name: `Answer ${title}` }).click();
    await expect(tendai.page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
    await expectAccessible(tendai.page, 'the answer sheet');
    await tendai.page.getByRole('button', { name: 'ACCEPT' }).click();
    await tendai.page.getByRole('button', { name: 'Yes' }).click();
    await expect(tendai.page.getByText('Success', { exact: true })).toBeVisible();
    await tendai.page.getByRole('button', { name: 'Close' }).click();

    // Ann's own entry turns green, and the acceptance reached her as a notification.
    await ann.page.getByRole('button', { name: 'Back' }).click();
    await ann.page.getByRole('button', { name: 'Back' }).click();
    await ann.page.getByRole('button', { name: 'Back' }).click();
    await ann.page.getByRole('button', { name: 'Back' }).click();
    await chatTab(ann.page, 'My Calendar');
    const sent = meetingTile(ann.page, title);
    await expect(sent).toHaveAccessibleName(tileName(title, '09:00 - 10:00', 'ACCEPTED'));
    await expect(ann.page.locator('.meeting-tile', { has: sent })).toHaveCSS('border-top-color', ACCEPTED_GREEN);
    const addToCalendar = ann.page.getByRole('button', { name: `Add to calendar ${title}` });
    await expect(addToCalendar).toBeVisible();
    await expectAccessible(ann.page, 'my calendar with an accepted meeting');

    // On a 390-pixel phone the title keeps the width beside its circle (whole words a line) and the
    // button sits below the text, in its own letters.
    const box = async (locator: typeof sent) => (await locator.boundingBox())!;
    const [tileBox, titleBox, buttonBox] = [await box(ann.page.locator('.meeting-tile', { has: sent })), await box(sent.locator('.meeting-tile-title')), await box(addToCalendar)];
    expect(titleBox.width).toBeGreaterThan(tileBox.width * 0.5);
    const lineHeight = await sent.locator('.meeting-tile-title').evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 20);
    expect(titleBox.height).toBeLessThanOrEqual(lineHeight * 3);
    expect(buttonBox.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height);
    expect(tileBox.height).toBeLessThan(844 / 3);
    expect(await lettersOf(addToCalendar)).toBe('none');

    // The file it offers is one a calendar reads: both members with their addresses, the agreed
    // wall-clock times with no zone.
    const [download] = await Promise.all([ann.page.waitForEvent('download'), addToCalendar.click()]);
    const event = new ICAL.Component(ICAL.parse(fs.readFileSync((await download.path())!, 'utf8'))).getFirstSubcomponent('vevent')!;
    const timeOf = (name: string) => (event.getFirstPropertyValue(name) as ICAL.Time);
    expect({
      summary: event.getFirstPropertyValue('summary'),
      start: timeOf('dtstart').toString(), end: timeOf('dtend').toString(), zone: timeOf('dtstart').zone?.tzid,
      organizer: String(event.getFirstPropertyValue('organizer')).toLowerCase(),
      attendee: String(event.getFirstPropertyValue('attendee')).toLowerCase(),
    }).toEqual({
      summary: title, start: `${isoDay(today)}T09:00:00`, end: `${isoDay(today)}T10:00:00`, zone: 'floating',
      organizer: expect.stringMatching(/^mailto:[^@\s]+@[^@\s]+$/), attendee: expect.stringMatching(/^mailto:[^@\s]+@[^@\s]+$/),
    });

    // The day with the meeting and the selected day look, and are named, apart: a dot against a fill.
    const dayButton = (d: Date) => ann.page.locator(`.meeting-month [data-day="${isoDay(d)}"]`);
    const other = today.getDate() === 1 ? dayFromToday(1) : dayFromToday(-1);
    await dayButton(other).click();
    await expect(dayButton(other)).toHaveAccessibleName(/, selected, no meetings$/);
    await expect(dayButton(today)).toHaveAccessibleName(/, today, \d+ meetings?$/);
    await expect(dayButton(other).locator('.meeting-day-number')).toHaveCSS('background-color', 'rgb(28, 107, 162)');
    await expect(dayButton(today).locator('.meeting-day-number')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(dayButton(today).locator('.meeting-day-dot')).toBeVisible();
    await expect(dayButton(other).locator('.meeting-day-dot')).toHaveCount(0);
    await expect(sent).toHaveCount(0);
    await expectAccessible(ann.page, 'my calendar with another day selected');
    // The arrow keys move between days; Enter selects.
    await dayButton(other).press(today.getDate() === 1 ? 'ArrowLeft' : 'ArrowRight');
    await expect(dayButton(today)).toBeFocused();
    await ann.page.keyboard.press('Enter');
    await expect(dayButton(today)).toHaveAccessibleName(/, today, selected, \d+ meetings?$/);
    await expect(sent).toBeVisible();
    await expect.poll(() => shownNotifications(ann.page)).toContainEqual({
      title: 'QUORVEL', body: `Your meeting request with ${TENDAI.name} has been successfully set! Enjoy the event.`,
    });
    // A sent meeting has no answer button; tapping it shows its details.
    await expect(ann.page.getByRole('button', { name: `Answer ${title}` })).toHaveCount(0);
    await sent.click();
    await expect(ann.page.locator('ion-alert').getByText(`Title : ${title}`, { exact: false })).toBeVisible();
    await ann.page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    // Tendai asks for other times: without notes first, then with.
    await tendai.page.getByRole('button', { name: `Answer ${title}` }).click();
    await tendai.page.getByRole('button', { name: 'RESCHEDULE' }).click();
    await alertSays(tendai.page, 'Missing Info', 'Enter some notes, this will help your peer as to why they have to reschedule and when.');
    await tendai.page.getByLabel('Reschedule notes e.g new time', { exact: true }).fill('Afternoon please');
    await tendai.page.getByRole('button', { name: 'RESCHEDULE' }).click();
    await tendai.page.getByRole('button', { name: 'Yes' }).click();
    await expect(tendai.page.getByText('Success', { exact: true })).toBeVisible();
    await tendai.page.getByRole('button', { name: 'Close' }).click();
    await expect(received).toHaveAccessibleName(tileName(title, '09:00 - 10:00', 'RESCHEDULE'));

    // Ann opens the meeting from Tendai's calendar and sends new times: pending again.
    await openCalendarOf(ann.page, TENDAI.name);
    await meetingTile(ann.page, title).click();
    await expect(ann.page.getByText('Change request details below')).toBeVisible();
    await expect(ann.page.getByText('Afternoon please')).toBeVisible();
    await expectAccessible(ann.page, 'reschedule meeting');
    await pickTime(ann.page, '09:00', '14:00');
    await pickTime(ann.page, '10:00', '15:00');
    await ann.page.getByRole('button', { name: 'Request', exact: true }).click();
    await alertSays(ann.page, 'Result', 'Successfully rescheduled meeting request.');
    await expect(received).toHaveAccessibleName(tileName(title, '14:00 - 15:00', 'PENDING'));

    // Tendai declines: the meeting leaves both calendars.
    await tendai.page.getByRole('button', { name: `Answer ${title}` }).click();
    await tendai.page.getByRole('button', { name: 'DECLINE' }).click();
    await tendai.page.getByRole('button', { name: 'Yes' }).click();
    await expect(tendai.page.getByText('Successfully rejected meeting.', { exact: true })).toBeVisible();
    await tendai.page.getByRole('button', { name: 'Close' }).click();
    await expect(received).toHaveCount(0);
    await ann.page.getByRole('button', { name: 'Back' }).click();
    await expect(meetingTile(ann.page, title)).toHaveCount(0);
  } finally {
    await Promise.all([ann.context.close(), tendai.context.close()]);
  }
});

test('a title in use is refused, and so are a start before today and an end before the start', async ({ browser, baseURL }) => {
  const ann = await memberOnChat(browser, baseURL!, ANN);
  try {
    const title = `Board brief ${Date.now()}`;
    const today = dayFromToday(0);
    await openCalendarOf(ann.page, TENDAI.name);
    await ann.page.getByRole('button', { name: 'Request' }).first().click();
    const request = ann.page.getByRole('button', { name: 'Request', exact: true }).last();

    await request.click();
    await expect(ann.page.getByText('Enter a title and/or description please!', { exact: true })).toBeVisible();
    await ann.page.getByLabel('Enter Meeting Title', { exact: true }).fill('Q1/Q2 plans');
    await ann.page.getByLabel('Enter Meeting Description', { exact: true }).fill('Plans');
    await request.click();
    await expect(ann.page.getByText('A meeting title cannot contain "/". Please choose another title.', { exact: true })).toBeVisible();

    // A description longer than a meeting takes is told as such, and stays as typed.
    const description = ann.page.getByLabel('Enter Meeting Description', { exact: true });
    await ann.page.getByLabel('Enter Meeting Title', { exact: true }).fill(title);
    await description.fill('word '.repeat(400) + 'x');
    await request.click();
    await expect(ann.page.getByText('A meeting description can have at most 2000 characters; this one has 2001.', { exact: true })).toBeVisible();
    await expect(description).toHaveValue('word '.repeat(400) + 'x');
    // The pickers' buttons say their prompts as written.
    for (const prompt of ['Pick start date', 'Pick end date', 'Pick start time', 'Pick end time']) {
      expect(await lettersOf(ann.page.getByRole('button', { name: prompt }))).toBe('none');
    }

    await fillRequest(ann.page, title, dayFromToday(-1), today);
    await request.click();
    await alertSays(ann.page, 'Date error', "Meeting start date cannot be before today's current date.It can only be the same or ahead.");
    await pickDate(ann.page, isoDay(dayFromToday(-1)), dayFromToday(2));
    await request.click();
    await alertSays(ann.page, 'Date error', 'Meeting end date cannot be before start date.It can only be the same or ahead.');

    // Start and end on the same day, today, are accepted.
    await pickDate(ann.page, isoDay(dayFromToday(2)), today);
    await request.click();
    await alertSays(ann.page, 'Result', 'Successfully sent meeting request');
    await fillRequest(ann.page, title, today, dayFromToday(1));
    await request.click();
    await alertSays(ann.page, 'Duplicate title', 'There is another scheduled meeting with same title!');
  } finally {
    await ann.context.close();
  }
});
