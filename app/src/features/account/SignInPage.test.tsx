/*
 * Checks that the back arrow of the sign-in page depends on the navigation stack. Each test first
 * builds a stack, then renders the page as its top entry and looks the buttons up by label.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { noDocumentDatabase } from '../../platform/documentDatabase/DocumentDatabase.ts';
import { noFileStorage } from '../../platform/fileStorage/FileStorage.ts';
import { MemoryStore } from '../../platform/storage/KeyValueStore.ts';
import { findButton } from '../../platform/testing/ionQueries.ts';
import { SharedObjects } from '../../state/SharedObjects.ts';
import { SharedObjectsProvider } from '../../state/sharedContext.tsx';
import { UserAuthViewModel } from './UserAuthViewModel.ts';
import SignInPage from './SignInPage.tsx';

const shared = new SharedObjects({ preferenceStore: new MemoryStore(), documentDatabase: noDocumentDatabase, fileStorage: noFileStorage }, [new UserAuthViewModel()]);

/**
 * Call this after the stack is set up: the id of the top entry is read at render time and tells
 * the page which screen it is.
 */
function showSignIn() {
  render(
    <SharedObjectsProvider shared={shared}>
      <ScreenContext.Provider value={nav.top!.id}>
        <SignInPage />
      </ScreenContext.Provider>
    </SharedObjectsProvider>,
  );
}

describe('SignInPage back arrow', () => {
  // The navigator is shared by the tests, so each one hands back a stack of one screen.
  afterEach(() => nav.replaceAll('LandingPage'));

  it('is shown when sign-in was opened from another screen, and goes back to it', async () => {
    nav.replaceAll('LandingPage');
    nav.push('SignInPage');
    showSignIn();
    (await findButton('Back')).click();
    expect(nav.stack.map((e) => e.screen)).toEqual(['LandingPage']);
  });

  it('is not shown when sign-in is the only screen', async () => {
    nav.replaceAll('SignInPage');
    showSignIn();
    // Waiting for "Continue" proves the page has rendered, so the missing "Back" below is not just
    // a page that is still loading.
    await findButton('Continue');
    await expect(findButton('Back')).rejects.toThrow('no button "Back"');
  });
});
