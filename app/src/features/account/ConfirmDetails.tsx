/*
 * Collects a phone number and the current password, has PasswordChangeServices check them, and
 * opens ResetPassword only after a success. Both inputs live in component state, which proceed
 * reads when the button is pressed. The other outcomes keep the member here with a message, so
 * another try can follow.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { nav } from '../../navigation/Navigator.ts';
import { useIsShown } from '../../navigation/ScreenContext.ts';
import { PhoneField } from '../../widgets/phoneField/PhoneField.tsx';
import { brandToast, greyToast, messageBar } from '../../widgets/feedback/feedback.ts';
import { useTell } from '../../widgets/feedback/tell.ts';
import { messageText } from '../../platform/http/results.ts';
import { buildButton } from './common/buildButton.tsx';
import { isException } from '../../platform/http/serviceCall.ts';
import { PasswordField } from './common/PasswordField.tsx';
import { PlainFrame } from './common/PlainFrame.tsx';
import { PasswordChangeServices } from './recovery/PasswordChangeServices.ts';

/** First step of a password change: the member confirms the phone number and current password. */
export default function ConfirmDetails() {
  const isShown = useIsShown();
  // PhoneField reports two forms of the number: text serves only the emptiness check, while full
  // is what gets sent.
  const [phone, setPhone] = useState({ full: '', text: '' });
  const [password, setPassword] = useState('');
  const [processing, setProcessing] = useState(false);
  const tell = useTell();

  const proceed = async () => {
    // Trimming applies to the test alone: a password of three spaces is turned away, but " abc "
    // is sent with its spaces.
    if (phone.text.trim() === '' || password.trim() === '') {
      tell(greyToast('Enter all fields'));
      return;
    }
    setProcessing(true);
    const result = await PasswordChangeServices.checkCredentials(phone.full, password);
    setProcessing(false);
    if (result.kind === 'success') {
      // The check is awaited, so the member may have gone elsewhere meanwhile; without this test
      // the push would land on top of another screen.
      if (isShown()) nav.push('ResetPassword');
    } else if (isException(result)) {
      // An exception result brings its own message; a plain refusal gets the fixed advice below.
      tell(brandToast(messageText(result.message)));
    } else {
      tell(messageBar('Could not authenticate details.Use forgot password instead!'));
    }
  };

  return (
    <PlainFrame heading="Confirm your details" text="Enter your the phone number and password associated with your account.">
      {processing && (
        <div className="account-progress-line" role="status">
          <IonSpinner name="lines-small" color="primary" aria-hidden="true" />
          <span>Processing please wait...</span>
        </div>
      )}
      <div className="plain-frame-phone">
        <PhoneField label="Phone Number" onChange={(full, text) => setPhone({ full, text })} />
      </div>
      <div className="plain-frame-gap" />
      <PasswordField label="Current Password" placeholder="Enter your old password" value={password} onChange={setPassword} />
      {buildButton('Proceed', () => void proceed(), processing)}
    </PlainFrame>
  );
}
