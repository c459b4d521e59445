import { nav } from '../../navigation/Navigator.ts';
import { messageText } from '../../platform/http/results.ts';
import { lazyService } from '../../state/lazyService.ts';
import { Observable } from '../../state/Observable.ts';
import { showProgressDialog, showToastGrey } from '../../widgets/feedback/methods.ts';
import { askSlidesAhead } from '../shell/index.ts';

// Fetched on the first sign-in, so the answer decoders stay out of the landing screen's bundle.
const SignInServices = lazyService(() => import('./SignInServices.ts').then((m) => m.SignInServices), ['signIn']);

/** Shared with the sign-in form: runs the sign-in and tells the member how it went. */
export class UserAuthViewModel extends Observable {
  async signIn(username: string, password: string, isShown: () => boolean): Promise<void> {
    const dialog = await showProgressDialog('Signing in...');
    const result = await SignInServices.signIn(username, password);
    if (result.kind !== 'failure' && result.response === 'signedIn' && isShown()) void askSlidesAhead();
    await dialog.hide();
    if (result.kind === 'failure') {
      showToastGrey(messageText(result.message));
    } else if (result.response === 'verifyOtp') {
      showToastGrey('Verify with OTP');
      if (isShown()) nav.push('VerifyLoginOTP');
    } else if (isShown()) {
      nav.push('SlideShowPage');
    }
  }
}
