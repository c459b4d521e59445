import { messageText } from '../../platform/http/results.ts';
import { greyToast, type Told } from '../../widgets/feedback/feedback.ts';
import { SignInServices } from './SignInServices.ts';
import { slideShow } from '../shell/index.ts';

/** Where a login OTP leads, and what to tell the member of it. */
export interface VerifyLoginOutcome {
  told: Told;
  /** The session is stored: only the slide show is left. */
  signedIn: boolean;
}

/** Verifies the login OTP; once the session is stored, the slides are asked for while the dialog closes. */
export async function verifyLogin(code: string, isShown: () => boolean): Promise<VerifyLoginOutcome> {
  const result = await SignInServices.verifyLoginOtp(code);
  if (result.kind === 'failure') return { told: greyToast(messageText(result.message)), signedIn: false };
  if (isShown()) void slideShow.readAhead();
  return { told: null, signedIn: true };
}
