/*
 * Renders a text field whose input type switches between `password` and `text` through a button at
 * its end. The typed value stays with the parent, while only the visibility is local state, so a
 * newly mounted field starts hidden again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { MyTextField } from '../../../widgets/MyTextField.tsx';

/** A password input, hidden at first, with an eye button that shows or hides it. */
export function PasswordField({
  label, value, onChange, placeholder,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
}) {
  const [hidden, setHidden] = useState(true);
  // Names what a tap will do, not the present state: with the label "Password", a hidden field
  // gives "Show Password".
  const toggle = hidden ? `Show ${label}` : `Hide ${label}`;
  return (
    <MyTextField
      label={label}
      value={value}
      onChange={onChange}
      type={hidden ? 'password' : 'text'}
      placeholder={placeholder}
      end={
        <IonButton slot="end" fill="clear" aria-label={toggle} title={toggle} onClick={() => setHidden(!hidden)}>
          <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
        </IonButton>
      }
    />
  );
}
