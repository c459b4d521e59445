import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS } from '../../../platform/session/keys.ts';
import { isException } from '../../../platform/http/serviceCall.ts';
import { brandToast, type Told } from '../../../widgets/feedback/feedback.ts';
import { endSession, type MemberForgetter } from '../common/endSession.ts';
import { PasswordChangeServices } from './PasswordChangeServices.ts';

/**
 * "Reset Password": sends the new password as typed (the back end judges it). A success signs the
 * member out and leaves only the sign-in screen. Resolves with what to tell.
 */
export async function changeKnownPassword(
  password: string,
  confirmation: string,
  shared: MemberForgetter,
  setProcessing: (on: boolean) => void,
): Promise<Told> {
  setProcessing(true);
  const userId = session.getInt(SESSION_KEYS.userId);
  const result =
    userId === null || session.getString(SESSION_KEYS.accessToken) === null
      ? null
      : await PasswordChangeServices.updatePassword(userId, password, confirmation);
  setProcessing(false);
  if (result === null || (result.kind === 'failure' && isException(result))) return brandToast('An unexpected error happened.');
  if (result.kind === 'failure') return brandToast(typeof result.message === 'string' ? result.message : 'Failed to parse response!');
  try {
    await endSession(shared, 'SignInPage');
  } catch {
    return [brandToast('Password successfully reset'), brandToast('An unexpected error happened.')];
  }
  return brandToast('Password successfully reset');
}
