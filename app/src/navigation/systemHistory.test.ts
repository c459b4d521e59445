/*
 * Checks which screens are written into the browser's history entry and which are read back from
 * it. Some cases change the stack through `nav` while `watchSystemBack` is saving; others put a
 * hand-made state into the entry and call `savedScreens` directly. `nav` and `history` are shared
 * by the cases, so the entry is reset before each one and the watcher stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from './Navigator.ts';
import { keepAcrossReload, savedScreens, watchSystemBack } from './systemHistory.ts';
import type { ScreenName } from './screenTypes.ts';

/**
 * `MobileWalletPayments` is left out, so saving stops there when it is on the stack.
 */
const kept = ['Dashboard', 'Projects', 'ProjectDonatePage'] as ScreenName[];
const donation = { screen: 'ProjectDonatePage' as ScreenName, props: { projectId: '4', amount: '0', mandatory: false } };

describe('screens kept in the history entry for a reload', () => {
  let stop: () => void = () => {};
  beforeEach(() => {
    // A null state belongs to no run, so the next `watchSystemBack` pushes a guard instead of
    // taking over an entry left by an earlier case.
    history.replaceState(null, '');
    keepAcrossReload(kept);
  });
  afterEach(() => stop());

  it('keeps the stack up to the first screen a reload cannot draw again, and follows the stack as it changes', () => {
    nav.restore([{ screen: 'Dashboard' as ScreenName, props: {} }]);
    stop = watchSystemBack(() => {});
    nav.pushScreen('Projects');
    nav.pushScreen(donation.screen, donation.props);
    nav.pushScreen('MobileWalletPayments', { amount: '5.0', description: 'Donation', reference: 'QP-SECRET-REF' });
    nav.pushScreen('PaymentHistory');
    // Five screens are on the stack, but saving breaks off at the fourth, so the fifth is dropped
    // with it and three remain.
    expect(savedScreens()).toEqual([{ screen: 'Dashboard', props: {} }, { screen: 'Projects', props: {} }, donation]);
    expect(JSON.stringify(history.state)).not.toContain('QP-SECRET-REF');

    nav.pop();
    nav.pop();
    nav.pop();
    // Three pops take five screens down to two, and the entry has to shrink with them.
    expect(savedScreens().map((s) => s.screen)).toEqual(['Dashboard', 'Projects']);
  });

  it('a reload stands on the entry of the run before: it stays the one entry of the app', () => {
    nav.restore([{ screen: 'Dashboard' as ScreenName, props: {} }]);
    stop = watchSystemBack(() => {});
    const length = history.length;
    stop();
    // The entry already carries an app state, so it is replaced and not pushed; a push would add
    // one to the length at each reload.
    stop = watchSystemBack(() => {});
    expect(history.length).toBe(length);
    expect(savedScreens().map((s) => s.screen)).toEqual(['Dashboard']);
  });

  it.each([
    ['no entry of the app (a fresh start)', null],
    ['another page’s state', { screens: [{ screen: 'Dashboard', props: {} }] }],
    ['screens that are no list', { quorvel: { run: 'r', kind: 'guard' }, screens: 'Dashboard' }],
  ])('brings nothing back from %s', (_name, state) => {
    history.replaceState(state, '');
    expect(savedScreens()).toEqual([]);
  });

  it.each([
    ['an ill-typed screen', [{ screen: 'Dashboard', props: {} }, { screen: 'Projects', props: {} }, null, { screen: 'ProjectDonatePage', props: {} }]],
    ['a screen no longer kept', [{ screen: 'Dashboard', props: {} }, { screen: 'Projects', props: {} }, { screen: 'EventDetails', props: {} }, { screen: 'Projects', props: {} }]],
    ['ill-typed props', [{ screen: 'Dashboard', props: {} }, { screen: 'Projects', props: {} }, { screen: 'ProjectDonatePage', props: 'x' }]],
  ])('brings back what lies under %s, and nothing above it', (_name, screens) => {
    history.replaceState({ quorvel: { run: 'r', kind: 'guard' }, screens }, '');
    // In each case the item at index 2 is the first unfit one, so the first two are returned. A
    // fit screen above it is dropped too, since it would otherwise lie on the wrong screen.
    expect(savedScreens()).toEqual([{ screen: 'Dashboard', props: {} }, { screen: 'Projects', props: {} }]);
  });
});
