import { z } from 'zod';
import { choicesOf, type Choices } from '../../../widgets/choice/choices.ts';

/** The "country/list" answer: a plain array, not a paged envelope. */
export const countryListSchema = z.array(z.object({ name: z.string(), id: z.number().int() }));

export type CountryList = z.infer<typeof countryListSchema>;

/** The countries in the order received, name → id; a repeated name keeps the last id. */
export type CountryChoices = Choices<number>;

export const countryChoices = (list: CountryList): CountryChoices => choicesOf(list, (c) => c.name, (c) => c.id);
