/*
 * Runs the sign-up as one form spread over five steps, with all field values held here and passed
 * down to each step. Registering asks for confirmation and then submits the whole form, with the
 * error flags of the first three steps going along. Verifying and resending use the sign-up phone
 * stored in the session; when there is none, a dialog asks for it and then carries on with the
 * action that opened it. The result of each action is told to the member through the same channel.
 */
import { IonButton } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useShared } from '../../state/sharedContext.tsx';
import { useIsShown } from '../../navigation/ScreenContext.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { ChoicePicker } from '../../widgets/choice/ChoicePicker.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { brandToast } from '../../widgets/feedback/feedback.ts';
import { useTell } from '../../widgets/feedback/tell.ts';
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

/**
 * Zero-based index of the fifth entry in the steps array below; it has to move with that array,
 * since "Next" is hidden from this index on.
 */
const LAST_STEP = 4;
/**
 * Stands in until the country list is loaded, so a submit before that finds no id for any country
 * name.
 */
const NO_COUNTRY_IDS: ReadonlyMap<string, number> = new Map();

/** Registration in five steps: details, contact, account, register, verify the phone. */
export default function SteppedSignUp() {
  const verifyVm = useShared(VerifyViewModel);
  const isShown = useIsShown();
  const tell = useTell();
  const countries = useCountries();
  const [form, setForm] = useState<SignUpForm>(initialSignUpForm);
  const [step, setStep] = useState(0);
  // Indexed by step: entries 0 to 2 mark the first three steps as faulty. The submit receives both
  // the flags and their setter.
  const [flags, setFlags] = useState<StepFlags>(NO_FLAGS);
  // Holds which action is waiting for a phone number; null means the dialog is closed.
  const [phoneDialog, setPhoneDialog] = useState<'verify' | 'resend' | null>(null);
  const [confirmElement, ask] = useConfirmDialog();

  // Builds on the latest form instead of the one from this render, so two fields set in a row both
  // survive. With no dependencies the function also keeps its identity between renders.
  const set: SetField = useCallback((key, value) => setForm((f) => ({ ...f, [key]: value })), []);
  // Read at each press and not once per render, so a phone stored in the meantime is found.
  const signUpPhone = () => session.getString(SESSION_KEYS.signUpPhone);

  const register = async () => {
    // Nothing is submitted when the member declines the question.
    if (await ask('Are you sure to register using this information?')) {
      tell(await submitSignUp(form, flags, setFlags, countries.value?.byName ?? NO_COUNTRY_IDS));
    }
  };

  const verifyFor = async (phone: string) => tell(await verifySignUpOtp(verifyVm, phone, form.otp, isShown));
  const resendTo = async (phone: string) => tell(await resendSignUpOtp(phone));

  const verify = () => {
    const phone = signUpPhone();
    // An empty stored phone counts as none, just like null, and opens the dialog.
    if (phone) void verifyFor(phone);
    else setPhoneDialog('verify');
  };

  const resend = () => {
    const phone = signUpPhone();
    if (phone) void resendTo(phone);
    else setPhoneDialog('resend');
  };

  const proceedWithPhone = (phone: { full: string }) => {
    // Only verifying needs a code; a resend goes on without one. Both refusals here return before
    // the dialog is closed, so the member can correct the entry and try again.
    if (phoneDialog === 'verify' && form.otp === '') return tell(brandToast('Enter OTP.'));
    if (phone.full === '') return tell(brandToast('Phone number cannot be empty'));
    const which = phoneDialog;
    setPhoneDialog(null);
    if (which === 'verify') void verifyFor(phone.full);
    else void resendTo(phone.full);
  };

  const countryPicker = (
    <ChoicePicker
      className="sign-up-country-button"
      label={form.originCountry}
      title="Select Country of Origin"
      searchLabel="Search country"
      names={countries.value?.names ?? []}
      onChoose={(name) => set('originCountry', name)}
      retryQuestion="No countries found,Please retry?"
      onRetry={() => void countries.load()}
    />
  );

  // The order matters: the position of a step is its index in the flags and in the stepper.
  // "Register" is index 3 and "Verify Phone Number" index 4, and neither has an error flag.
  const steps = [
    {
      title: 'Personal Details',
      error: flags[0],
      content: (
        <PersonalDetailsStep
          form={form}
          set={set}
          loadingText={countries.status === 'loading' ? 'Loading countries list...' : ''}
          countryPicker={countryPicker}
        />
      ),
    },
    { title: 'Contact & Organisational', error: flags[1], content: <ContactStep form={form} set={set} /> },
    { title: 'Account Details', error: flags[2], content: <AccountStep form={form} set={set} /> },
    { title: 'Register', content: <RegisterStep onRegister={() => void register()} /> },
    { title: 'Verify Phone Number', content: <VerifyStep form={form} set={set} onResend={resend} onVerify={verify} /> },
  ];

  // Steps can be tapped in any order, and "Back" and "Next" move by one without checking the
  // fields. Index 0 shows only "Next", index 4 only "Back", and those between show both.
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
      <RegistrationPhoneDialog isOpen={phoneDialog !== null} onCancel={() => setPhoneDialog(null)} onProceed={proceedWithPhone} />
      {confirmElement}
    </ScreenFrame>
  );
}
