import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useIsShown } from '../../navigation/ScreenContext.ts';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { MyTextField } from '../../widgets/MyTextField.tsx';
import { verifyLogin } from './VerifyLoginOTPActions.ts';
import './VerifyLoginOTP.css';

/** Asks for the one-time password the server sent after the password step. */
export default function VerifyLoginOTP() {
  const isShown = useIsShown();
  const [code, setCode] = useState('');
  return (
    <ScreenFrame title="Please verify it's you">
      <div className="verify-login-otp">
        <MyTextField label="Enter OTP here" keyboard="numeric" value={code} onChange={setCode} />
        <IonButton className="verify-login-button" aria-label="Verify" onClick={() => void verifyLogin(code, isShown)}>
          Verify
        </IonButton>
      </div>
    </ScreenFrame>
  );
}
