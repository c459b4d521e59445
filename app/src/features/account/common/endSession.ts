import type { SharedObjects } from '../../../state/SharedObjects.ts';
import { nav } from '../../../navigation/Navigator.ts';
import { exceptionText } from '../../../platform/http/errors.ts';
import { session } from '../../../platform/session/index.ts';
import { errorAlert, type Told } from '../../../widgets/feedback/feedback.ts';
import { slideShow } from '../../shell/index.ts';

export type MemberForgetter = Pick<SharedObjects, 'forgetMember'>;

/**
 * Ends the session: the shared objects drop what they hold about the member (so the next member on
 * this phone never sees it, even for a moment), and so does the slide show its slides read ahead at
 * sign-in; the whole session store is cleared, and only `next` is left on the stack.
 */
export async function endSession(shared: MemberForgetter, next: 'LandingPage' | 'SignInPage'): Promise<void> {
  shared.forgetMember();
  slideShow.reset();
  await session.clearAll();
  nav.replaceAll(next);
}

/** Sign-out from Settings; a failure is told in the alert "Error". */
export async function signOut(shared: MemberForgetter): Promise<Told> {
  try {
    await endSession(shared, 'LandingPage');
    return null;
  } catch (error) {
    return errorAlert(exceptionText(error));
  }
}
