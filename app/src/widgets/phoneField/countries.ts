import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

export interface PhoneCountry {
  /** ISO 3166 code, e.g. "ZW". */
  code: CountryCode;
  name: string;
  /** Dialling code without the plus, e.g. "263". */
  callingCode: string;
}

let cached: readonly PhoneCountry[] | null = null;

/** Every country libphonenumber knows, with its English name and dialling code, sorted by name. */
export function phoneCountries(): readonly PhoneCountry[] {
  if (cached) return cached;
  const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' });
  cached = getCountries()
    .map((code) => ({ code, name: names.of(code) ?? code, callingCode: getCountryCallingCode(code) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return cached;
}

/** The country of an ISO code, or Zimbabwe when the code is unknown. */
export function phoneCountry(code: string): PhoneCountry {
  const all = phoneCountries();
  return all.find((c) => c.code === code.toUpperCase()) ?? all.find((c) => c.code === 'ZW')!;
}

/** The row text of the country list: "Zimbabwe (+263)". */
export const countryLabel = (c: PhoneCountry): string => `${c.name} (+${c.callingCode})`;

/** The full number: "+", the dialling code, then the national part exactly as typed. */
export const fullPhoneNumber = (country: PhoneCountry, national: string): string => `+${country.callingCode}${national}`;
