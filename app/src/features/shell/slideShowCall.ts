import { assetUrl, type ApiRequest } from '../../platform/http/api.ts';
import { decode } from '../../platform/http/decode.ts';
import { requestAhead } from '../../platform/http/request.ts';
import { slideShowAnswerSchema } from './models/SlideModel.ts';

export const slideShowCall: ApiRequest = { method: 'GET', path: 'slideshow/slideshow-image/all', headers: 'bearer' };

/**
 * For a sign-in that leads to the slide show: its slides, and the first one's picture, are asked
 * for while the progress dialog closes. The screen's own call takes that answer.
 */
export async function askSlidesAhead(): Promise<void> {
  const outcome = await requestAhead(slideShowCall);
  if (outcome.kind !== 'answer' || outcome.status !== 200) return;
  try {
    const first = decode(slideShowAnswerSchema, outcome.text).content[0];
    if (first?.imageUrl) new Image().src = assetUrl(first.imageUrl);
  } catch {
    // The screen reads the same answer and says what is wrong with it.
  }
}
