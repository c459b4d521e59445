/*
 * Keeps the chosen country and the typed digits in its own state and reports each change to the
 * parent as a full number plus the national part. The button opens the search dialog, which
 * answers with an index into the country list. The parent hears nothing on mount, so it must
 * already know the initial values if it needs them.
 */
import { IonInput } from '@ionic/react';
import { useMemo, useState } from 'react';
import { settings } from '../../config/settings.ts';
import { SearchableSelectDialog } from '../SearchableSelectDialog.tsx';
import { countryLabel, fullPhoneNumber, phoneCountries, phoneCountry, type PhoneCountry } from './countries.ts';
import '../widgets.css';

export interface PhoneFieldProps {
  /** Visible label and accessible name of the national-number input. */
  label: string;
  /** Called on every change of the digits or the country. */
  onChange: (fullNumber: string, national: string) => void;
  /** ISO code of the first country; the build's default phone country otherwise. */
  initialCountry?: string;
  /**
   * Read on the first render only, like `initialCountry`; changing either later does not alter the
   * field. To start over, the parent has to remount it.
   */
  initialNational?: string;
  /**
   * When false, both the country button and the input are disabled.
   */
  enabled?: boolean;
}

/** A phone number: a searchable country picker (dialling code) and the national digits. */
export function PhoneField({ label, onChange, initialCountry, initialNational = '', enabled = true }: PhoneFieldProps) {
  const [country, setCountry] = useState<PhoneCountry>(() => phoneCountry(initialCountry ?? settings.defaultPhoneCountry));
  const [national, setNational] = useState(initialNational);
  const [picking, setPicking] = useState(false);
  const countries = phoneCountries();
  // Labels stay in the order of `countries`, because `chooseCountry` uses the picked index on that
  // array.
  const items = useMemo(() => countries.map(countryLabel), [countries]);

  const chooseCountry = (index: number) => {
    const next = countries[index];
    // An index outside the list changes nothing and reports nothing.
    if (!next) return;
    setCountry(next);
    // Uses `next` because `country` still holds the old choice until the next render. The digits
    // are kept when the country changes.
    onChange(fullPhoneNumber(next, national), national);
  };

  const typeNational = (text: string) => {
    setNational(text);
    // The text is passed on as typed, and `text` is used because `national` is still the previous
    // value here.
    onChange(fullPhoneNumber(country, text), text);
  };

  return (
    <div className="phone-field">
      <button
        type="button"
        className="phone-field-country"
        aria-description={countryLabel(country)}
        aria-haspopup="dialog"
        disabled={!enabled}
        onClick={() => setPicking(true)}
      >
        <span className="phone-field-country-caption">Country</span>
        <span className="phone-field-country-value" data-testid="phone-country">
          {country.code} +{country.callingCode}
        </span>
      </button>
      <IonInput
        className="my-text-field"
        fill="outline"
        labelPlacement="floating"
        label={label}
        aria-label={label}
        type="tel"
        inputmode="tel"
        autocomplete="tel-national"
        value={national}
        disabled={!enabled}
        onIonInput={(e) => typeNational(String(e.detail.value ?? ''))}
      />
      <SearchableSelectDialog
        isOpen={picking}
        title="Select country"
        items={items}
        searchLabel="Search country"
        onSelect={chooseCountry}
        onClose={() => setPicking(false)}
      />
    </div>
  );
}
