/*
 * Draws the stages of sign-up: personal details, contact details, username and password,
 * registering, and verifying with a code. The three data steps and the verify step read their
 * values from one form object and write each edit back through a setter, so nothing typed is kept
 * here. Registering, resending a code and verifying are passed up as callbacks, and no field is
 * checked in these steps. The privacy policy link is the exception: it is opened here, and its
 * outcome is told from here.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { MyTextField } from '../../../widgets/MyTextField.tsx';
import { PhoneField } from '../../../widgets/phoneField/PhoneField.tsx';
import { useTell } from '../../../widgets/feedback/tell.ts';
import { launchURL } from '../../../widgets/launchURL.ts';
import { DateOfBirthButton } from '../common/DateOfBirthButton.tsx';
import { OptionSelect } from '../common/OptionSelect.tsx';
import { PasswordField } from '../common/PasswordField.tsx';
import { GENDERS, TITLES } from '../models/MemberFields.ts';
import type { SignUpForm } from './SignUpForm.ts';
import './SteppedSignUp.css';

/**
 * Ties the value's type to the key: set('otp', '1234') compiles, while a number for the same key
 * does not.
 */
export type SetField = <K extends keyof SignUpForm>(key: K, value: SignUpForm[K]) => void;

interface StepProps {
  form: SignUpForm;
  set: SetField;
}

/**
 * An empty loading text means that nothing is loading and hides the progress line. The country
 * picker comes in ready-made, so the chosen country is handled by the caller and not through `set`
 * in this step.
 */
export function PersonalDetailsStep({
  form, set, loadingText, countryPicker,
}: StepProps & { loadingText: string; countryPicker: ReactNode }) {
  return (
    <>
      {loadingText !== '' && (
        <div className="account-progress-line" role="status">
          <IonSpinner name="crescent" color="primary" aria-hidden="true" />
          <span>{loadingText}</span>
        </div>
      )}
      <OptionSelect label="Title" options={TITLES} value={form.title} onChange={(v) => set('title', v)} />
      <MyTextField label="Enter First Name" value={form.firstName} onChange={(v) => set('firstName', v)} capitalisation="words" />
      <MyTextField label="Enter Last Name" value={form.lastName} onChange={(v) => set('lastName', v)} capitalisation="words" />
      <p className="account-hint">Select country of origin below</p>
      {countryPicker}
      <MyTextField label="Enter National ID" value={form.nationalId} onChange={(v) => set('nationalId', v)} capitalisation="characters" />
      <OptionSelect label="Gender" options={GENDERS} value={form.gender} onChange={(v) => set('gender', v)} />
      <MyTextField label="Enter Nationality" value={form.nationality} onChange={(v) => set('nationality', v)} capitalisation="words" />
      <DateOfBirthButton caption={form.dateOfBirth} onPicked={(day) => set('dateOfBirth', day)} />
    </>
  );
}

/**
 * The phone field is started from the stored national number, so the number is still there when
 * the step is drawn afresh. Employees and turnover get a numeric keyboard, but they are passed on
 * just as the field reports them.
 */
export function ContactStep({ form, set }: StepProps) {
  return (
    <>
      <PhoneField
        label="Phone Number"
        initialNational={form.nationalPhone}
        onChange={(full, national) => {
          // One edit makes three calls in a row, so `set` has to build on the latest form. A
          // setter that copied the form as last drawn would keep only the third change. The
          // national number is stored under two keys, which stay equal as far as this step goes.
          set('fullPhone', full);
          set('nationalPhone', national);
          set('phoneText', national);
        }}
      />
      <MyTextField label="Enter Email Address" value={form.email} onChange={(v) => set('email', v)} keyboard="email" type="email" />
      <MyTextField label="Enter Physical Address" value={form.address} onChange={(v) => set('address', v)} />
      <MyTextField label="Enter Organisation Name" value={form.organisation} onChange={(v) => set('organisation', v)} />
      <MyTextField label="Enter Number of Employees" value={form.employees} onChange={(v) => set('employees', v)} keyboard="numeric" />
      <MyTextField label="Enter Annual Turnover" value={form.turnover} onChange={(v) => set('turnover', v)} keyboard="numeric" />
    </>
  );
}

/**
 * Both passwords are stored as typed; the hint only states the rules, and a mismatch isn't noticed
 * here.
 */
export function AccountStep({ form, set }: StepProps) {
  return (
    <>
      <MyTextField label="Enter Username(optional)" value={form.username} onChange={(v) => set('username', v)} />
      <p className="account-hint">Password must contain at least 1 special character, an uppercase letter,a digit</p>
      <PasswordField label="Enter Password" value={form.password} onChange={(v) => set('password', v)} />
      <PasswordField label="Enter Password Confirmation" value={form.confirmation} onChange={(v) => set('confirmation', v)} />
    </>
  );
}

/**
 * Takes no form, since pressing the button only signals the caller. Opening the policy is
 * asynchronous, and whatever it resolves with goes to the feedback function; `void` marks the
 * promise as deliberately not awaited.
 */
export function RegisterStep({ onRegister }: { onRegister: () => void }) {
  const tell = useTell();
  return (
    <>
      <p>Click register to sign up when you are sure about your details</p>
      <button type="button" className="account-link" onClick={() => void launchURL().then(tell)}>
        By registering you agree to our Privacy Policy.
      </button>
      <IonButton className="sign-up-action" aria-label="Register" onClick={onRegister}>
        Register
      </IonButton>
    </>
  );
}

/**
 * The code is kept in the form as text, so leading zeros survive: '0123' stays four characters.
 * Asking for another code does not clear what has been typed here; that is up to the caller.
 */
export function VerifyStep({
  form, set, onResend, onVerify,
}: StepProps & { onResend: () => void; onVerify: () => void }) {
  return (
    <>
      <p>Enter OTP received via SMS or Email and click verify to enable your account.</p>
      <button type="button" className="account-link" onClick={onResend}>
        Did not receive OTP via email or sms?
      </button>
      <MyTextField label="Enter OTP" value={form.otp} onChange={(v) => set('otp', v)} keyboard="numeric" />
      <IonButton className="sign-up-action" aria-label="Verify" onClick={onVerify}>
        Verify
      </IonButton>
    </>
  );
}
