import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { MEMBER, signInToDashboard } from '../helpers/session.ts';

/** Signs the demo member in and opens the events list from its tile. */
export async function openEvents(page: Page): Promise<void> {
  await signInToDashboard(page);
  await page.getByRole('button', { name: 'Events', exact: true }).click();
  await expect(page.getByText('All Events', { exact: true })).toBeVisible();
}

/**
 * Scrolls the screen's content to its very end, as a member's swipes would. Rows measured on the
 * way can make the list longer, so it swipes again until the end holds still, but never past the
 * moment the list starts loading more (or shows that it could not).
 */
export async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.evaluate(async (name) => {
    const root = document.querySelector(`[data-screen="${name}"]`)!;
    const content = root.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const el = await content.getScrollElement();
    const size = () => root.querySelector('[role="listitem"]')?.getAttribute('aria-setsize');
    const before = size();
    const reacting = () =>
      size() !== before || root.querySelector('[aria-label="Loading more"], [aria-label="Retry loading more"]') !== null;
    for (let i = 0; i < 20; i++) {
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => setTimeout(r, 80));
      if (reacting() || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return;
    }
  }, screen);
}

/**
 * The card of the named event in the events list, swiped to as a member would: the list draws only
 * the rows near the view, so a card further down is not there until the list has moved to it.
 */
export async function eventCard(page: Page, name: string): Promise<Locator> {
  const root = page.locator('[data-screen="ViewEvents"]');
  await root.locator('[role="listitem"]').first().waitFor();
  await page.evaluate(async (wanted) => {
    const list = document.querySelector('[data-screen="ViewEvents"]')!;
    const content = list.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const el = await content.getScrollElement();
    const drawn = () => [...list.querySelectorAll('[role="listitem"] .big-text')].some((title) => title.textContent === wanted);
    for (let i = 0; i < 100 && !drawn(); i++) {
      el.scrollBy(0, 200);
      await new Promise((r) => setTimeout(r, 50));
    }
  }, name);
  return root.getByRole('button', { name });
}

/** The number of rows a paged list holds (its rows say so; only a few are in the page). */
export async function listSize(page: Page, screen = 'ViewEvents'): Promise<number> {
  const row = page.locator(`[data-screen="${screen}"] [role="listitem"]`).first();
  return Number(await row.getAttribute('aria-setsize'));
}

/** The page numbers of the catalogue requests made so far, in order. */
export function recordPageRequests(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/events/allEventsMapped')) pages.push(Number(url.searchParams.get('pageNumber')));
  });
  return pages;
}

/** The demo member's token and member id, for cleaning up around a test. */
async function apiSession(request: APIRequestContext): Promise<{ token: string; memberId: number }> {
  const res = await request.post('/v1/oauth/token?grant_type=password', {
    form: { client_id: 'quorvel-mobile', client_secret: 'quorvel-mobile-secret', username: MEMBER.phone, password: MEMBER.password },
  });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { access_token: string; user: { member: { id: number } } };
  return { token: body.access_token, memberId: body.user.member.id };
}

/** Removes the demo member's unpaid registrations of the named events, leaving the others. */
export async function removeRegistrations(request: APIRequestContext, eventNames: readonly string[]): Promise<void> {
  const { token, memberId } = await apiSession(request);
  const headers = { Authorization: `Bearer ${token}` };
  const cart = await request.get(`/v1/delegate/get-by-member/${memberId}`, { headers });
  expect(cart.ok()).toBe(true);
  const entries = ((await cart.json()) as { content: Array<{ id: number; eventName: string }> }).content;
  for (const entry of entries.filter((e) => eventNames.includes(e.eventName))) {
    expect((await request.delete(`/v1/delegate/${entry.id}`, { headers })).ok()).toBe(true);
  }
}
