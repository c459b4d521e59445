import type { ApiRequest } from '../../platform/http/api.ts';
import { textField } from '../../platform/http/decode.ts';
import { exceptionText } from '../../platform/http/errors.ts';
import type { HttpAnswer } from '../../platform/http/HttpClient.ts';
import { classifyError, request, type Outcome } from '../../platform/http/request.ts';
import { showAlert, showToast, showToastGrey } from './methods.ts';

type Failed = Exclude<Outcome, { kind: 'answer' }>;

/** The feedback of one mapping: for a status other than 200, and for an exception of any kind. */
interface Mapping {
  status: (answer: HttpAnswer) => void;
  exception: (outcome: Failed) => void | Promise<void>;
}

/**
 * Runs a call for a screen that gives feedback itself. `onOk` runs for status 200; a throw there (a
 * decode error) is an exception of the mapping. Returns true when 200 came and `onOk` ran to its end.
 */
async function run(call: ApiRequest, onOk: (answer: HttpAnswer) => void, mapping: Mapping): Promise<boolean> {
  const outcome = await request(call);
  if (outcome.kind !== 'answer') {
    await mapping.exception(outcome);
    return false;
  }
  if (outcome.status !== 200) {
    mapping.status(outcome);
    return false;
  }
  try {
    onOk(outcome);
    return true;
  } catch (error) {
    await mapping.exception(classifyError(error));
    return false;
  }
}

export interface ListScreenTexts {
  badRequest?: string;
  unauthorized?: string;
  /** Alert text for any exception; the exception's own text when absent. */
  exceptionText?: string;
}

/** List-screen mapping: brand toasts by status, the alert "Error" for any exception. */
export function listScreenCall(
  call: ApiRequest,
  onOk: (answer: HttpAnswer) => void,
  texts: ListScreenTexts & { onException?: () => void } = {},
): Promise<boolean> {
  return run(call, onOk, {
    status: (a) => {
      if (a.status === 400) showToast(texts.badRequest ?? 'Bad request, contact your system admin!');
      else if (a.status === 401) showToast(texts.unauthorized ?? 'You are not allowed to access this resource.');
      else showToast('An unexpected error happened, try again');
    },
    exception: async (failed) => {
      texts.onException?.();
      await showAlert('Error', texts.exceptionText ?? exceptionText(failed.error));
    },
  });
}

/**
 * Runs a call whose screen gives feedback itself: `onFailure` runs for any outcome but a 200 that
 * `onOk` read to its end. The list fetch takes one of these.
 */
export type FeedbackCall = (call: ApiRequest, onOk: (answer: HttpAnswer) => void, onFailure: () => void) => Promise<boolean>;

/** The list-screen mapping as a list fetch runs it; `onFailure` runs for exceptions only. */
export const listScreenFeedback = (texts: ListScreenTexts = {}): FeedbackCall => (call, onOk, onFailure) =>
  listScreenCall(call, onOk, { ...texts, onException: onFailure });

/** The magazines list's mapping: every failure is told in the bottom message bar. */
export const messageBarFeedback = (show: (text: string) => void): FeedbackCall => (call, onOk, onFailure) =>
  run(call, onOk, {
    status: (a) => {
      onFailure();
      show(a.status === 401 ? 'You are not authorized to see this data' : `An unexpected error occurred with code ${a.status}`);
    },
    exception: () => {
      onFailure();
      show('An error occurred please try again');
    },
  });

/** Option-list mapping, for drop-down lists. */
export function optionListCall(call: ApiRequest, onOk: (answer: HttpAnswer) => void): Promise<boolean> {
  return run(call, onOk, {
    status: () => showToastGrey('An error happened trying to get the requested resource.Please check your internet!'),
    exception: () => showToastGrey('An unexpected error happened.Please contact your admins if problem persists!'),
  });
}

export interface SubmitTexts {
  /** Key of the 400 answer's text; "message" unless the caller says otherwise. */
  badRequestKey?: string;
}

/** Submit mapping, for payment initiations. */
export function submitCall(call: ApiRequest, onOk: (answer: HttpAnswer) => void, texts: SubmitTexts = {}): Promise<boolean> {
  return run(call, onOk, {
    status: (a) => {
      if (a.status === 401) showToastGrey('You have no access rights to this resource.');
      else if (a.status === 400) {
        try {
          showToastGrey(textField(a.text, texts.badRequestKey ?? 'message'));
        } catch (error) {
          showToastGrey(exceptionText(error));
        }
      } else showToastGrey('An unexpected error happened.Please try again.');
    },
    exception: (failed) => showToastGrey(failed.kind === 'noInternet' ? 'Check your internet' : exceptionText(failed.error)),
  });
}
