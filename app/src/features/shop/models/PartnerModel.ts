import { z } from 'zod';
import { opt } from '../../../platform/http/paged.ts';

/** One partner; the list comes as a plain array, not a page. */
export const partnerSchema = z.object({
  id: opt(z.number().int()),
  partnerName: opt(z.string()),
  email: opt(z.string()),
  webUrl: opt(z.string()),
  logoUrl: opt(z.string()),
  partnerType: opt(z.string()),
});

export const partnersSchema = z.array(partnerSchema);

export type PartnerModel = z.infer<typeof partnerSchema>;

/** The address handed to the launcher: unchanged when it begins with "http", else with "https://" in front. */
export function partnerWebAddress(webUrl: string): string {
  return webUrl.startsWith('http') ? webUrl : `https://${webUrl}`;
}
