import { nav } from '../../../navigation/Navigator.ts';
import { messageText } from '../../../platform/http/results.ts';
import { alertOf, errorAlert, greyToast, type Told } from '../../../widgets/feedback/feedback.ts';
import { withProgressDialog } from '../../../widgets/feedback/tell.ts';
import { failureFeedback } from '../common/failureFeedback.ts';
import type { VerifyViewModel } from '../VerifyViewModel.ts';
import { SignUpServices } from './SignUpServices.ts';

/** Verifies the sign-up code for a phone; a verified account goes on to sign in. Resolves with what to tell. */
export async function verifySignUpOtp(vm: VerifyViewModel, phone: string, otp: string, isShown: () => boolean): Promise<Told> {
  await withProgressDialog('Verifying...', () => vm.verifyPhoneNumber(phone, otp), true);
  const { verified, onError } = vm;
  vm.setVerifyStatus(false);
  if (verified) {
    if (isShown()) nav.replaceAll('SignInPage');
    return greyToast('Account verified, proceed to login');
  }
  return onError ? errorAlert(messageText(onError.message)) : null;
}

const RESEND_PROBLEM = 'Unexpected error happened.Please contact your admin if problem persists.';

/** Asks the back end to send a new sign-up code to a phone. Resolves with what to tell. */
export async function resendSignUpOtp(phone: string): Promise<Told> {
  const result = await withProgressDialog('Requesting new OTP...', () => SignUpServices.requestOtp(phone), true);
  if (result.kind === 'success') return greyToast('A new OTP has been sent to your email and or sms.');
  return failureFeedback(
    result,
    {
      400: () => greyToast('One time password not found, time too long! or phone number not found.'),
      404: (failure) => alertOf('Response', messageText(failure.message)),
      401: () => alertOf('Access Denied', 'You are not authorized to access this resource.'),
    },
    RESEND_PROBLEM,
  );
}
