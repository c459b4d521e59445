import { expect, type APIRequestContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The demo members the reference server seeds. */
export const MEMBER = { phone: '+263771000001', password: 'Member#2026' } as const;
export const OTP_MEMBER = { phone: '+263771000002', password: 'Member#2026' } as const;

const ZIMBABWE = '+263';

export interface OutboxEntry {
  to: string;
  kind: string;
  code: string;
  at: string;
}

/**
 * The newest code the server "sent" to a recipient (phone or e-mail) of a kind
 * ("login-otp", "signup-otp", "reset-token"). Polls briefly, since delivery follows the answer.
 */
export async function readOutbox(request: APIRequestContext, to: string, kind: string, timeoutMs = 5000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const res = await request.get('/dev/outbox');
    expect(res.ok()).toBe(true);
    const entry = ((await res.json()) as OutboxEntry[]).find((e) => e.to === to && e.kind === kind);
    if (entry) return entry.code;
    if (Date.now() > until) throw new Error(`no ${kind} for ${to} in the outbox`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Types a Zimbabwe number into the phone field labelled `label` (the country picker defaults to Zimbabwe). */
export async function fillPhone(page: Page, phone: string, label = 'Phone Number'): Promise<void> {
  if (!phone.startsWith(ZIMBABWE)) throw new Error(`fillPhone types Zimbabwe numbers only: ${phone}`);
  await page.getByLabel(label, { exact: true }).fill(phone.slice(ZIMBABWE.length));
}

/** Fills the sign-in form and presses "Continue"; starts from wherever the sign-in form is shown. */
export async function submitSignIn(page: Page, phone: string, password: string): Promise<void> {
  await fillPhone(page, phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Opens the app, signs a demo member in (answering the login OTP from the outbox when the server
 * asks for one) and waits for the slide show.
 */
export async function signIn(
  page: Page,
  phone: string = MEMBER.phone,
  password: string = MEMBER.password,
): Promise<void> {
  await oneSignInAtATime(phone, () => signInNow(page, phone, password));
}

/**
 * Tests in other workers sign the same demo member in too: a second sign-in sends a new one-time
 * password, which replaces the one the first is about to type. A lock per phone, across workers.
 */
async function oneSignInAtATime(phone: string, work: () => Promise<void>): Promise<void> {
  const lock = path.join(os.tmpdir(), `quorvel-e2e-signin-${phone.replace(/\D/g, '')}`);
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch {
      // A lock left by a stopped run is taken over after a minute.
      const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > 60_000) fs.rmSync(lock, { recursive: true, force: true });
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  try {
    await work();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

async function signInNow(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await submitSignIn(page, phone, password);
  const slideShow = page.getByText('Slide show', { exact: true });
  const otpTitle = page.getByText("Please verify it's you", { exact: true });
  await expect(slideShow.or(otpTitle).first()).toBeVisible({ timeout: 15_000 });
  if (await otpTitle.isVisible()) {
    const code = await readOutbox(page.request, phone, 'login-otp');
    await page.getByLabel('Enter OTP here', { exact: true }).fill(code);
    await page.getByRole('button', { name: 'Verify' }).click();
  }
  await expect(slideShow).toBeVisible({ timeout: 15_000 });
}

/** Signs in and goes on to the dashboard ("Proceed to menu"). */
export async function signInToDashboard(page: Page, phone: string = MEMBER.phone, password: string = MEMBER.password): Promise<void> {
  await signIn(page, phone, password);
  await page.getByRole('button', { name: 'Proceed to menu' }).click();
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
}
