import { z } from 'zod';
import { contentOnly, opt } from '../../../platform/http/paged.ts';

/** One product of the catalogue; only what the card shows is read, and any of it may be missing. */
export const productSchema = z.object({
  id: opt(z.number().int()),
  productName: opt(z.string()),
  productDescription: opt(z.string()),
  price: opt(z.number()),
  imageUrl: opt(z.string()),
});

export const productsSchema = contentOnly(productSchema);

/** One variation of a product; the screen needs both its id and its name. */
export const specificationSchema = z.object({ id: z.number().int(), name: z.string() });

export const specificationsSchema = contentOnly(specificationSchema);

export type ProductModel = z.infer<typeof productSchema>;
export type SpecificationModel = z.infer<typeof specificationSchema>;
