import { textField } from '../../platform/http/decode.ts';
import { exceptionText } from '../../platform/http/errors.ts';
import { messageText, type Failure } from '../../platform/http/results.ts';
import { isException } from '../../platform/http/serviceCall.ts';
import { brandToast, errorAlert, greyToast, messageBar, type Feedback } from './feedback.ts';

// The screens' feedback mappings: what the member is told of a failed call. Each reads a failure
// as `readCall` makes them (the status and the answer's text, or the exception's text).

export interface ListScreenTexts {
  badRequest?: string;
  unauthorized?: string;
  /** Alert text for any exception; the exception's own text when absent. */
  exceptionText?: string;
}

/** List-screen mapping: brand toasts by status, the alert "Error" for any exception. */
export function listScreenFeedback(failure: Failure, texts: ListScreenTexts = {}): Feedback {
  if (isException(failure)) return errorAlert(texts.exceptionText ?? messageText(failure.message));
  if (failure.code === 400) return brandToast(texts.badRequest ?? 'Bad request, contact your system admin!');
  if (failure.code === 401) return brandToast(texts.unauthorized ?? 'You are not allowed to access this resource.');
  return brandToast('An unexpected error happened, try again');
}

/** Option-list mapping, for drop-down lists: one grey toast for a status, another for an exception. */
export function optionListFeedback(failure: Failure): Feedback {
  return isException(failure)
    ? greyToast('An unexpected error happened.Please contact your admins if problem persists!')
    : greyToast('An error happened trying to get the requested resource.Please check your internet!');
}

export interface SubmitTexts {
  /** Key of the 400 answer's text; "message" unless the caller says otherwise. */
  badRequestKey?: string;
}

/** Submit mapping, for payment initiations: grey toasts. */
export function submitFeedback(failure: Failure, texts: SubmitTexts = {}): Feedback {
  if (isException(failure)) return greyToast(failure.code === 101 ? 'Check your internet' : messageText(failure.message));
  if (failure.code === 401) return greyToast('You have no access rights to this resource.');
  if (failure.code !== 400) return greyToast('An unexpected error happened.Please try again.');
  try {
    return greyToast(textField(messageText(failure.message), texts.badRequestKey ?? 'message'));
  } catch (error) {
    // A 400 whose body lacks the text must still say something rather than fail silently.
    return greyToast(exceptionText(error));
  }
}

/** The magazines list's mapping: every failure is told in the bottom message bar. */
export function messageBarFeedback(failure: Failure): Feedback {
  if (isException(failure)) return messageBar('An error occurred please try again');
  return messageBar(failure.code === 401 ? 'You are not authorized to see this data' : `An unexpected error occurred with code ${failure.code}`);
}
