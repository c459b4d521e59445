/*
 * Covers case-blind comparison, card expiry text and the opening of the privacy policy. The first
 * two are tables of inputs and results. The last replaces `window.open` and listens through the
 * feedback probe, because here a failed launch is expected as a toast shown by the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings.ts';
import { probeFeedback } from '../../widgets/feedback/feedbackProbe.ts';
import { equalsIgnoreCase, launchURL, visaExpiryYear } from './methods.ts';

describe('equalsIgnoreCase', () => {
  it.each([
    ['Select Option', 'select option', true],
    ['SELECT OPTION', 'Select Option', true],
    ['Select Option ', 'select option', false],
    ['Select Option', ' select option', false],
    ['MOBILE MONEY WALLET', 'Mobile Money Wallets', false],
  ])('%j vs %j -> %s', (a, b, expected) => {
    expect(equalsIgnoreCase(a, b)).toBe(expected);
  });
});

describe('visaExpiryYear', () => {
  it.each([
    [5, 27, '052027'],
    [10, 24, '102024'],
    [1, 30, '012030'],
    [12, 5, '122005'],
  ])('month %i year %i -> %s', (month, year, expected) => {
    expect(visaExpiryYear(month, year)).toBe(expected);
  });
});

describe('launchURL', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the privacy policy, or says "Could not launch website!" when nothing can open it', async () => {
    // The first call gets a window object, the second null, which is how `window.open` reports
    // that nothing opened.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce({} as Window).mockReturnValueOnce(null);
    const probe = probeFeedback();
    await launchURL();
    expect(open).toHaveBeenLastCalledWith(settings.privacyPolicyUrl, '_blank');
    expect(probe.toasts()).toEqual([]);
    await launchURL();
    // Stopping ends the subscription but keeps the recorded events, so they can still be compared.
    probe.stop();
    expect(probe.events).toEqual([{ type: 'toast', kind: 'brand', text: 'Could not launch website!' }]);
  });
});
