import type { SharedObjects } from '../../../state/SharedObjects.ts';
import { nav } from '../../../navigation/Navigator.ts';
import { exceptionText } from '../../../platform/http/errors.ts';
import { forgetRequestsAhead } from '../../../platform/http/request.ts';
import { session } from '../../../platform/session/index.ts';
import { showAlert } from '../../../widgets/feedback/methods.ts';

export type MemberForgetter = Pick<SharedObjects, 'forgetMember'>;

/**
 * Ends the session: the shared objects drop what they hold about the member (so the next member on
 * this phone never sees it, even for a moment), the whole session store is cleared, and only `next`
 * is left on the stack.
 */
export async function endSession(shared: MemberForgetter, next: 'LandingPage' | 'SignInPage'): Promise<void> {
  shared.forgetMember();
  forgetRequestsAhead();
  await session.clearAll();
  nav.replaceAll(next);
}

/** Sign-out from Settings; a failure is shown in the alert "Error". */
export async function signOut(shared: MemberForgetter): Promise<void> {
  try {
    await endSession(shared, 'LandingPage');
  } catch (error) {
    void showAlert('Error', exceptionText(error));
  }
}
