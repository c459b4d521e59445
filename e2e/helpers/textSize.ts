import { expect, type Page } from '@playwright/test';

/**
 * Sets the browser's default text size to 200 % (32 px instead of 16 px), the setting a member
 * changes in the browser or, on the phone, through the system text size that the web view hands on
 * as its default font size. Unlike page zoom it enlarges only what is sized relative to the text
 * (rem, em, %), which is what the app's CSS must follow; the layout width stays the phone's.
 * Call it before the page loads.
 */
export async function useLargeText(page: Page, percent = 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
}

export interface LayoutFault {
  control: string;
  fault: string;
}

/**
 * Every control and every text row of the screen on top (and of the tab bar, dialogs and sheets
 * open over it): whether its text is cut (wider or taller than its box) or something else lies
 * over its centre. Each one is scrolled into view before it is measured.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const CONTROLS = [
      'button', '[role="button"]', '[role="tab"]', 'a[href]', 'input', 'select', 'textarea', 'ion-button',
      'ion-tab-button', 'ion-segment-button', '.row-text-label', '.row-text-value', 'ion-label', 'label',
    ].join(', ');
    const overlays = [...document.querySelectorAll<HTMLElement>('ion-modal, ion-alert, ion-popover, .inline-dialog-backdrop')].filter(
      (el) => !el.classList.contains('overlay-hidden') && el.getClientRects().length > 0,
    );
    const roots: ParentNode[] = overlays.length > 0
      ? overlays.flatMap((o) => (o.shadowRoot ? [o, o.shadowRoot] : [o]))
      : [document.querySelector('[data-screen]:not([hidden])') ?? document.body];
    if (overlays.length === 0) roots.push(...document.querySelectorAll('ion-tab-bar'));
    const describe = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''} "${text}"`;
    };
    const shown = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"]');
    };
    // A box is cut when its text needs more room than it has and the overflow is not shown.
    const cut = (el: HTMLElement) => {
      const style = getComputedStyle(el);
      const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const clipsY = style.overflowY !== 'visible';
      return (clipsX && el.scrollWidth > el.clientWidth + 1) || (clipsY && el.scrollHeight > el.clientHeight + 1);
    };
    const faults: Array<{ control: string; fault: string }> = [];
    const seen = new Set<Element>();
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>(CONTROLS)) {
        if (seen.has(el) || !shown(el)) continue;
        seen.add(el);
        const inner = el.shadowRoot
          ? [...el.shadowRoot.querySelectorAll<HTMLElement>('.button-native, .button-inner, .toolbar-title')]
          : [];
        // A text field scrolls its value by nature; only its box must be whole and free.
        const field = el.matches('input, textarea, select');
        if (!field && [el, ...inner].some(cut)) faults.push({ control: describe(el), fault: 'text cut' });
        // Measured at once: reading the box lays the page out after the scroll.
        el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
          faults.push({ control: describe(el), fault: 'outside the screen' });
          continue;
        }
        const hitRoot = el.getRootNode() as Document | ShadowRoot;
        const hit = hitRoot.elementFromPoint(x, y);
        const hitsItself = hit !== null && (el === hit || el.contains(hit) || (el.shadowRoot?.contains(hit) ?? false));
        // A label or row text may sit under its own control (a label in a button).
        const inItsControl = hit !== null && hit.contains(el) && hit.matches(CONTROLS);
        // A disabled control lets taps through to what holds it.
        const tapsThrough = hit !== null && hit.contains(el) && getComputedStyle(el).pointerEvents === 'none';
        if (!hitsItself && !inItsControl && !tapsThrough) faults.push({ control: describe(el), fault: `covered by ${hit ? describe(hit) : 'nothing'}` });
      }
    }
    return faults;
  });
}

/** Records (softly, so that a test sees all its screens) every control that is cut or covered. */
export async function expectNothingCutOrCovered(page: Page, where: string): Promise<void> {
  const faults = await layoutFaults(page);
  expect.soft(faults, `layout of ${where} at a large text size`).toEqual([]);
}
