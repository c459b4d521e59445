import { IonButton } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useShared } from '../../state/sharedContext.tsx';
import { useIsShown } from '../../navigation/ScreenContext.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { SearchableSelectDialog } from '../../widgets/SearchableSelectDialog.tsx';
import { showToast } from '../../widgets/feedback/methods.ts';
import { VerticalStepper } from '../../widgets/stepper/VerticalStepper.tsx';
import { useConfirmDialog } from '../../widgets/feedback/ConfirmDialog.tsx';
import { VerifyViewModel } from './VerifyViewModel.ts';
import { RegistrationPhoneDialog } from './signUp/RegistrationPhoneDialog.tsx';
import { initialSignUpForm, type SignUpForm } from './signUp/SignUpForm.ts';
import { AccountStep, ContactStep, PersonalDetailsStep, RegisterStep, VerifyStep, type SetField } from './signUp/SignUpSteps.tsx';
import { NO_FLAGS, type StepFlags } from './signUp/signUpChecks.ts';
import { resendSignUpOtp, verifySignUpOtp } from './signUp/signUpOtp.ts';
import { submitSignUp } from './signUp/submitSignUp.ts';
import { useCountries } from './signUp/useCountries.ts';

const LAST_STEP = 4;

/** Registration in five steps: details, contact, account, register, verify the phone. */
export default function SteppedSignUp() {
  const verifyVm = useShared(VerifyViewModel);
  const isShown = useIsShown();
  const countries = useCountries();
  const [form, setForm] = useState<SignUpForm>(initialSignUpForm);
  const [step, setStep] = useState(0);
  const [flags, setFlags] = useState<StepFlags>(NO_FLAGS);
  const [pickingCountry, setPickingCountry] = useState(false);
  const [phoneDialog, setPhoneDialog] = useState<'verify' | 'resend' | null>(null);
  const [confirmElement, ask] = useConfirmDialog();

  const set: SetField = useCallback((key, value) => setForm((f) => ({ ...f, [key]: value })), []);
  const signUpPhone = () => session.getString(SESSION_KEYS.signUpPhone);

  const pickCountry = async () => {
    if (countries.choices.names.length > 0) {
      setPickingCountry(true);
      return;
    }
    if (await ask('No countries found,Please retry?')) await countries.load();
  };

  const register = async () => {
    if (await ask('Are you sure to register using this information?')) {
      await submitSignUp(form, flags, setFlags, countries.choices.ids, isShown);
    }
  };

  const verify = () => {
    const phone = signUpPhone();
    if (phone) void verifySignUpOtp(verifyVm, phone, form.otp, isShown);
    else setPhoneDialog('verify');
  };

  const resend = () => {
    const phone = signUpPhone();
    if (phone) void resendSignUpOtp(phone, isShown);
    else setPhoneDialog('resend');
  };

  const proceedWithPhone = (phone: { full: string }) => {
    if (phoneDialog === 'verify' && form.otp === '') {
      showToast('Enter OTP.');
      return;
    }
    if (phone.full === '') {
      showToast('Phone number cannot be empty');
      return;
    }
    const which = phoneDialog;
    setPhoneDialog(null);
    if (which === 'verify') void verifySignUpOtp(verifyVm, phone.full, form.otp, isShown);
    else void resendSignUpOtp(phone.full, isShown);
  };

  const steps = [
    {
      title: 'Personal Details',
      error: flags[0],
      content: <PersonalDetailsStep form={form} set={set} loadingText={countries.loadingText} onPickCountry={() => void pickCountry()} />,
    },
    { title: 'Contact & Organisational', error: flags[1], content: <ContactStep form={form} set={set} /> },
    { title: 'Account Details', error: flags[2], content: <AccountStep form={form} set={set} /> },
    { title: 'Register', content: <RegisterStep onRegister={() => void register()} /> },
    { title: 'Verify Phone Number', content: <VerifyStep form={form} set={set} onResend={resend} onVerify={verify} /> },
  ];

  return (
    <ScreenFrame title="Sign Up" centredTitle>
      <VerticalStepper
        steps={steps}
        current={step}
        onStepTapped={setStep}
        controls={(index) => (
          <>
            {index > 0 && (
              <IonButton className="stepper-back" aria-label="Back" onClick={() => setStep(index - 1)}>
                Back
              </IonButton>
            )}
            {index < LAST_STEP && (
              <IonButton className="stepper-next" aria-label="Next" onClick={() => setStep(index + 1)}>
                Next
              </IonButton>
            )}
          </>
        )}
      />
      <SearchableSelectDialog
        isOpen={pickingCountry}
        title="Select Country of Origin"
        items={countries.choices.names}
        selected={form.originCountry}
        searchLabel="Search country"
        onSelect={(_index, name) => set('originCountry', name)}
        onClose={() => setPickingCountry(false)}
      />
      <RegistrationPhoneDialog isOpen={phoneDialog !== null} onCancel={() => setPhoneDialog(null)} onProceed={proceedWithPhone} />
      {confirmElement}
    </ScreenFrame>
  );
}
