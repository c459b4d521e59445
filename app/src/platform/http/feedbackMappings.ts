import { send, type ApiRequest } from './api.ts';
import { HttpProtocolException, exceptionText } from './errors.ts';
import type { HttpAnswer } from './HttpClient.ts';
import { showAlert, showToast, showToastGrey } from '../../widgets/feedback/methods.ts';
import { textField } from './decode.ts';

/**
 * Runs a call and sorts its outcome for screens that give feedback themselves.
 * `onOk` runs for status 200; everything else goes to the mapping's feedback.
 * Returns true when the call answered 200 and `onOk` did not throw.
 */
type Mapping = {
  status: (answer: HttpAnswer) => void;
  exception: (error: unknown) => void | Promise<void>;
};

async function run(request: ApiRequest, onOk: (answer: HttpAnswer) => void, mapping: Mapping): Promise<boolean> {
  let answer: HttpAnswer;
  try {
    answer = await send(request);
    if (answer.status === 200) {
      onOk(answer);
      return true;
    }
  } catch (error) {
    await mapping.exception(error);
    return false;
  }
  mapping.status(answer);
  return false;
}

export interface ListScreenTexts {
  badRequest?: string;
  unauthorized?: string;
  /** Alert text for any exception; the exception's own text when absent. */
  exceptionText?: string;
}

/** List-screen mapping: brand toasts by status, the alert "Error" for any exception. */
export function listScreenCall(
  request: ApiRequest,
  onOk: (answer: HttpAnswer) => void,
  texts: ListScreenTexts & { onException?: () => void } = {},
): Promise<boolean> {
  return run(request, onOk, {
    status: (a) => {
      if (a.status === 400) showToast(texts.badRequest ?? 'Bad request, contact your system admin!');
      else if (a.status === 401) showToast(texts.unauthorized ?? 'You are not allowed to access this resource.');
      else showToast('An unexpected error happened, try again');
    },
    exception: async (error) => {
      texts.onException?.();
      await showAlert('Error', texts.exceptionText ?? exceptionText(error));
    },
  });
}

/** Option-list mapping, for drop-down lists. */
export function optionListCall(request: ApiRequest, onOk: (answer: HttpAnswer) => void): Promise<boolean> {
  return run(request, onOk, {
    status: () => showToastGrey('An error happened trying to get the requested resource.Please check your internet!'),
    exception: () => showToastGrey('An unexpected error happened.Please contact your admins if problem persists!'),
  });
}

export interface SubmitTexts {
  /** Key of the 400 answer's text; "message" unless the caller says otherwise. */
  badRequestKey?: string;
}

/** Submit mapping, for payment initiations. */
export function submitCall(request: ApiRequest, onOk: (answer: HttpAnswer) => void, texts: SubmitTexts = {}): Promise<boolean> {
  return run(request, onOk, {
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
    exception: (error) =>
      showToastGrey(error instanceof HttpProtocolException ? 'Check your internet' : exceptionText(error)),
  });
}
