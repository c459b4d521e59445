import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useSharedObjects } from '../../MyApp.tsx';
import { nav } from '../../navigation/Navigator.ts';
import { useIsShown } from '../../navigation/ScreenContext.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { showToast } from '../../widgets/feedback/methods.ts';
import { buildButton } from './common/buildButton.tsx';
import { isException } from './common/accountCall.ts';
import { PasswordField } from './common/PasswordField.tsx';
import { PlainFrame } from './common/PlainFrame.tsx';
import { PasswordChangeServices } from './recovery/PasswordChangeServices.ts';

/**
 * Second step of a password change: the new password is sent as typed (the back end judges it).
 * A success signs the member out: the session store is emptied and only the sign-in screen is left.
 */
export default function ResetPassword() {
  const shared = useSharedObjects();
  const isShown = useIsShown();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [processing, setProcessing] = useState(false);

  const reset = async () => {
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
    await session.clearAll();
    // Whatever the shared objects still hold belongs to the member who just left.
    shared.forgetMember();
    if (isShown()) nav.replaceAll('SignInPage');
  };

  return (
    <PlainFrame heading="Create new Password" text="Your new password must be different from your previous passwords">
      {processing && (
        <div className="account-progress-line" role="status">
          <IonSpinner name="lines-small" color="primary" />
          <span>Processing please wait...</span>
        </div>
      )}
      <PasswordField label="New Password" placeholder="Enter your new password" value={password} onChange={setPassword} />
      <div className="plain-frame-gap" />
      <PasswordField label="Confirm Password" placeholder="Re-enter your new password" value={confirmation} onChange={setConfirmation} />
      {buildButton('Reset Password', () => void reset())}
    </PlainFrame>
  );
}
