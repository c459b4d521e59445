/*
 * Runs ProfilePage against queued fake HTTP replies and checks what the member sees: the form, the
 * retry view, toasts and alerts. Each test queues its replies before rendering, because the page
 * loads its record on opening. The feedback probe also starts before the page, so that no early
 * message is missed. A session with a token and a user id is set up before each test and emptied
 * afterwards.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS as K } from '../../platform/session/keys.ts';
import { probeFeedback } from '../../widgets/feedback/feedbackProbe.ts';
import { json, restoreHttpClient, useFakeHttp } from '../../platform/testing/fakeHttpClient.ts';
import { findButton } from '../../platform/testing/ionQueries.ts';
import ProfilePage from './ProfilePage.tsx';

/**
 * A full reply as the base; tests spread it and replace only the parts they are about.
 */
const record = {
  username: null,
  contactDetails: { phone: '+263771000001' },
  member: { title: 'Sir', firstName: 'Ann', surname: 'Moyo', gender: 'FEMALE', dateOfBirth: '1985-02-28', contactDetails: { email: 'a@b.co' } },
};

function showProfile() {
  nav.replaceAll('Dashboard');
  nav.push('ProfilePage');
  // The stack entry has to exist by now, since its id is what the provider hands to the page.
  render(
    <ScreenContext.Provider value={nav.top!.id}>
      <ProfilePage />
    </ScreenContext.Provider>,
  );
}

describe('ProfilePage', () => {
  beforeEach(async () => {
    await session.set(K.accessToken, 'acc');
    // This id ends up in the request path: 6 gives the /user-account/6 expected below.
    await session.set(K.userId, 6);
  });
  afterEach(async () => {
    restoreHttpClient();
    await session.clearAll();
  });

  it('after a 401 shows the toast and the retry view, and "Retry" loads the form', async () => {
    const fake = useFakeHttp(json(401, {}), json(200, record));
    const probe = probeFeedback();
    showProfile();
    await screen.findByText('Network Request Failed.');
    expect(probe.toasts()).toEqual(['Ypu are not allowed to access this resource.']);

    (await findButton('Retry')).click();
    await findButton('Update Details');
    probe.stop();
    // Two requests to the same path show that Retry repeats the load.
    expect(fake.requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/user-account\/6$/), expect.stringMatching(/\/user-account\/6$/)]);
    // A title outside the list shows no choice; a known gender is chosen.
    const [title, gender] = screen.getAllByRole('combobox') as HTMLSelectElement[];
    // A select takes its value from the chosen option, so "Sir" sits on an option with blank text:
    // the stored title is kept although no label shows it.
    expect(title!.value).toBe('Sir');
    expect(title!.selectedOptions[0]!.textContent).toBe('');
    expect(gender!.value).toBe('FEMALE');
    await findButton('1985-02-28');
  });

  it('a record without a date of birth captions the date button "Pick Date of Birth" and asks for a date on update', async () => {
    const fake = useFakeHttp(json(200, { ...record, member: { ...record.member, title: 'Mrs', dateOfBirth: null } }));
    const probe = probeFeedback();
    showProfile();
    expect((await findButton('Pick Date of Birth')).textContent).toBe('Pick Date of Birth');

    (await findButton('Update Details')).click();
    (await findButton('Yes')).click();
    await waitFor(() => expect(probe.toasts()).toEqual(['Select all options or pick date of birth']));
    probe.stop();
    // The one request is the first load; the refused update sent nothing.
    expect(fake.requests).toHaveLength(1);
  });

  it('a record without the account phone ends in the alert and the retry view', async () => {
    useFakeHttp(json(200, { ...record, contactDetails: null }));
    const probe = probeFeedback();
    showProfile();
    await screen.findByText('Network Request Failed.');
    await waitFor(() =>
      expect(probe.events).toContainEqual({ type: 'alert', title: 'Error', text: 'An unexpected error happened, if problem persists please contact your admin.' }),
    );
    probe.stop();
  });
});
