/*
 * Checks that opening the privacy policy returns null on success and a toast value on failure,
 * leaving it to the caller to show it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings.ts';
import { brandToast } from './feedback/feedback.ts';
import { launchURL } from './launchURL.ts';

describe('launchURL', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the privacy policy, or says "Could not launch website!" when nothing can open it', async () => {
    // One faked result for each of the two calls: a window, then null for nothing opened.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce({} as Window).mockReturnValueOnce(null);
    expect(await launchURL()).toBeNull();
    expect(open).toHaveBeenLastCalledWith(settings.privacyPolicyUrl, '_blank');
    expect(await launchURL()).toEqual(brandToast('Could not launch website!'));
  });
});
