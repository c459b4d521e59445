import { showFailure } from '../common/failureFeedback.ts';
import { userPreferences } from '../../../platform/session/UserPreferences.ts';
import { showAlert, showProgressDialog, showToast, showToastGrey } from '../../../widgets/feedback/methods.ts';
import { signUpRecord } from '../models/SignUpModel.ts';
import { checkSignUp, type StepFlags } from './signUpChecks.ts';
import type { SignUpForm } from './SignUpForm.ts';
import { SignUpServices } from './SignUpServices.ts';

/**
 * Checks the form and, when it passes, registers the account. Returns the new step flags at once
 * (through `setFlags`) so the offending step turns red before anything is sent.
 */
export async function submitSignUp(
  form: SignUpForm,
  flags: StepFlags,
  setFlags: (flags: StepFlags) => void,
  countryIds: ReadonlyMap<string, number>,
  isShown: () => boolean,
): Promise<void> {
  const outcome = checkSignUp(form, flags);
  setFlags(outcome.flags);
  if (outcome.failure) {
    if (outcome.failure.toast === 'brand') showToast(outcome.failure.message);
    else showToastGrey(outcome.failure.message);
    return;
  }

  let record: ReturnType<typeof signUpRecord>;
  try {
    record = signUpRecord(form, countryIds);
  } catch {
    showToastGrey('Unexpected error happened.Please contact your admin if problem persists.');
    return;
  }
  void userPreferences.saveSignUpPhone(form.fullPhone);

  const dialog = await showProgressDialog('Signing up...');
  const result = await SignUpServices.createAccount(record);
  await dialog.hide();

  if (result.kind === 'success') {
    showToastGrey('Account created, verify your number!');
    return;
  }
  showFailure(result, {
    400: (failure) => {
      const message = typeof failure.message === 'string' ? failure.message : null;
      if (message === null) {
        if (isShown()) {
          void showAlert('Bad Request', 'An error occurred trying to get(parse) data!\nError occurred due to bad request, check your supplied data.');
        }
        return;
      }
      showToastGrey(message);
      if (isShown()) void showAlert('Bad Request', `${message}\nThis may also be due to your account already existing but not verified.`);
    },
  });
}
