import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS } from '../../../platform/session/keys.ts';
import { showToast } from '../../../widgets/feedback/methods.ts';
import { isException } from '../../../platform/http/serviceCall.ts';
import { endSession, type MemberForgetter } from '../common/endSession.ts';
import { PasswordChangeServices } from './PasswordChangeServices.ts';

/**
 * "Reset Password": sends the new password as typed (the back end judges it). A success signs the
 * member out and leaves only the sign-in screen.
 */
export async function changeKnownPassword(
  password: string,
  confirmation: string,
  shared: MemberForgetter,
  setProcessing: (on: boolean) => void,
): Promise<void> {
  setProcessing(true);
  const userId = session.getInt(SESSION_KEYS.userId);
  const result =
    userId === null || session.getString(SESSION_KEYS.accessToken) === null
      ? null
      : await PasswordChangeServices.updatePassword(userId, password, confirmation);
  setProcessing(false);
  if (result === null || (result.kind === 'failure' && isException(result))) {
    showToast('An unexpected error happened.');
    return;
  }
  if (result.kind === 'failure') {
    showToast(typeof result.message === 'string' ? result.message : 'Failed to parse response!');
    return;
  }
  showToast('Password successfully reset');
  try {
    await endSession(shared, 'SignInPage');
  } catch {
    showToast('An unexpected error happened.');
  }
}
