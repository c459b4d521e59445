/** Bars fixed at the bottom of a screen: its action band or the dashboard's tab bar. */
const BANDS = 'ion-footer, ion-tab-bar';

/**
 * The bottom band of the screen on show that a toast must sit above, if it has one: the highest of
 * the visible ones (a tab screen's own band sits on top of the dashboard's tab bar).
 */
export function bottomBand(root: ParentNode = document): HTMLElement | undefined {
  const shown = [...root.querySelectorAll<HTMLElement>(BANDS)].filter(
    (el) => !el.closest('[hidden]') && el.getClientRects().length > 0,
  );
  const top = (el: HTMLElement) => el.getBoundingClientRect().top;
  return shown.reduce<HTMLElement | undefined>((best, el) => (best === undefined || top(el) < top(best) ? el : best), undefined);
}
