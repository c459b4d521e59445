/*
 * Checks the list of dialling codes through its public functions: that the list is unique and
 * sorted, that a code resolves to a country, and that a country's label and full number are built
 * from it. The last test passes the labels through the picker's filter, so label text and search
 * behaviour are pinned together.
 */
import { describe, expect, it } from 'vitest';
import { filterItems } from '../SearchableSelectDialog.tsx';
import { countryLabel, fullPhoneNumber, phoneCountries, phoneCountry } from './countries.ts';

describe('phone countries', () => {
  it('lists every country once, by English name, with its dialling code', () => {
    const all = phoneCountries();
    expect(all.length).toBeGreaterThan(200);
    expect(new Set(all.map((c) => c.code)).size).toBe(all.length);
    const names = all.map((c) => c.name);
    // The spread copy matters: sort works in place, so without it names would be compared with
    // itself and could never fail.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    expect(countryLabel(phoneCountry('ZW'))).toBe('Zimbabwe (+263)');
    expect(countryLabel(phoneCountry('gb'))).toBe('United Kingdom (+44)');
  });

  it('falls back to Zimbabwe for an unknown code', () => {
    expect(phoneCountry('XX').code).toBe('ZW');
  });

  it.each([
    ['ZW', '771000001', '+263771000001'],
    ['KE', '712345678', '+254712345678'],
    // The national part goes out exactly as typed.
    ['ZW', '0771 000 001', '+2630771 000 001'],
    ['ZW', '', '+263'],
  ])('%s with %j is %s', (code, national, full) => {
    expect(fullPhoneNumber(phoneCountry(code), national)).toBe(full);
  });

  it('finds countries by part of the name or the code, keeping their index in the full list', () => {
    const items = phoneCountries().map(countryLabel);
    const byName = filterItems(items, 'ZIMB');
    expect(byName.map((r) => r.text)).toEqual(['Zimbabwe (+263)']);
    // The index still points into the unfiltered list, so a picked row can be mapped back to its
    // country.
    expect(items[byName[0]!.index]).toBe('Zimbabwe (+263)');
    expect(filterItems(items, '+263').map((r) => r.text)).toEqual(['Zimbabwe (+263)']);
    expect(filterItems(items, '  ')).toHaveLength(items.length);
    expect(filterItems(items, 'no such place')).toEqual([]);
  });
});
