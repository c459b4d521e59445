// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, describe, expect, it } from 'vitest';
import { landingPageScript } from './landingPageScript.ts';

/**
 * Optional, because the property exists only once the script has run, and the clean-up below
 * deletes it again.
 */
declare global {
  interface Window {
    landingTaps?: { first: string | null; stop(): void };
  }
}

/** The page as it arrives: a stylesheet to load later, the landing screen and, elsewhere, another button. */
function loadPage() {
  document.head.innerHTML = '<link rel="preload" as="style" href="/assets/index-abc.css">';
  document.body.innerHTML = `<div id="root"><div data-screen="LandingPage">
      <button type="button">Login</button><button type="button">Sign Up</button></div></div>
    <button type="button" id="elsewhere">Login</button>`;
  // The script text runs as a function body, in the global scope like an inline script. It looks
  // for preloads once, as it runs, so the markup has to be in place first.
  new Function(landingPageScript)();
}

const button = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('[data-screen="LandingPage"] button')].find((b) => b.textContent === label)!;

describe('the page\'s own script', () => {
  afterEach(() => {
    // The listener sits on `document`, which outlives the markup a test puts in, so it has to be
    // stopped before the handle to it is deleted.
    window.landingTaps?.stop();
    delete window.landingTaps;
  });

  it('turns each stylesheet preload into a stylesheet of its own, added by script so that it does not block the first paint', () => {
    loadPage();
    const sheets = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    expect(sheets.map((sheet) => new URL(sheet.href).pathname)).toEqual(['/assets/index-abc.css']);
  });

  it('keeps the first landing button tapped, and nothing once stopped', () => {
    loadPage();
    // This button has the same label as a landing button, so `first` staying null shows that the
    // tap is judged by its place in the page and not by its text.
    document.getElementById('elsewhere')!.click();
    expect(window.landingTaps!.first).toBeNull();
    button('Sign Up').click();
    button('Login').click();
    expect(window.landingTaps!.first).toBe('Sign Up');

    // A second run makes a new `landingTaps` whose `first` is null again; the earlier run's
    // listener writes to its own object.
    loadPage();
    window.landingTaps!.stop();
    button('Login').click();
    expect(window.landingTaps!.first).toBeNull();
  });
});
