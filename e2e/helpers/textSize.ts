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
 * open over it): whether its text is cut (wider or taller than its box, or a drop-down's choice
 * wider than its room), spills over its box's border (a field's label below the field), is cut by a
 * box around it (a title bar), reaches past the sides of the screen, or lies under something else
 * at its centre. Each one is scrolled into view before it is measured.
 * Then every text of the screen: whether a word is broken over two lines though it would fit on one.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const CONTROLS = [
      'button', '[role="button"]', '[role="tab"]', 'a[href]', 'input', 'select', 'textarea', 'ion-button',
      'ion-tab-button', 'ion-segment-button', '.row-text-label', '.row-text-value', 'ion-label', 'label',
      'ion-title', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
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
    // The carousel's other slides wait beside the screen.
    const shown = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
        && !el.closest('[aria-hidden="true"], .swiper-slide:not(.swiper-slide-active)');
    };
    // Not drawn: transparent or hidden somewhere between the text and `top` (a field's notch spacer).
    const unseen = (el: Element, top: Node) => {
      if (getComputedStyle(el).visibility !== 'visible') return true;
      for (let e: Element | null = el; e && e !== top; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return true;
      return false;
    };
    const clips = (el: Element) => getComputedStyle(el).overflowX !== 'visible' || getComputedStyle(el).overflowY !== 'visible';
    // A box is cut when its text needs more room than it has and the overflow is not shown.
    const cut = (el: HTMLElement) => {
      const style = getComputedStyle(el);
      const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const clipsY = style.overflowY !== 'visible';
      return (clipsX && el.scrollWidth > el.clientWidth + 1) || (clipsY && el.scrollHeight > el.clientHeight + 1);
    };
    const textNodes = (root: Node) => {
      const nodes: Text[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.textContent?.trim() && n.parentElement && !unseen(n.parentElement, root)) nodes.push(n as Text);
      }
      return nodes;
    };
    // The lines a text takes, each cut down to what the boxes between it and `top` let show.
    const shownRects = (node: Text, top: Element) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const clippers: DOMRect[] = [];
      for (let e = node.parentElement; e && e !== top; e = e.parentElement) if (clips(e)) clippers.push(e.getBoundingClientRect());
      return [...range.getClientRects()].map((r) => {
        let [left, topY, right, bottom] = [r.left, r.top, r.right, r.bottom];
        for (const c of clippers) [left, topY, right, bottom] = [Math.max(left, c.left), Math.max(topY, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
        return { left, top: topY, right, bottom };
      }).filter((r) => r.right > r.left && r.bottom > r.top);
    };
    // A drop-down draws its choice on one line and cuts what does not fit, with no scroll width to
    // tell: the choice's width against the room left of the arrow (a constant of the browser's).
    const choiceCut = (el: HTMLElement) => {
      if (!(el instanceof HTMLSelectElement) || unseen(el, document.documentElement)) return null;
      const style = getComputedStyle(el);
      const pen = document.createElement('canvas').getContext('2d')!;
      pen.font = style.font;
      pen.letterSpacing = style.letterSpacing;
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - 24;
      const choice = el.selectedOptions[0]?.text ?? '';
      return pen.measureText(choice).width > room ? choice : null;
    };
    // Text drawn outside its control's box: over the border or beyond it. A floated field label
    // sits on the top border by design.
    const spills = (el: HTMLElement, inner: HTMLElement[]) => {
      if ([el, ...inner].some(clips)) return false;
      const box = el.getBoundingClientRect();
      return textNodes(el).some((node) => {
        const onTopBorder = node.parentElement?.closest('.label-floating .label-text-wrapper') !== null;
        return shownRects(node, el).some((r) => r.left < box.left - 1 || r.right > box.right + 1
          || (!onTopBorder && r.top < box.top - 1) || r.bottom > box.bottom + 1);
      });
    };
    // Text cut by a box around it that hides what overflows: one that clips, or keeps its painting
    // to itself (a title bar). Up to the nearest scroller only, since scrolling shows the rest. A box
    // that ends its text with an ellipsis cuts it by design: what lies past its edge is not drawn.
    const framedOut = (el: HTMLElement) => textNodes(el).flatMap((node) => {
      const frames: Array<{ frame: Element; box: DOMRect; byDesign: boolean }> = [];
      const up = (e: Element) => e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
      for (let e: Element | null = node.parentElement; e && e !== document.documentElement; e = up(e)) {
        const style = getComputedStyle(e);
        const overflows = [style.overflowX, style.overflowY];
        if (overflows.some((o) => o === 'auto' || o === 'scroll')) break;
        const byDesign = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        if (overflows.some((o) => o === 'hidden' || o === 'clip') || /paint|content|strict/.test(style.contain)) {
          frames.push({ frame: e, box: e.getBoundingClientRect(), byDesign });
        }
      }
      // Text kept for screen readers alone sits in a box of a pixel.
      if (frames.some(({ box }) => box.width <= 1 || box.height <= 1)) return [];
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of [...range.getClientRects()].filter((r) => r.width > 0)) {
        let [left, top, right, bottom] = [line.left, line.top, line.right, line.bottom];
        for (const { frame, box: f, byDesign } of frames) {
          if (byDesign) [left, top, right, bottom] = [Math.max(left, f.left), Math.max(top, f.top), Math.min(right, f.right), Math.min(bottom, f.bottom)];
          else if (left < f.left - 1 || right > f.right + 1 || top < f.top - 1 || bottom > f.bottom + 1) {
            return [`"${node.textContent!.trim().slice(0, 30)}" cut by ${describe(frame)}`];
          }
        }
      }
      return [];
    });
    // A word spread over two lines, though it is narrower than the box it wraps in. A wider one may
    // break where it is set to: hyphenated, or anywhere (an address, which has no words).
    const brokenWords = (root: Node) => {
      const found: Array<{ control: string; fault: string }> = [];
      for (const node of textNodes(root)) {
        let box: Element = node.parentElement!;
        while (box.parentElement && ['inline', 'contents'].includes(getComputedStyle(box).display)) box = box.parentElement;
        const style = getComputedStyle(box);
        const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        for (const word of node.textContent!.matchAll(/\S{2,}/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          // Lines of tight line height overlap: a rectangle starting below the first one's middle is on the next.
          if (!rects.some((r) => r.top > rects[0]!.top + rects[0]!.height / 2)) continue;
          const width = rects.reduce((sum, r) => sum + r.width, 0);
          const how = getComputedStyle(node.parentElement!);
          if (width > room + 1 && (how.hyphens === 'auto' || how.wordBreak === 'break-all' || ['anywhere', 'break-word'].includes(how.overflowWrap))) continue;
          found.push({ control: describe(box), fault: `"${word[0]}" broken inside the word` });
        }
      }
      return found;
    };
    const faults: Array<{ control: string; fault: string }> = [];
    const controls: HTMLElement[] = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll<HTMLElement>(CONTROLS)) if (!controls.includes(el) && shown(el)) controls.push(el);
    }
    // Before any scrolling (which would bring a box hidden past a side into view): the screen does
    // not scroll sideways, so whatever reaches past a side is cut, unless its row scrolls.
    for (const el of controls) {
      let scrollsSideways = false;
      for (let e = el.parentElement; e && !scrollsSideways; e = e.parentElement) {
        scrollsSideways = ['auto', 'scroll'].includes(getComputedStyle(e).overflowX) && e.scrollWidth > e.clientWidth + 1;
      }
      const r = el.getBoundingClientRect();
      if (!scrollsSideways && (r.left < -1 || r.right > innerWidth + 1)) faults.push({ control: describe(el), fault: 'reaches past the side of the screen' });
    }
    for (const el of controls) {
      const inner = el.shadowRoot
        ? [...el.shadowRoot.querySelectorAll<HTMLElement>('.button-native, .button-inner, .toolbar-title')]
        : [];
      // A text field scrolls its value by nature; only its box must be whole and free.
      const field = el.matches('input, textarea, select');
      if (!field && [el, ...inner].some(cut)) faults.push({ control: describe(el), fault: 'text cut' });
      const choice = choiceCut(el);
      if (choice !== null) faults.push({ control: describe(el), fault: `choice "${choice}" cut` });
      if (spills(el, inner)) faults.push({ control: describe(el), fault: 'text over the edge of its box' });
      // Measured at once: reading the box lays the page out after the scroll.
      el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
      for (const fault of framedOut(el)) faults.push({ control: describe(el), fault });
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
    for (const root of roots) faults.push(...brokenWords(root));
    return faults;
  });
}

/** Records (softly, so that a test sees all its screens) every control that is cut or covered. */
export async function expectNothingCutOrCovered(page: Page, where: string): Promise<void> {
  const faults = await layoutFaults(page);
  expect.soft(faults, `layout of ${where} at a large text size`).toEqual([]);
}
