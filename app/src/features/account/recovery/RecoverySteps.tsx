/*
 * Draws the two stages of password recovery: asking for a reset token by phone number, then
 * setting a new password with that token. Both steps keep no state of their own: values come in as
 * props, edits and button presses go out through callbacks, and the caller does the checks and
 * requests. While a request runs, the caller's flag shows a progress line above the fields and
 * disables the step's button.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { MyTextField } from '../../../widgets/MyTextField.tsx';
import { PhoneField } from '../../../widgets/phoneField/PhoneField.tsx';
import { PasswordField } from '../common/PasswordField.tsx';
import '../common/AccountForm.css';

/**
 * The status role lets a screen reader announce the text when the line appears; the spinner is
 * hidden from it as decoration.
 */
export function ProgressLine({ text }: { text: string }) {
  return (
    <div className="account-progress-line" role="status">
      <IonSpinner name="crescent" color="primary" aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

export function RequestTokenStep({
  sending, onPhone, onSubmit,
}: {
  sending: boolean;
  /**
   * The phone field is given no starting number, so the caller learns the number only from this
   * callback.
   */
  onPhone: (full: string, national: string) => void;
  onSubmit: () => void;
}) {
  return (
    <>
      {sending && <ProgressLine text="Sending username..." />}
      <PhoneField label="Phone Number" onChange={onPhone} />
      <IonButton className="recovery-button" expand="block" aria-label="Submit" disabled={sending} onClick={onSubmit}>
        Submit
      </IonButton>
    </>
  );
}

export interface NewPasswordInputs {
  token: string;
  password: string;
  confirmation: string;
}

/**
 * Each edit passes on a whole new inputs object, copying the current one and replacing a single
 * key, so typing a token leaves both passwords as they were. The caller must hand the new object
 * back as `inputs`, or the typed text is lost. Only the button is disabled during a reset; the
 * fields get no such flag.
 */
export function ResetStep({
  resetting, inputs, onInputs, onPhone, onReset,
}: {
  resetting: boolean;
  inputs: NewPasswordInputs;
  onInputs: (inputs: NewPasswordInputs) => void;
  onPhone: (full: string, national: string) => void;
  onReset: () => void;
}) {
  return (
    <>
      {resetting && <ProgressLine text="Resetting password..." />}
      <PhoneField label="Phone Number" onChange={onPhone} />
      <MyTextField label="Enter Token" value={inputs.token} onChange={(token) => onInputs({ ...inputs, token })} keyboard="numeric" />
      <p className="account-hint">Password must contain at least 1 special character, an uppercase letter,a digit</p>
      <PasswordField label="Enter Password" value={inputs.password} onChange={(password) => onInputs({ ...inputs, password })} />
      <PasswordField
        label="Enter Password Confirmation"
        value={inputs.confirmation}
        onChange={(confirmation) => onInputs({ ...inputs, confirmation })}
      />
      <IonButton className="recovery-button" expand="block" aria-label="Reset" disabled={resetting} onClick={onReset}>
        Reset
      </IonButton>
    </>
  );
}
