import { nav } from '../../navigation/Navigator.ts';
import { messageText } from '../../platform/http/results.ts';
import { showProgressDialog, showToastGrey } from '../../widgets/feedback/methods.ts';
import { SignInServices } from './SignInServices.ts';
import { askSlidesAhead } from '../shell/index.ts';

/** Verifies the login OTP and, once the session is stored, leaves only the slide show. */
export async function verifyLogin(code: string, isShown: () => boolean): Promise<void> {
  // The call goes out first and the dialog comes up while it runs; the answer is acted on once the
  // dialog is up. The slides are asked for meanwhile.
  const answer = SignInServices.verifyLoginOtp(code).then((result) => {
    if (result.kind !== 'failure' && isShown()) void askSlidesAhead();
    return result;
  });
  const dialog = await showProgressDialog('Verifying...');
  const result = await answer;
  await dialog.hide();
  if (result.kind === 'failure') showToastGrey(messageText(result.message));
  else if (isShown()) nav.replaceAll('SlideShowPage');
}
