import { HTTP_EXCEPTION_CODE, OTHER_EXCEPTION_CODE, messageText, type Failure } from '../../../platform/http/results.ts';
import { greyToast, type Told } from '../../../widgets/feedback/feedback.ts';

/** What to tell for a failure code. */
export type FailureFeedback = Partial<Record<number, (failure: Failure) => Told>>;

/** The account screens' common rows: no internet, any other exception, and any other code. */
const COMMON: FailureFeedback = {
  [HTTP_EXCEPTION_CODE]: () => greyToast('Check your internet'),
  [OTHER_EXCEPTION_CODE]: (failure) => greyToast(messageText(failure.message)),
};

/** What to tell of a failure: the screen's own rows first, then the common ones, then `otherCode`. */
export function failureFeedback(failure: Failure, own: FailureFeedback, otherCode = 'Unexpected error happened'): Told {
  const row = own[failure.code] ?? COMMON[failure.code] ?? (() => greyToast(otherCode));
  return row(failure);
}
