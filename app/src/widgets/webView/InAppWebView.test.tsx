import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settings } from '../../config/settings.ts';
import { isBlockedAddress } from './blockedAddress.ts';
import InAppWebView from './InAppWebView.tsx';

describe('InAppWebView', () => {
  it.each([
    [`${settings.blockedUrlPrefix}/watch?v=1`, true],
    [settings.blockedUrlPrefix, true],
    ['https://bank.example.org/3ds?ref=1', false],
    [`https://example.org/?next=${settings.blockedUrlPrefix}`, false],
  ])('%s blocked: %s', (url, blocked) => {
    expect(isBlockedAddress(url)).toBe(blocked);
  });

  it('never loads a blocked address, and loads any other in a frame that cannot take over the app', async () => {
    const { unmount } = render(<InAppWebView url={`${settings.blockedUrlPrefix}/watch`} title="Video" />);
    expect(await screen.findByText('This address cannot be opened in the app.')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
    unmount();
    render(<InAppWebView url="about:blank" title="Card payment" />);
    const frame = (await screen.findByTitle('Card payment')) as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('refuses nothing when no prefix is set', () => {
    expect(isBlockedAddress('https://www.youtube.com/', '')).toBe(false);
  });
});
