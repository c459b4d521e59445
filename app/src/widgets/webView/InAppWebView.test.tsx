/*
 * Covers the in-app web page from both sides: the pure rules that refuse an address or choose
 * sandbox flags, and the component that applies them to a real frame. The rule tables pass their
 * inputs directly, while the rendered tests use the configured prefix and the test page's own
 * origin.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settings } from '../../config/settings.ts';
import { isBlockedAddress } from './blockedAddress.ts';
import { sandboxFor } from './sandbox.ts';
import InAppWebView from './InAppWebView.tsx';

describe('InAppWebView', () => {
  // Only the start of the address counts: the last row carries the prefix inside its query string
  // and is still allowed.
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
    // The blocked state and the sandbox are computed once per mount, so the second address needs a
    // fresh mount rather than a rerender.
    unmount();
    render(<InAppWebView url="about:blank" title="Card payment" />);
    const frame = (await screen.findByTitle('Card payment')) as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it.each([
    ['a page of the app’s own origin', 'https://app.example/v1/payments/3ds/QP1', false],
    ['a relative address (the app’s origin)', '/v1/payments/3ds/QP1', false],
    ['about:blank', 'about:blank', false],
    ['a data: page', 'data:text/html,<p>x</p>', false],
    ['another origin', 'https://issuer.example/3ds', true],
    ['the same host on another port', 'https://app.example:8443/3ds', true],
  ])('%s keeps its own origin in the frame: %s', (_name, url, ownOrigin) => {
    // The app's origin is passed in, so the relative address resolves against it and counts as the
    // app's own. Port 8443 makes a different origin even on the same host.
    const flags = sandboxFor(url, 'https://app.example').split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(flags.includes('allow-same-origin')).toBe(ownOrigin);
    expect(flags).not.toContain('allow-top-navigation');
  });

  it('frames a page of the app’s origin without the app’s origin', async () => {
    // Uses the live window origin, which is sandboxFor's default when the component calls it with
    // the address alone.
    render(<InAppWebView url={`${window.location.origin}/v1/payments/3ds/QP1`} title="Secure page" />);
    const frame = (await screen.findByTitle('Secure page')) as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('refuses nothing when no prefix is set', () => {
    expect(isBlockedAddress('https://www.youtube.com/', '')).toBe(false);
  });
});
