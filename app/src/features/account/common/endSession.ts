import type { SharedObjects } from '../../../MyApp.tsx';
import { nav } from '../../../navigation/Navigator.ts';
import { exceptionText } from '../../../platform/http/errors.ts';
import { session } from '../../../platform/session/index.ts';
import { showAlert } from '../../../widgets/feedback/methods.ts';

/**
 * Ends the session: the shared objects drop what they hold about the member (so the next member on
 * this phone never sees it, even for a moment), the whole session store is cleared, and only the
 * landing screen is left.
 */
export async function signOut(shared: SharedObjects): Promise<void> {
  try {
    shared.forgetMember();
    await session.clearAll();
    nav.replaceAll('LandingPage');
  } catch (error) {
    void showAlert('Error', exceptionText(error));
  }
}
