/*
 * Checks the sign-in form without a server: the refusal of empty fields, the changing name of the
 * eye button and the link to recovery. Each test renders the form afresh on a navigation stack
 * reset to SignInPage, while one set of shared objects serves them all. The HTTP client is
 * restored and the session emptied after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, beforeAll } from 'vitest';
import { SharedObjects } from '../../state/SharedObjects.ts';
import { UserAuthViewModel } from './UserAuthViewModel.ts';
import { SharedObjectsProvider } from '../../state/sharedContext.tsx';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { noDocumentDatabase } from '../../platform/documentDatabase/DocumentDatabase.ts';
import { noFileStorage } from '../../platform/fileStorage/FileStorage.ts';
import { session } from '../../platform/session/index.ts';
import { MemoryStore } from '../../platform/storage/KeyValueStore.ts';
import { probeFeedback } from '../../widgets/feedback/feedbackProbe.ts';
import { restoreHttpClient, useFakeHttp } from '../../platform/testing/fakeHttpClient.ts';
import { findButton } from '../../platform/testing/ionQueries.ts';
import { SignInForm } from './SignInForm.tsx';

/**
 * The view model is given ready-made in an array, where createSharedObjects passes a loader.
 */
const shared = new SharedObjects({ preferenceStore: new MemoryStore(), documentDatabase: noDocumentDatabase, fileStorage: noFileStorage }, [new UserAuthViewModel()]);

function showForm() {
  // The stack is reset first because nav outlives a test: the recovery test leaves a second screen
  // on it.
  nav.replaceAll('SignInPage');
  render(
    <SharedObjectsProvider shared={shared}>
      <ScreenContext.Provider value={nav.top!.id}>
        <SignInForm />
      </ScreenContext.Provider>
    </SharedObjectsProvider>,
  );
}

describe('SignInForm', () => {
  // The service module is fetched on first use; fetched here, a busy machine's first transform does not count against the waits below.
  beforeAll(() => import('./SignInServices.ts'));
  afterEach(async () => {
    restoreHttpClient();
    await session.clearAll();
  });

  // Typing into Ionic inputs is not seen under happy-dom; the end-to-end tests cover filled fields.
  it('with empty fields only says "Enter all fields!" and sends nothing', async () => {
    const fake = useFakeHttp();
    const probe = probeFeedback();
    showForm();
    (await findButton('Continue')).click();
    // Nothing is awaited between the click and this stop, so the toast has to be raised during the
    // click itself.
    probe.stop();
    expect(probe.events).toEqual([{ type: 'toast', kind: 'grey', text: 'Enter all fields!' }]);
    expect(fake.requests).toHaveLength(0);
  });

  it('names the eye button after what it does next', async () => {
    showForm();
    // The button is looked up by name each time, so finding it under the new name proves the
    // switch, and the last lookup shows that it goes back.
    (await findButton('Show password')).click();
    (await findButton('Hide password')).click();
    await findButton('Show password');
  });

  it('opens password recovery from the link', async () => {
    showForm();
    (await screen.findByRole('link', { name: 'Forgot Password?' })).click();
    expect(nav.stack.map((e) => e.screen)).toEqual(['SignInPage', 'ForgotPassword']);
  });
});
