/*
 * Carries a filled form through checking, record building, saving the phone and the request, in
 * that order, and returns at the first stage that fails. It shows no message itself: each way out
 * resolves with feedback for the caller, and only the progress dialog is raised here.
 */
import { userPreferences } from '../../../platform/session/UserPreferences.ts';
import { alertOf, brandToast, greyToast, type Told } from '../../../widgets/feedback/feedback.ts';
import { withProgressDialog } from '../../../widgets/feedback/tell.ts';
import { failureFeedback } from '../common/failureFeedback.ts';
import { signUpRecord } from '../models/SignUpModel.ts';
import { checkSignUp, type StepFlags } from './signUpChecks.ts';
import type { SignUpForm } from './SignUpForm.ts';
import { SignUpServices } from './SignUpServices.ts';

/**
 * Checks the form and, when it passes, registers the account. The new step flags are handed out at
 * once (through `setFlags`) so the offending step turns red before anything is sent. Resolves with
 * what to tell.
 */
export async function submitSignUp(
  form: SignUpForm,
  flags: StepFlags,
  setFlags: (flags: StepFlags) => void,
  countryIds: ReadonlyMap<string, number>,
): Promise<Told> {
  const outcome = checkSignUp(form, flags);
  // Comes before the early return so that a passing form also clears flags left by an earlier
  // attempt.
  setFlags(outcome.flags);
  if (outcome.failure) return outcome.failure.toast === 'brand' ? brandToast(outcome.failure.message) : greyToast(outcome.failure.message);

  let record: ReturnType<typeof signUpRecord>;
  // `signUpRecord` throws when the map has no id for the country. Building the record first means
  // that neither the phone is saved nor the dialog shown in that case.
  try {
    record = signUpRecord(form, countryIds);
  } catch {
    return greyToast('Unexpected error happened.Please contact your admin if problem persists.');
  }
  // Not awaited, and it stands even if the account is then refused.
  void userPreferences.saveSignUpPhone(form.fullPhone);

  const result = await withProgressDialog('Signing up...', () => SignUpServices.createAccount(record));
  if (result.kind === 'success') return greyToast('Account created, verify your number!');
  return failureFeedback(result, {
    400: (failure) => {
      // The message need not be text, for instance when the body could not be read, and would
      // otherwise be pasted into the alert.
      if (typeof failure.message !== 'string') {
        return alertOf('Bad Request', 'An error occurred trying to get(parse) data!\nError occurred due to bad request, check your supplied data.');
      }
      return [
        greyToast(failure.message),
        alertOf('Bad Request', `${failure.message}\nThis may also be due to your account already existing but not verified.`),
      ];
    },
  });
}
