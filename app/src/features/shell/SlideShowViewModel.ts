import { assetUrl, type ApiRequest } from '../../platform/http/api.ts';
import { decode } from '../../platform/http/decode.ts';
import { readCall } from '../../platform/http/readCall.ts';
import type { Result } from '../../platform/http/results.ts';
import { isException } from '../../platform/http/serviceCall.ts';
import type { MemberScoped } from '../../state/MemberScoped.ts';
import { OneShotSource } from '../../state/remote/OneShotSource.ts';
import { brandToast, type Told } from '../../widgets/feedback/feedback.ts';
import { listScreenFeedback } from '../../widgets/feedback/outcomeFeedback.ts';
import type { Settled } from '../../state/remote/RemoteData.ts';
import { slideShowAnswerSchema, type SlideModel } from './models/SlideModel.ts';

export const slideShowCall: ApiRequest = { method: 'GET', path: 'slideshow/slideshow-image/all', headers: 'bearer' };

type Slides = readonly SlideModel[];

/** 200: the answer's "content" (a missing one is an exception); any other status or an exception, a failure. */
const readSlides = (): Promise<Result<Slides>> => readCall(slideShowCall, (answer) => decode(slideShowAnswerSchema, answer.text).content);

/** How long slides read ahead stand in for the slide show's own read. */
export const AHEAD_FRESH_MS = 10_000;

/**
 * The slide show's data. A sign-in that leads here reads the slides ahead of the screen, while its
 * progress dialog closes (`readAhead`); that read is held here until the slide show's first load
 * takes it, and is dropped once taken, once stale, and at sign-out (`reset`). Nothing else is
 * answered from it.
 */
export class SlideShowViewModel implements MemberScoped {
  #ahead: { at: number; slides: Promise<Result<Slides>> } | null = null;

  /** Reads the slides now, and starts on the first one's picture once they are here. */
  async readAhead(): Promise<void> {
    const slides = readSlides();
    this.#ahead = { at: Date.now(), slides };
    const result = await slides;
    const first = result.kind === 'success' ? result.response[0] : undefined;
    if (first?.imageUrl) new Image().src = assetUrl(first.imageUrl);
  }

  /**
   * The slides of a slide show being opened: its first load takes the read ahead (when there is a
   * fresh one), "Retry" reads again. A refused read keeps slides already shown; an exception does not.
   */
  slides(): OneShotSource<Slides> {
    return new OneShotSource(() => this.takeAhead() ?? readSlides(), { keepsValueOn: (failure) => !isException(failure) });
  }

  private takeAhead(): Promise<Result<Slides>> | null {
    const ahead = this.#ahead;
    this.#ahead = null;
    return ahead && Date.now() - ahead.at <= AHEAD_FRESH_MS ? ahead.slides : null;
  }

  /** Sign-out: nothing read for one member is handed to the next. */
  reset(): void {
    this.#ahead = null;
  }
}

/** What the member is told when a load ends: the list-screen feedback, or that there are no slides. */
export function slideShowFeedback(settled: Settled<Slides>): Told {
  if (!settled.ok) return listScreenFeedback(settled.failure);
  return settled.value.length === 0 ? brandToast('No images have been uploaded yet.') : null;
}

/** The one slide show of the run: sign-in reads ahead into it, the screen reads from it, sign-out resets it. */
export const slideShow = new SlideShowViewModel();
