/*
 * Runs the wallet payment screen under fake timers against scripted HTTP answers, and checks what
 * it shows, where its button leads and what the member is told on leaving. openProcessing queues
 * the answers and mounts the screen with a matching navigation stack; seconds then moves the clock
 * so that checks fall due. Real timers and the HTTP client are put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { json, restoreHttpClient, useFakeHttp as installFakeHttp } from '../../platform/testing/fakeHttpClient.ts';
import { probeFeedback } from '../../widgets/feedback/feedbackProbe.ts';
import MobileWalletPayments, { LEFT_WHILE_OPEN } from './MobileWalletPayments.tsx';

/**
 * Each entry becomes one 200 answer, in the order given. A bare 'PAID' sends a status without an
 * amount; the object form also sends the amount.
 */
function openProcessing(statuses: Array<string | { status: string; amount: number }>) {
  const http = installFakeHttp(...statuses.map((s) => json(200, typeof s === 'string' ? { status: s } : s)));
  nav.replaceAll('Dashboard');
  nav.push('MobileWalletPayments', { amount: '150.0', description: 'Payment for event', reference: 'QP1' });
  const view = render(
    <ScreenContext.Provider value={nav.top!.id}>
      <MobileWalletPayments amount="150.0" description="Payment for event" reference="QP1" />
    </ScreenContext.Provider>,
  );
  return { http, view };
}

/** The Ionic button of that name (waiting helpers do not run under fake timers). */
const button = (name: string) => document.querySelector<HTMLElement>(`ion-button[aria-label="${name}"]`)!;
/**
 * The async advance lets promises settle between timers, so a check's answer reaches the screen
 * before the next check falls due.
 */
const seconds = (s: number) => act(() => vi.advanceTimersByTimeAsync(s * 1000));

describe('MobileWalletPayments', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await session.set(SESSION_KEYS.accessToken, 'tok');
  });
  afterEach(() => {
    vi.useRealTimers();
    restoreHttpClient();
  });

  it('shows the details, then success with "Continue" opening the payment history', async () => {
    openProcessing(['PENDING', 'PAID', 'PAID']);
    expect(screen.getByText('Processing Payment')).toBeTruthy();
    for (const line of ['Amount: 150.0', 'Description: Payment for event', 'Reference: QP1']) expect(screen.getByText(line)).toBeTruthy();
    await seconds(15);
    expect(screen.getByText('Payment Successful')).toBeTruthy();
    act(() => button('Continue').click());
    expect(nav.stack.map((e) => e.screen)).toEqual(['Dashboard', 'MobileWalletPayments', 'PaymentHistory']);
  });

  it('shows the pending state after eleven unanswered checks; "Check Again" starts over', async () => {
    const { http } = openProcessing([...Array<string>(11).fill('PENDING'), 'PAID', 'PAID']);
    // At five seconds a check, 11 PENDING answers take 55 seconds. The two PAID answers still
    // queued serve the 10 seconds after the button press.
    await seconds(55);
    expect(screen.getByText('Payment Pending')).toBeTruthy();
    expect(screen.getByText(/payment history/)).toBeTruthy();
    expect(http.requests).toHaveLength(11);
    act(() => button('Check Again').click());
    await seconds(10);
    expect(screen.getByText('Payment Successful')).toBeTruthy();
  });

  it('shows the amount the server recorded once the payment is paid', async () => {
    // The server's 175 differs from the 150.0 in the props, so the assertions can tell which of
    // the two is on screen.
    openProcessing([{ status: 'PAID', amount: 175 }, { status: 'PAID', amount: 175 }]);
    expect(screen.getByText('Amount: 150.0')).toBeTruthy();
    await seconds(10);
    expect(screen.getByText('Payment Successful')).toBeTruthy();
    expect(screen.getByText('Amount: 175.0')).toBeTruthy();
  });

  // Each row holds a name, the answers, the seconds before leaving and the expected toasts.
  // Pending is not a final outcome, so it warns just as processing does.
  it.each<[string, string[], number, string[]]>([
    ['while processing', ['PENDING'], 5, [LEFT_WHILE_OPEN]],
    ['while pending', Array<string>(11).fill('PENDING'), 55, [LEFT_WHILE_OPEN]],
    ['after success', ['PAID', 'PAID'], 10, []],
    ['after failure', ['FAILED', 'FAILED'], 10, []],
  ])('on leaving %s, the member is told once whether the payment goes on', async (_name, statuses, after, toasts) => {
    const feedback = probeFeedback();
    const { view } = openProcessing(statuses);
    await seconds(after);
    view.unmount();
    expect(feedback.toasts()).toEqual(toasts);
    feedback.stop();
  });

  it('sends no check once the screen is closed', async () => {
    const { http, view } = openProcessing(['PENDING', 'PENDING']);
    // Leaves one PENDING answer unused, so a check sent after closing would raise the count above
    // 1.
    await seconds(5);
    view.unmount();
    await seconds(60);
    expect(http.requests).toHaveLength(1);
  });
});
