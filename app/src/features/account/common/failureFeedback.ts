import { HTTP_EXCEPTION_CODE, OTHER_EXCEPTION_CODE, messageText, type Failure } from '../../../platform/http/results.ts';
import { showToastGrey } from '../../../widgets/feedback/methods.ts';

/** What to show for a failure code. */
export type FailureFeedback = Partial<Record<number, (failure: Failure) => void>>;

/** The account screens' common rows: no internet, any other exception, and any other code. */
const COMMON: FailureFeedback = {
  [HTTP_EXCEPTION_CODE]: () => showToastGrey('Check your internet'),
  [OTHER_EXCEPTION_CODE]: (failure) => showToastGrey(messageText(failure.message)),
};

/** Shows a failure by the screen's own rows first, then the common ones, then `otherCode`. */
export function showFailure(failure: Failure, own: FailureFeedback, otherCode = 'Unexpected error happened'): void {
  const show = own[failure.code] ?? COMMON[failure.code] ?? (() => showToastGrey(otherCode));
  show(failure);
}
