import { test as base, expect, type Browser, type BrowserContext, type ConsoleMessage } from '@playwright/test';

export { expect };

/**
 * Lines a test may see without failing. Each entry says why; the list stays empty unless one does.
 * The browser's own "Failed to load resource" line is not the page's code speaking: it follows every
 * answer with an error status, which the tests provoke on purpose (a 401, a refused payment, offline).
 */
const ALLOWED: readonly { pattern: RegExp; why: string }[] = [
  { pattern: /^Failed to load resource: /, why: 'the browser logs every answered request with an error status; the app handles those answers' },
];

const allowed = (text: string) => ALLOWED.some(({ pattern }) => pattern.test(text));

/** Watches one context: every uncaught exception and every console.error of its pages. */
function watch(context: BrowserContext, problems: string[]): void {
  // A context's weberror is the pageerror of each of its pages, those opened later included.
  context.on('weberror', (error) => {
    const e = error.error();
    problems.push(`uncaught in ${error.page()?.url() ?? 'a page'}: ${e.stack || e.message || `${e.name} ${String(e)}`}`);
  });
  context.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error' || allowed(message.text())) return;
    const { url, lineNumber } = message.location();
    problems.push(`console.error in ${message.page()?.url() ?? 'a page'} (${url}:${lineNumber}): ${message.text()}`);
  });
}

/**
 * The suite's `test`: it fails on any uncaught exception and any console.error in any page the test
 * opened, in its own context and in every context it makes with `browser.newContext()`.
 */
export const test = base.extend<{ failOnPageErrors: void }>({
  failOnPageErrors: [async ({ context, browser }, use) => {
    const problems: string[] = [];
    watch(context, problems);
    const newContext = browser.newContext.bind(browser);
    const patched: Browser['newContext'] = async (options) => {
      const made = await newContext(options);
      watch(made, problems);
      return made;
    };
    browser.newContext = patched;
    try {
      await use();
    } finally {
      browser.newContext = newContext;
    }
    expect(problems, 'the page threw or logged an error').toEqual([]);
  }, { auto: true }],
});
