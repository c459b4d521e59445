/*
 * Takes the code as typed, has it verified while a progress dialog is up, and then tells the
 * member the result. Checking the code and storing the session happen behind the call; this screen
 * only decides on the navigation.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { nav } from '../../navigation/Navigator.ts';
import { useIsShown } from '../../navigation/ScreenContext.ts';
import { useTell, withProgressDialog } from '../../widgets/feedback/tell.ts';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { MyTextField } from '../../widgets/MyTextField.tsx';
import { verifyLogin } from './VerifyLoginOTPActions.ts';
import './VerifyLoginOTP.css';

/** Asks for the one-time password the server sent after the password step. */
export default function VerifyLoginOTP() {
  const isShown = useIsShown();
  const tell = useTell();
  const [code, setCode] = useState('');
  const verify = async () => {
    // The call goes out first and the dialog comes up while it runs.
    const answer = verifyLogin(code, isShown);
    const { told, signedIn } = await withProgressDialog('Verifying...', () => answer);
    tell(told);
    // The whole stack is replaced, so "back" from the slide show cannot return to the code or
    // sign-in screens. A member who has already left this screen is not moved.
    if (signedIn && isShown()) nav.replaceAll('SlideShowPage');
  };
  return (
    <ScreenFrame title="Please verify it's you">
      <div className="verify-login-otp">
        <MyTextField label="Enter OTP here" keyboard="numeric" value={code} onChange={setCode} />
        <IonButton className="verify-login-button" aria-label="Verify" onClick={() => void verify()}>
          Verify
        </IonButton>
      </div>
    </ScreenFrame>
  );
}
