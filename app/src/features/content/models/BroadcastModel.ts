/*
 * Describes a page of broadcasts as zod schemas and derives the TypeScript types from them, so a
 * field changed in a schema changes in its type too.
 */
import { z } from 'zod';
import { opt, pagedEnvelope, pageableSchema } from '../../../platform/http/paged.ts';

/**
 * For createdBy and modifiedBy, z.null() itself accepts no value but null.
 */
const auditSchema = z.object({
  createdDate: opt(z.string()),
  modifiedDate: opt(z.string()),
  createdBy: opt(z.null()),
  modifiedBy: opt(z.null()),
});

/** One broadcast. */
export const broadcastSchema = z.object({
  id: opt(z.number().int()),
  title: opt(z.string()),
  publisher: opt(z.string()),
  content: opt(z.string()),
  broadcastType: opt(z.string()),
  imageUrl: opt(z.string()),
  audit: opt(auditSchema),
});

/** One page of broadcasts. */
export const broadcastModelSchema = pagedEnvelope(broadcastSchema, pageableSchema);

export type BroadcastModel = z.infer<typeof broadcastModelSchema>;
export type Content = z.infer<typeof broadcastSchema>;
export type Audit = z.infer<typeof auditSchema>;
