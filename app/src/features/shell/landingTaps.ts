/**
 * The landing screen's buttons before the app's code has arrived: the page's own script (see
 * build/landingPageScript.ts) keeps the label of the first one tapped.
 */
interface TapsKeptByThePage {
  first: string | null;
  stop(): void;
}

declare global {
  interface Window {
    landingTaps?: TapsKeptByThePage;
  }
}

let tapToAnswer: string | null = null;

/**
 * From here on the app answers the landing screen's buttons itself, so the page stops keeping taps.
 * With `answer`, the landing screen answers the one it kept when it first shows; otherwise (the app
 * starts on other screens) it is dropped.
 */
export function takeOverLandingTaps(answer: boolean): void {
  const taps = window.landingTaps;
  if (!taps) return;
  taps.stop();
  delete window.landingTaps;
  tapToAnswer = answer ? taps.first : null;
}

/** The label of the button tapped before the app took over, once. */
export function tapBeforeTakeOver(): string | null {
  const label = tapToAnswer;
  tapToAnswer = null;
  return label;
}
