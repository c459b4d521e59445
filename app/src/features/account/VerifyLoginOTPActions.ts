import { nav } from '../../navigation/Navigator.ts';
import { messageText } from '../../platform/http/results.ts';
import { showProgressDialog, showToastGrey } from '../../widgets/feedback/methods.ts';
import { SignInServices } from './SignInServices.ts';
import { askSlidesAhead } from '../shell/index.ts';

/** Verifies the login OTP and, once the session is stored, leaves only the slide show. */
export async function verifyLogin(code: string, isShown: () => boolean): Promise<void> {
  const dialog = await showProgressDialog('Verifying...');
  const result = await SignInServices.verifyLoginOtp(code);
  if (result.kind !== 'failure' && isShown()) void askSlidesAhead();
  await dialog.hide();
  if (result.kind === 'failure') showToastGrey(messageText(result.message));
  else if (isShown()) nav.replaceAll('SlideShowPage');
}
