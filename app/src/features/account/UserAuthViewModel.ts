import { messageText } from '../../platform/http/results.ts';
import { lazyService } from '../../state/lazyService.ts';
import { Observable } from '../../state/Observable.ts';
import { slideShow } from '../shell/index.ts';

// Fetched on the first sign-in, so the answer decoders stay out of the landing screen's bundle.
const SignInServices = lazyService(() => import('./SignInServices.ts').then((m) => m.SignInServices), ['signIn']);

/** Where a sign-in leads, and what it came to in the member's words (a grey toast). */
export interface SignInOutcome {
  message: string | null;
  next: 'SlideShowPage' | 'VerifyLoginOTP' | null;
}

/** Shared with the sign-in form: runs the sign-in and says how it went. */
export class UserAuthViewModel extends Observable {
  /** The form is open: the sign-in code is fetched now, so that "Continue" sends at once. */
  prepare(): void {
    SignInServices.fetchAhead();
  }

  /**
   * Signs in with the phone and the password exactly as typed. A sign-in that leads to the slide
   * show (while the form is still shown) asks for the slides as soon as it is known.
   */
  async signIn(username: string, password: string, isShown: () => boolean): Promise<SignInOutcome> {
    const result = await SignInServices.signIn(username, password);
    if (result.kind === 'failure') return { message: messageText(result.message), next: null };
    if (result.response === 'verifyOtp') return { message: 'Verify with OTP', next: 'VerifyLoginOTP' };
    if (isShown()) void slideShow.readAhead();
    return { message: null, next: 'SlideShowPage' };
  }
}
