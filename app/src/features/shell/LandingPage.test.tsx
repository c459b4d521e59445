/*
 * Checks where the landing screen leads once mounted, by comparing the names on the navigator's
 * stack. The first group covers the stored signed-in flag and the two buttons, the second a tap
 * recorded before the app's code took over. Navigator, session and recorded tap are shared by the
 * cases, so each showLanding resets the stack and the session is cleared after every case.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { findButton } from '../../platform/testing/ionQueries.ts';
import LandingPage from './LandingPage.tsx';
import { takeOverLandingTaps } from './landingTaps.ts';

function showLanding() {
  // Must come before the render: the provider needs the id of the entry just placed on the stack,
  // and LandingPage's effect does nothing unless its screen is the shown one.
  nav.replaceAll('LandingPage');
  render(
    <ScreenContext.Provider value={nav.top!.id}>
      <LandingPage />
    </ScreenContext.Provider>,
  );
}

describe('LandingPage login check', () => {
  afterEach(() => session.clearAll());

  // The text row guards the strict comparison with true in isSignedIn: a merely truthy value must
  // not skip the landing screen.
  it.each<[string, unknown, string[]]>([
    ['no flag', undefined, ['LandingPage']],
    ['a flag of false', false, ['LandingPage']],
    ['a text "true"', 'true', ['LandingPage']],
    ['a flag of true', true, ['SlideShowPage']],
  ])('%s', async (_name, flag, stack) => {
    if (flag !== undefined) void session.set(SESSION_KEYS.isLogged, flag as boolean);
    showLanding();
    // The page is rendered directly rather than by the navigator, so its button is found even in
    // the row where the stack has already moved to SlideShowPage.
    await findButton('Login');
    expect(nav.stack.map((e) => e.screen)).toEqual(stack);
  });

  it('opens sign-in and sign-up by push', async () => {
    showLanding();
    (await findButton('Login')).click();
    expect(nav.stack.map((e) => e.screen)).toEqual(['LandingPage', 'SignInPage']);
    // Returns to the landing entry first; otherwise SteppedSignUp would be stacked on top of
    // SignInPage.
    nav.pop();
    (await findButton('Sign Up')).click();
    expect(nav.stack.map((e) => e.screen)).toEqual(['LandingPage', 'SteppedSignUp']);
  });
});

describe('LandingPage and a tap made before the app took over', () => {
  afterEach(() => session.clearAll());

  /** What the page's own script leaves when its button was tapped before the app's code arrived. */
  function tappedBeforeTakeOver(label: string | null, answer: boolean) {
    let stopped = false;
    window.landingTaps = { first: label, stop: () => (stopped = true) };
    takeOverLandingTaps(answer);
    expect(stopped).toBe(true);
    expect(window.landingTaps).toBeUndefined();
  }

  // Columns after the name: the tapped label, whether the tap may be answered, whether the member
  // is signed in, and the expected stack. Labels are matched exactly, so 'Sign in' equals neither
  // 'Login' nor 'Sign Up' and nothing is pushed.
  it.each<[string, string | null, boolean, boolean, string[]]>([
    ['"Login" opens sign-in', 'Login', true, false, ['LandingPage', 'SignInPage']],
    ['"Sign Up" opens sign-up', 'Sign Up', true, false, ['LandingPage', 'SteppedSignUp']],
    ['no tap: the landing screen stays', null, true, false, ['LandingPage']],
    ['a label of no button is ignored', 'Sign in', true, false, ['LandingPage']],
    ['a signed-in member goes on to the slide show instead', 'Login', true, true, ['SlideShowPage']],
    ['the app started on other screens: the tap is dropped', 'Login', false, false, ['LandingPage']],
  ])('%s', async (_name, label, answer, signedIn, stack) => {
    if (signedIn) void session.set(SESSION_KEYS.isLogged, true);
    tappedBeforeTakeOver(label, answer);
    showLanding();
    await findButton('Login');
    expect(nav.stack.map((e) => e.screen)).toEqual(stack);
  });

  it('answers the tap once: a later landing screen (after signing out) opens nothing', async () => {
    tappedBeforeTakeOver('Login', true);
    showLanding();
    await findButton('Login');
    // Resets the stack to LandingPage and mounts a fresh copy, whose effect asks for the tap
    // again; if it were still held, SignInPage would be on the stack.
    showLanding();
    await findButton('Login');
    expect(nav.stack.map((e) => e.screen)).toEqual(['LandingPage']);
  });
});
