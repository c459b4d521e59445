import { codeOnDemand } from '../../state/codeOnDemand.ts';

// The carousel library stays out of the slide show's own code, so that the screen is drawn, and asks
// for its slides, without waiting for it.
export const slideCarouselCode = codeOnDemand(() => import('./SlideCarousel.tsx').then((m) => m.SlideCarousel));

/** Fetches the carousel's code; a fetch that failed (offline) is tried again on the next call. */
export function fetchSlideCarousel(): void {
  void slideCarouselCode.fetch().catch(() => undefined);
}
