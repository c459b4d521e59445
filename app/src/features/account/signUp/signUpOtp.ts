import { nav } from '../../../navigation/Navigator.ts';
import { messageText } from '../../../platform/http/results.ts';
import { showFailure } from '../common/failureFeedback.ts';
import { showAlert, showProgressDialog, showToastGrey } from '../../../widgets/feedback/methods.ts';
import type { VerifyViewModel } from '../VerifyViewModel.ts';
import { SignUpServices } from './SignUpServices.ts';

/** Verifies the sign-up code for a phone; a verified account goes on to sign in. */
export async function verifySignUpOtp(vm: VerifyViewModel, phone: string, otp: string, isShown: () => boolean): Promise<void> {
  const dialog = await showProgressDialog('Verifying...', true);
  try {
    await vm.verifyPhoneNumber(phone, otp);
  } finally {
    await dialog.hide();
  }
  if (vm.verified) {
    if (isShown()) nav.replaceAll('SignInPage');
  } else if (vm.onError && isShown()) {
    void showAlert('Error', messageText(vm.onError.message));
  }
  vm.setVerifyStatus(false);
}

const RESEND_PROBLEM = 'Unexpected error happened.Please contact your admin if problem persists.';

/** Asks the back end to send a new sign-up code to a phone. */
export async function resendSignUpOtp(phone: string, isShown: () => boolean): Promise<void> {
  const dialog = await showProgressDialog('Requesting new OTP...', true);
  const result = await SignUpServices.requestOtp(phone);
  await dialog.hide();
  if (result.kind === 'success') {
    showToastGrey('A new OTP has been sent to your email and or sms.');
    return;
  }
  showFailure(
    result,
    {
      400: () => showToastGrey('One time password not found, time too long! or phone number not found.'),
      404: (failure) => {
        if (isShown()) void showAlert('Response', messageText(failure.message));
      },
      401: () => {
        if (isShown()) void showAlert('Access Denied', 'You are not authorized to access this resource.');
      },
    },
    RESEND_PROBLEM,
  );
}
