import { waitFor } from '@testing-library/react';

/** The accessible name of a button-like element, looking inside Ionic's shadow button. */
function nameOf(el: Element): string {
  const inner = el.shadowRoot?.querySelector('button, a');
  return (inner?.getAttribute('aria-label') ?? el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
}

/**
 * Finds a button by its accessible name, also an Ionic one (whose native button sits in a shadow
 * root that Testing Library does not enter).
 */
export function findButton(name: string, root: ParentNode = document): Promise<HTMLElement> {
  return waitFor(() => {
    const found = [...root.querySelectorAll('ion-button, ion-tab-button, button')].find((el) => nameOf(el) === name);
    if (!found) throw new Error(`no button "${name}"`);
    return found as HTMLElement;
  });
}

/**
 * A Testing Library matcher for a text drawn in pieces (a row value keeps each word in an element
 * of its own): the innermost element whose whole text it is.
 */
export function wholeText(text: string): (content: string, el: Element | null) => boolean {
  return (_content, el) => el?.textContent === text && ![...el.children].some((child) => child.textContent === text);
}
