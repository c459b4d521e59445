import { describe, expect, it } from 'vitest';
import LandingPage from './features/shell/LandingPage.tsx';
import { registerScreens, screenComponent } from './navigation/screenCode.ts';
import { screenModules } from './screens.ts';

describe('the screen registry', () => {
  it('draws the landing screen at once, with its own component; another one stands in until its code is here', () => {
    registerScreens(screenModules);
    expect(screenComponent('LandingPage')).toBe(LandingPage);
    // Asked again before the code is here, it is the same stand-in: nothing changes under a stack entry.
    expect(screenComponent('SignInPage')).toBe(screenComponent('SignInPage'));
  });
});
