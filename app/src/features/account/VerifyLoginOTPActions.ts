import { nav } from '../../navigation/Navigator.ts';
import { send } from '../../platform/http/api.ts';
import { exceptionText, HttpProtocolException } from '../../platform/http/errors.ts';
import type { HttpAnswer } from '../../platform/http/HttpClient.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { showProgressDialog, showToastGrey } from '../../widgets/feedback/methods.ts';
import { storeLoginOtpAnswer } from './models/SignInAnswerModel.ts';

/** Exchanges the login OTP (sent as typed, also when empty) for the tokens and the member record. */
export async function verifyLogin(code: string, isShown: () => boolean): Promise<void> {
  const dialog = await showProgressDialog('Verifying...');
  let answer: HttpAnswer;
  try {
    const username = session.getString(SESSION_KEYS.loginPhone);
    if (username === null) throw new Error('No phone number to verify. Please sign in again.');
    answer = await send({ method: 'POST', path: 'auth/verify-otp', headers: 'open', json: { otp: code, username } });
    await dialog.hide();
    if (answer.status === 200) {
      storeLoginOtpAnswer(answer.text);
      if (isShown()) nav.replaceAll('SlideShowPage');
    } else if (answer.status === 400) {
      showToastGrey('Request failed, please retry! Make sure you put correct OTP!');
    } else {
      showToastGrey(answer.text);
    }
  } catch (error) {
    await dialog.hide();
    showToastGrey(error instanceof HttpProtocolException ? 'Check your internet and retry!' : exceptionText(error));
  }
}
