/*
 * Describes the merchandise cart answer as nested zod schemas: a cart holds lines, a line holds a
 * specification, and that holds its product with category and currency. Keys that a schema does
 * not name are dropped while parsing, and the exported types follow from the schemas.
 */
import { z } from 'zod';
import { opt } from '../../../platform/http/paged.ts';

/** Record dates; createdBy and modifiedBy are always null and not kept. */
export const auditSchema = z.object({ createdDate: opt(z.string()), modifiedDate: opt(z.string()) });

export const productCategorySchema = z.object({
  id: opt(z.number().int()),
  name: opt(z.string()),
  description: opt(z.string()),
  audit: opt(auditSchema),
});

export const currencySchema = z.object({
  id: opt(z.number().int()),
  audit: opt(auditSchema),
  status: opt(z.string()),
  shortName: opt(z.string()),
  name: opt(z.string()),
});

/**
 * The whole-number quantity here belongs to the product record; the quantity of a cart line is a
 * separate field of the line.
 */
export const cartProductSchema = z.object({
  id: opt(z.number().int()),
  name: opt(z.string()),
  productCategory: opt(productCategorySchema),
  description: opt(z.string()),
  quantity: opt(z.number().int()),
  imageUrl: opt(z.string()),
  currency: opt(currencySchema),
  price: opt(z.number()),
  audit: opt(auditSchema),
  status: opt(z.string()),
});

export const specificationsSchema = z.object({
  id: opt(z.number().int()),
  name: opt(z.string()),
  quantity: opt(z.number()),
  product: opt(cartProductSchema),
});

/**
 * totalWithout multiplies this quantity by specifications.product.price and counts either one as 0
 * when absent.
 */
export const cartProductsSchema = z.object({
  specifications: opt(specificationsSchema),
  quantity: opt(z.number()),
});

/** The member's merchandise cart; every key may be missing or null. */
export const productCartModelSchema = z.object({
  id: opt(z.number().int()),
  cartProducts: opt(z.array(cartProductsSchema)),
  totalAmount: opt(z.number()),
});

export type ProductCartModel = z.infer<typeof productCartModelSchema>;
export type CartProducts = z.infer<typeof cartProductsSchema>;
