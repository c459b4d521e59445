import { z } from 'zod';

/** Every field of a back-end record may be missing or null. */
export const opt = <S extends z.ZodType>(schema: S) => schema.nullish();

export const sortSchema = z.object({
  sorted: opt(z.boolean()),
  unsorted: opt(z.boolean()),
  empty: opt(z.boolean()),
});

export const pageableSchema = z.object({
  sort: opt(sortSchema),
  pageNumber: opt(z.number().int()),
  pageSize: opt(z.number().int()),
  offset: opt(z.number().int()),
  paged: opt(z.boolean()),
  unpaged: opt(z.boolean()),
});

/**
 * The page object of every list endpoint. `pageable` is an object except for the event cart,
 * which sends it as text; each model passes its own.
 */
export function pagedEnvelope<I extends z.ZodType, P extends z.ZodType>(item: I, pageable: P) {
  return z.object({
    content: opt(z.array(item)),
    pageable: opt(pageable),
    last: opt(z.boolean()),
    totalPages: opt(z.number().int()),
    totalElements: opt(z.number().int()),
    sort: opt(sortSchema),
    numberOfElements: opt(z.number().int()),
    first: opt(z.boolean()),
    size: opt(z.number().int()),
    number: opt(z.number().int()),
    empty: opt(z.boolean()),
  });
}

/** Screens that read a list themselves take only "content", which must be present. */
export const contentOnly = <I extends z.ZodType>(item: I) => z.object({ content: z.array(item) });
