/*
 * Holds the state of both recovery steps and shows them in a VerticalStepper, where the index
 * decides between the Next and Back controls. The first step asks for a token by phone number, the
 * second sends a token with a phone number and a new password. requestResetToken and
 * resetWithToken do the work; each receives the setter of its busy flag, and its result goes to
 * tell.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useIsShown } from '../../navigation/ScreenContext.ts';
import { useTell } from '../../widgets/feedback/tell.ts';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { VerticalStepper } from '../../widgets/stepper/VerticalStepper.tsx';
import { requestResetToken, resetWithToken } from './recovery/recoveryActions.ts';
import { RequestTokenStep, ResetStep, type NewPasswordInputs } from './recovery/RecoverySteps.tsx';
import './signUp/SteppedSignUp.css';

interface PhoneInput {
  full: string;
  text: string;
}

/**
 * Shared starting value of both phone states; it is not changed in place, since each onPhone call
 * builds a new object.
 */
const NO_PHONE: PhoneInput = { full: '', text: '' };

/** Recovery in two steps: ask for a reset token, then set a new password with it. */
export default function ForgotPassword() {
  const isShown = useIsShown();
  const tell = useTell();
  // Neither Next nor a tapped step checks that a token was requested, so a member who already
  // holds one can go straight to step 1.
  const [step, setStep] = useState(0);
  // The two steps have separate numbers: the first is not carried over to the second.
  const [requestPhone, setRequestPhone] = useState<PhoneInput>(NO_PHONE);
  const [resetPhone, setResetPhone] = useState<PhoneInput>(NO_PHONE);
  const [inputs, setInputs] = useState<NewPasswordInputs>({ token: '', password: '', confirmation: '' });
  const [sending, setSending] = useState(false);
  const [resetting, setResetting] = useState(false);

  const steps = [
    {
      title: 'Phone number',
      content: (
        <RequestTokenStep
          sending={sending}
          onPhone={(full, text) => setRequestPhone({ full, text })}
          onSubmit={() => {
            // A second request would void the token the first one sent.
            if (!sending) void requestResetToken(requestPhone.text, requestPhone.full, setSending).then(tell);
          }}
        />
      ),
    },
    {
      title: 'Reset Password',
      content: (
        <ResetStep
          resetting={resetting}
          inputs={inputs}
          onInputs={setInputs}
          onPhone={(full, text) => setResetPhone({ full, text })}
          onReset={() => {
            // The spread adds token, password and confirmation to the two forms of the phone
            // number. While a reset is running, a further press does nothing.
            if (!resetting) void resetWithToken({ phoneText: resetPhone.text, phone: resetPhone.full, ...inputs }, setResetting, isShown).then(tell);
          }}
        />
      ),
    },
  ];

  return (
    <ScreenFrame title="Forgot Password">
      <VerticalStepper
        steps={steps}
        current={step}
        onStepTapped={setStep}
        controls={(index) =>
          index === 0 ? (
            <IonButton className="stepper-next" aria-label="Next" onClick={() => setStep(1)}>
              Next
            </IonButton>
          ) : (
            <IonButton className="stepper-back" aria-label="Back" onClick={() => setStep(0)}>
              Back
            </IonButton>
          )
        }
      />
    </ScreenFrame>
  );
}
