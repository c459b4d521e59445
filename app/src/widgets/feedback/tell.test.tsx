/*
 * Checks feedback told through the hook of a mounted screen, from the call to what the store
 * shows. The screen gets its navigation entry id from the context, and that id decides whether its
 * alerts and message bars may still appear. One probe serves both tests and is emptied after each.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import { alertOf, brandToast, greyToast, messageBar, type Told } from './feedback.ts';
import { probeFeedback } from './feedbackProbe.ts';
import { useTell } from './tell.ts';

/**
 * Set on each render, so a test can call the hook's function from outside the component.
 */
let tellFromScreen: (told: Told) => void = () => {};
function Screen() {
  tellFromScreen = useTell();
  return null;
}

describe('useTell', () => {
  const probe = probeFeedback();
  afterEach(() => {
    // Empties the array in place, because the probe keeps pushing to this same one.
    probe.events.length = 0;
  });

  it('shows what it is told in order, each kind as itself, and nothing for null', async () => {
    nav.replaceAll('Dashboard');
    render(
      <ScreenContext.Provider value={nav.top!.id}>
        <Screen />
      </ScreenContext.Provider>,
    );
    // The async `act` also lets the microtask run in which the probe closes the alert.
    await act(async () => tellFromScreen([greyToast('a'), brandToast('b'), messageBar('c'), alertOf('Bad Request', 'd')]));
    tellFromScreen(null);
    expect(probe.events).toEqual([
      { type: 'toast', kind: 'grey', text: 'a' },
      { type: 'toast', kind: 'brand', text: 'b' },
      { type: 'toast', kind: 'bar', text: 'c' },
      { type: 'alert', title: 'Bad Request', text: 'd' },
    ]);
  });

  it('drops the alert and the message bar of a screen that is no longer shown, never a toast', async () => {
    nav.replaceAll('Dashboard');
    render(
      <ScreenContext.Provider value={nav.top!.id}>
        <Screen />
      </ScreenContext.Provider>,
    );
    // Puts another entry on top while the component stays mounted, so its function still works but
    // its screen is no longer on view.
    act(() => nav.push('ViewEvents'));
    await act(async () => tellFromScreen([alertOf('Error', 'gone'), messageBar('gone'), greyToast('still said')]));
    expect(probe.events).toEqual([{ type: 'toast', kind: 'grey', text: 'still said' }]);
  });
});
