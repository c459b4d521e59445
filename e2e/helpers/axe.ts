import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The WCAG levels the app is held to: A and AA of 2.0, 2.1 and 2.2. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] as const;

export interface AuditOptions {
  /**
   * Parts left out of the audit, only for markup the app does not own; a selector into a shadow
   * root is a list: ['ion-datetime', '.calendar-day'].
   */
  exclude?: Array<string | [string, string, ...string[]]>;
}

/** Animations under way that will end (spinners turn for ever and are left out). */
function runningAnimations(): number {
  return document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length;
}

/**
 * The toolkit's own month view inside a date picker or calendar (aria-selected on its day buttons,
 * a month toggle named without its month): markup of Ionic's, left out of the app's audits.
 */
export const CALENDAR_INTERNALS: Array<[string, string]> = [['ion-datetime', '.calendar-day'], ['ion-datetime', '.calendar-month-year-toggle']];

export type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

function describe(violations: Violation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes.map((n) => `    ${JSON.stringify(n.target)}\n      ${n.failureSummary?.replace(/\n/g, '\n      ') ?? ''}`);
      return `  ${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n${nodes.join('\n')}`;
    })
    .join('\n');
}

/** The WCAG A/AA violations axe-core finds in the page as it stands, once its animations have ended. */
async function settled(page: Page): Promise<void> {
  for (let quiet = 0; quiet < 2; quiet++) {
    await expect.poll(() => page.evaluate(runningAnimations), { intervals: [50] }).toBe(0);
    // One frame later an overlay's animation may only just have begun.
    await new Promise((r) => setTimeout(r, 60));
  }
}

export async function axeViolations(page: Page, options: AuditOptions = {}): Promise<Violation[]> {
  // Audit a settled screen, not one half-way through an entering animation (a toast fading in
  // has too little contrast for a moment). Polled from here, as the page's clock may be faked.
  await settled(page);
  let builder = new AxeBuilder({ page }).withTags([...WCAG_TAGS]);
  for (const selector of options.exclude ?? []) builder = builder.exclude(typeof selector === 'string' ? selector : { fromShadowDom: selector });
  let { violations } = await builder.analyze();
  // A toast whose time ran out may begin to fade while the audit reads it, which is no settled
  // screen: a screen with findings is read once more when settled (a real fault is there again).
  if (violations.length > 0) {
    await settled(page);
    ({ violations } = await builder.analyze());
  }
  return violations;
}

/**
 * Runs axe-core over the page as it stands (open shadow roots of Ionic's components and frames
 * included) and records every WCAG A/AA violation under `where`. Soft, so one test reports all the
 * states it audits; the test still fails.
 */
export async function expectAccessible(page: Page, where: string, options: AuditOptions = {}): Promise<void> {
  const violations = await axeViolations(page, options);
  expect.soft(violations.length, `accessibility of ${where}:\n${describe(violations)}`).toBe(0);
}
