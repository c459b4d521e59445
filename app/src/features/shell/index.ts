import { prefetchScreen } from '../../navigation/screenCode.ts';
import { fetchSlideCarousel } from './slideCarouselCode.ts';

// The shell as other features see it.
export { slideShow } from './SlideShowViewModel.ts';

/** For a screen that may lead to the slide show: its code and its carousel's, fetched now. */
export function prefetchSlideShow(): void {
  void prefetchScreen('SlideShowPage').catch(() => undefined);
  fetchSlideCarousel();
}
