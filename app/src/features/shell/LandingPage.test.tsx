import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { findButton } from '../../platform/testing/ionQueries.ts';
import LandingPage from './LandingPage.tsx';

function showLanding() {
  nav.replaceAll('LandingPage');
  render(
    <ScreenContext.Provider value={nav.top!.id}>
      <LandingPage />
    </ScreenContext.Provider>,
  );
}

describe('LandingPage login check', () => {
  afterEach(() => session.clearAll());

  it.each<[string, unknown, string[]]>([
    ['no flag', undefined, ['LandingPage']],
    ['a flag of false', false, ['LandingPage']],
    ['a text "true"', 'true', ['LandingPage']],
    ['a flag of true', true, ['SlideShowPage']],
  ])('%s', async (_name, flag, stack) => {
    if (flag !== undefined) void session.set(SESSION_KEYS.isLogged, flag as boolean);
    showLanding();
    await findButton('Login');
    expect(nav.stack.map((e) => e.screen)).toEqual(stack);
  });

  it('opens sign-in and sign-up by push', async () => {
    showLanding();
    (await findButton('Login')).click();
    expect(nav.stack.map((e) => e.screen)).toEqual(['LandingPage', 'SignInPage']);
    nav.pop();
    (await findButton('Sign Up')).click();
    expect(nav.stack.map((e) => e.screen)).toEqual(['LandingPage', 'SteppedSignUp']);
  });
});
