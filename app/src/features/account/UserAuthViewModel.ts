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
  /** The form is open: the sign-in code is fetched now, so that "Continue" sends at once. */
  prepare(): void {
    SignInServices.fetchAhead();
  }

  async signIn(username: string, password: string, isShown: () => boolean): Promise<void> {
    // The call goes out first and the dialog comes up while it runs; the answer is acted on once the
    // dialog is up. A sign-in that leads to the slide show asks for the slides meanwhile.
    const answer = SignInServices.signIn(username, password).then((result) => {
      if (result.kind !== 'failure' && result.response === 'signedIn' && isShown()) void askSlidesAhead();
      return result;
    });
    const dialog = await showProgressDialog('Signing in...');
    const result = await answer;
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
