import { IonInput } from '@ionic/react';
import type { ReactNode } from 'react';
import './widgets.css';

export type Capitalisation = 'off' | 'sentences' | 'words' | 'characters';
export type KeyboardKind = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'search';

export interface MyTextFieldProps {
  /** The controlled text. */
  value: string;
  onChange: (text: string) => void;
  label: string;
  capitalisation?: Capitalisation;
  keyboard?: KeyboardKind;
  /** "password" hides the text. */
  type?: 'text' | 'password' | 'email' | 'tel' | 'number';
  enabled?: boolean;
  placeholder?: string;
  /** Controls at the end of the field (an eye toggle, a clear button). */
  end?: ReactNode;
  maxLength?: number;
}

/** Outlined single-line text field, corner radius 20, the label floating above the text. */
export function MyTextField({
  value, onChange, label, capitalisation = 'off', keyboard = 'text', type = 'text', enabled = true, placeholder, end, maxLength,
}: MyTextFieldProps) {
  return (
    <IonInput
      className="my-text-field"
      fill="outline"
      labelPlacement="floating"
      label={label}
      aria-label={label}
      value={value}
      type={type}
      inputmode={keyboard}
      autocapitalize={capitalisation}
      disabled={!enabled}
      placeholder={placeholder}
      maxlength={maxLength}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      {end}
    </IonInput>
  );
}
