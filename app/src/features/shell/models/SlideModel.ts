import { z } from 'zod';
import { contentOnly } from '../../../platform/http/paged.ts';

/** A text the slide may lack; a value of another type counts as missing. */
const shownText = z.string().nullish().catch(undefined);

export const slideSchema = z.object({
  title: shownText,
  imageUrl: shownText,
  description: shownText,
});

export type SlideModel = z.infer<typeof slideSchema>;

/** The slide-show answer: a paged envelope whose "content" must be present. */
export const slideShowAnswerSchema = contentOnly(slideSchema);

/** Picture shown when a slide has none (or its picture cannot be loaded). */
export const FALLBACK_SLIDE_PICTURE = '/images/slide_01.svg';
