import { z } from 'zod';

/** The "country/list" answer: a plain array, not a paged envelope. */
export const countryListSchema = z.array(z.object({ name: z.string(), id: z.number().int() }));

export type CountryList = z.infer<typeof countryListSchema>;

export interface CountryChoices {
  /** Name to id; a repeated name keeps the last id. */
  ids: ReadonlyMap<string, number>;
  /** The names in the order received. */
  names: readonly string[];
}

export function countryChoices(list: CountryList): CountryChoices {
  const ids = new Map<string, number>();
  const names: string[] = [];
  for (const country of list) {
    ids.set(country.name, country.id);
    names.push(country.name);
  }
  return { ids, names };
}

export const NO_COUNTRIES: CountryChoices = { ids: new Map(), names: [] };
