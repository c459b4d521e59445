import { z } from 'zod';
import { contentOnly, opt } from '../../../platform/http/paged.ts';

/** One magazine of the list; the list reads its title and description, the viewer its file. */
export const magazineSchema = z.object({
  id: opt(z.number().int()),
  magazineTittle: opt(z.string()),
  description: opt(z.string()),
  fileUrl: opt(z.string()),
  publishedDate: opt(z.string()),
});

/** The magazines answer: all of them in one page, of which only "content" is read. */
export const magazinesSchema = contentOnly(magazineSchema);

export type Magazine = z.infer<typeof magazineSchema>;
