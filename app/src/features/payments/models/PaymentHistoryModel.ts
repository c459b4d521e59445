/*
 * Describes one page of payment history as the back end sends it: the record schema is wrapped in
 * the paging envelope, and the record type is inferred from that same schema.
 */
import { z } from 'zod';
import { opt, pagedEnvelope, pageableSchema } from '../../../platform/http/paged.ts';

/** One past payment; every field may be missing. */
export const paymentRecordSchema = z.object({
  paymentFor: opt(z.string()),
  paymentMethod: opt(z.object({ name: opt(z.string()) })),
  amount: opt(z.number()),
  paymentDate: opt(z.string()),
  status: opt(z.string()),
});

export const paymentHistorySchema = pagedEnvelope(paymentRecordSchema, pageableSchema);

export type PaymentRecord = z.infer<typeof paymentRecordSchema>;
