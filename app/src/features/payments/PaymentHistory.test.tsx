/*
 * Drives the payment history through its drop-down and checks the requests sent, the list shown
 * and the feedback raised. show builds a three-screen stack and mounts the top one; choose then
 * picks a filter as a member would. Each test sets its HTTP answers before choosing, because a
 * choice starts a load at once. The session needs the login phone as well as the token, since the
 * phone is part of the query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { settings } from '../../config/settings.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { probeFeedback } from '../../widgets/feedback/feedbackProbe.ts';
import { setHttpClient } from '../../platform/http/api.ts';
import type { HttpAnswer } from '../../platform/http/HttpClient.ts';
import { json, restoreHttpClient, useFakeHttp } from '../../platform/testing/fakeHttpClient.ts';
import { wholeText } from '../../platform/testing/ionQueries.ts';
import PaymentHistory from './PaymentHistory.tsx';

const RECORD = { paymentFor: 'Event: Summit', paymentMethod: { name: 'EcoCash' }, amount: 150, paymentDate: '2026-12-20 10:00', status: 'PAID' };

function show() {
  nav.replaceAll('Dashboard');
  // This entry lets the back test tell a cleared stack from a single pop, which would leave two
  // screens.
  nav.push('MobileWalletPayments', { amount: '1', description: 'd', reference: 'r' });
  nav.push('PaymentHistory');
  render(
    <ScreenContext.Provider value={nav.top!.id}>
      <PaymentHistory />
    </ScreenContext.Provider>,
  );
}

/**
 * The button is found by its collapsed state because its name changes with the chosen filter. The
 * options exist only while the list is open, so the first click must be rendered before the
 * second.
 */
const choose = async (value: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { expanded: false }));
  });
  await act(async () => {
    fireEvent.click(screen.getByRole('option', { name: value }));
  });
};

describe('PaymentHistory', () => {
  let feedback: ReturnType<typeof probeFeedback>;
  beforeEach(async () => {
    await session.set(SESSION_KEYS.accessToken, 'tok');
    await session.set(SESSION_KEYS.loginPhone, '+263771000001');
    feedback = probeFeedback();
  });
  afterEach(() => {
    feedback.stop();
    restoreHttpClient();
  });

  it('asks for a filter, then lists the records with fallbacks for missing fields', async () => {
    // The second record has nothing but an amount, so its four other fields must fall back.
    const http = useFakeHttp(json(200, { content: [RECORD, { amount: 5 }] }));
    show();
    expect(screen.getByText('Select a filter above')).toBeTruthy();
    await choose('EVENT_PAYMENTS');
    // The phone's "+" must arrive as %2B, since a bare plus in a query is commonly read as a
    // space.
    expect(http.requests[0]!.url).toBe(`${settings.apiBaseUrl}payment/user?name=%2B263771000001&paymentType=EVENT_PAYMENTS`);
    expect(screen.getByText('Event: Summit')).toBeTruthy();
    expect(screen.getByText('150.0')).toBeTruthy();
    for (const fallback of ['NO REASON', 'NO PAYMENT METHOD', 'NO PAYMENT DATE', 'NO STATUS']) expect(screen.getByText(wholeText(fallback))).toBeTruthy();
  });

  it('keeps what it showed when "SELECT FILTER" is chosen or a later load fails', async () => {
    // Answers are used in order: DONATIONS gets the empty list, the first SUBSCRIPTIONS the 401
    // and the second the thrown error. SELECT FILTER uses none, as the three URLs at the end
    // confirm.
    const http = useFakeHttp(json(200, { content: [] }), json(401, {}), new Error('boom'));
    show();
    await choose('DONATIONS');
    expect(screen.getByText('No Payment History available.')).toBeTruthy();
    await choose('SELECT FILTER');
    await choose('SUBSCRIPTIONS');
    await choose('SUBSCRIPTIONS');
    expect(screen.getByText('No Payment History available.')).toBeTruthy();
    expect(feedback.events).toEqual([
      { type: 'toast', kind: 'brand', text: 'Select a valid filter.' },
      { type: 'toast', kind: 'brand', text: 'You are not allowed to access this resource.' },
      { type: 'alert', title: 'Error', text: 'An unexpected error occurred,if problem persists contact admin' },
    ]);
    // Choosing the shown purpose again loads it again.
    expect(http.requests.map((r) => r.url.split('paymentType=')[1])).toEqual(['DONATIONS', 'SUBSCRIPTIONS', 'SUBSCRIPTIONS']);
  });

  it('shows the answer to the latest choice even when an earlier answer arrives after it', async () => {
    // Each request parks its resolver here, so the test decides the order of arrival: index 0 is
    // EVENT_PAYMENTS and index 1 is DONATIONS.
    const pending: Array<(answer: HttpAnswer) => void> = [];
    setHttpClient({ send: () => new Promise<HttpAnswer>((resolve) => pending.push(resolve)) });
    show();
    await choose('EVENT_PAYMENTS');
    await choose('DONATIONS');
    // The newer request is answered first; the older answer that follows must not replace its list
    // or bring the loading text back.
    await act(async () => pending[1]!(json(200, { content: [{ ...RECORD, paymentFor: 'Donation: Library' }] })));
    await act(async () => pending[0]!(json(200, { content: [RECORD] })));
    expect(screen.getByText('Donation: Library')).toBeTruthy();
    expect(screen.queryByText('Event: Summit')).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('back opens the dashboard with nothing else on the stack', () => {
    useFakeHttp();
    show();
    act(() => nav.back());
    expect(nav.stack.map((e) => e.screen)).toEqual(['Dashboard']);
  });
});
