/*
 * Renders the login OTP screen, presses "Verify" and follows what the member would see. The
 * feedback probe records the progress dialog and the toasts in one list, so their order can be
 * checked, and the navigation stack shows where the member ends up.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS as K } from '../../platform/session/keys.ts';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import { findButton } from '../../platform/testing/ionQueries.ts';
import { probeFeedback, type FeedbackEvent } from '../../widgets/feedback/feedbackProbe.ts';
import VerifyLoginOTP from './VerifyLoginOTP.tsx';

const PHONE = '+263771000002';
const signedIn = {
  userToken: { access_token: 'acc', token_type: 'bearer', refresh_token: 'ref' },
  userAccount: { id: 6, member: { id: 10, firstName: 'Tendai', surname: 'Ncube', contactDetails: { email: 't@example.org', phone: PHONE } } },
};

describe('VerifyLoginOTP', () => {
  beforeEach(async () => {
    nav.replaceAll('SignInPage');
    nav.push('VerifyLoginOTP');
    // The verification takes the phone from the session; without it no request would go out and
    // both cases would fail.
    await session.set(K.loginPhone, PHONE);
  });
  afterEach(async () => {
    restoreHttpClient();
    await session.clearAll();
  });

  // Each row lists the replies, the toasts expected after the dialog and the screens left on the
  // stack.
  it.each<[string, FakeReply[], FeedbackEvent[], string[]]>([
    ['a verified code leaves only the slide show', [json(200, signedIn), json(200, { content: [] })], [], ['SlideShowPage']],
    ['a refused code keeps the screen for another try', [json(400, {})],
      [{ type: 'toast', kind: 'grey', text: 'Request failed, please retry! Make sure you put correct OTP!' }], ['SignInPage', 'VerifyLoginOTP']],
  ])('%s, the dialog gone before anything is told', async (_case, replies, told, stack) => {
    useFakeHttp(...replies);
    const probe = probeFeedback();
    render(
      <ScreenContext.Provider value={nav.top!.id}>
        <VerifyLoginOTP />
      </ScreenContext.Provider>,
    );
    await act(async () => (await findButton('Verify')).click());
    // The dialog accounts for two events, shown and hidden. A verified code adds none, so 2 are
    // awaited; a refused one adds its toast, making 3.
    await waitFor(() => expect(probe.events.length).toBe(2 + told.length));
    probe.stop();
    expect(probe.events).toEqual([{ type: 'progress', message: 'Verifying...' }, { type: 'progressHidden' }, ...told]);
    // Success replaces the whole stack, leaving one screen; a refusal leaves both earlier screens
    // in place.
    expect(nav.stack.map((e) => e.screen)).toEqual(stack);
  });
});
