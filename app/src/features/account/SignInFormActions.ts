import { settings } from '../../config/settings.ts';
import { nav } from '../../navigation/Navigator.ts';
import { send } from '../../platform/http/api.ts';
import { textField } from '../../platform/http/decode.ts';
import { HttpProtocolException } from '../../platform/http/errors.ts';
import type { HttpAnswer } from '../../platform/http/HttpClient.ts';
import { userPreferences } from '../../platform/session/UserPreferences.ts';
import { showProgressDialog, showToastGrey } from '../../widgets/feedback/methods.ts';
import { storeTokenAnswer } from './models/SignInAnswerModel.ts';

/** The token request of the password grant: a form of four fields in this order, no other headers. */
export function sendTokenRequest(username: string, password: string): Promise<HttpAnswer> {
  return send({
    method: 'POST',
    path: 'oauth/token?grant_type=password',
    headers: 'form',
    form: [
      ['client_id', settings.oauthClientId],
      ['client_secret', settings.oauthClientSecret],
      ['username', username],
      ['password', password],
    ],
  });
}

function exceptionToast(error: unknown): void {
  showToastGrey(
    error instanceof HttpProtocolException ? 'Check your internet connection!' : 'Unexpected error happened.Please contact your admins.',
  );
}

/** Sorts the token answer. Throws when the answer cannot be read (the caller's exception branch). */
function handleAnswer(answer: HttpAnswer, username: string, isShown: () => boolean): void {
  switch (answer.status) {
    case 200:
      storeTokenAnswer(answer.text, username);
      if (isShown()) nav.push('SlideShowPage');
      return;
    case 202:
      void userPreferences.saveLoginPhone(username);
      showToastGrey('Verify with OTP');
      if (isShown()) nav.push('VerifyLoginOTP');
      return;
    case 400:
      showToastGrey(`Wrong credentials supplied, Please check your details\n${textField(answer.text, 'error_description')}`);
      return;
    default:
      showToastGrey(textField(answer.text, 'error_description'));
  }
}

/** Signs in with the phone (dialling code and national digits) and the password exactly as typed. */
export async function authUser(username: string, password: string, isShown: () => boolean): Promise<void> {
  const dialog = await showProgressDialog('Signing in...');
  let answer: HttpAnswer;
  try {
    answer = await sendTokenRequest(username, password);
  } catch (error) {
    await dialog.hide();
    exceptionToast(error);
    return;
  }
  await dialog.hide();
  try {
    handleAnswer(answer, username, isShown);
  } catch (error) {
    exceptionToast(error);
  }
}
