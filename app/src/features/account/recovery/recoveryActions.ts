import { nav } from '../../../navigation/Navigator.ts';
import { HTTP_EXCEPTION_CODE, OTHER_EXCEPTION_CODE, messageText } from '../../../platform/http/results.ts';
import { alertOf, greyToast, type Told } from '../../../widgets/feedback/feedback.ts';
import { RecoveryServices } from './RecoveryServices.ts';

/** "Submit": asks for a reset token. `setSending` drives the progress line. Resolves with what to tell. */
export async function requestResetToken(phoneText: string, phone: string, setSending: (on: boolean) => void): Promise<Told> {
  if (phoneText.trim() === '') return greyToast('Enter phone number.');
  setSending(true);
  const result = await RecoveryServices.requestResetToken(phone);
  setSending(false);
  if (result.kind === 'success') return greyToast('Token was send to your email or phone.Use it to change your password below.');
  if (result.code === 400) return greyToast(`Could not send username.Please try again!\n${messageText(result.message)}`);
  if (result.code !== HTTP_EXCEPTION_CODE && result.code !== OTHER_EXCEPTION_CODE) {
    return greyToast(`Could not send username.Please try again!\n${result.code}`);
  }
  // An exception only ends the progress line.
  return null;
}

export interface ResetFields {
  phoneText: string;
  phone: string;
  token: string;
  password: string;
  confirmation: string;
}

const FAILED = 'Failed to reset password. Please try again.';

/** Checks of "Reset", each on the trimmed text; the first failure's message, or null. */
export function resetProblem(f: ResetFields): string | null {
  if (f.phoneText.trim() === '') return 'Please enter number.';
  if (f.token.trim() === '') return 'Please enter token.';
  if (f.password.trim() === '' || f.confirmation.trim() === '') return 'Please enter password(s).';
  if (f.password !== f.confirmation) return 'Passwords do not match.';
  return null;
}

/** "Reset": sets a new password with the token; a success goes back to the sign-in form. Resolves with what to tell. */
export async function resetWithToken(f: ResetFields, setResetting: (on: boolean) => void, isShown: () => boolean): Promise<Told> {
  const problem = resetProblem(f);
  if (problem) return greyToast(problem);
  setResetting(true);
  const result = await RecoveryServices.resetPassword(f.phone, { confirmPassword: f.confirmation, token: f.token, password: f.password });
  setResetting(false);
  if (result.kind === 'success') {
    if (isShown()) nav.pop();
    return greyToast('Password reset successfully.Proceed to login.');
  }
  switch (result.code) {
    case 400:
    case 404:
      return alertOf(messageText(result.message), 'OTP not found, this is due to expiry of your OTP.Please generate another.');
    // No answer, or one that could not be read: say so plainly.
    case HTTP_EXCEPTION_CODE:
      return greyToast('Check your internet');
    case OTHER_EXCEPTION_CODE:
      return greyToast(FAILED);
    default:
      return [
        greyToast(typeof result.message === 'string' ? `${FAILED}\n${result.message}` : FAILED),
        alertOf('Response', 'This may also be caused by OTP not found or due to expiry of your OTP.Please generate another.'),
      ];
  }
}
