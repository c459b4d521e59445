import { z } from 'zod';
import { opt, pagedEnvelope, pageableSchema, sortSchema } from '../../../platform/http/paged.ts';

/** Audit data is not modelled: whatever arrives is carried as null. */
const auditSchema = z.unknown().optional().transform(() => null);

const activitiesSchema = z.object({
  id: opt(z.number().int()),
  name: opt(z.string()),
  description: opt(z.string()),
  cost: opt(z.number()),
  audit: auditSchema,
});

const eventSchema = z.object({
  id: opt(z.number().int()),
  name: opt(z.string()),
  startDate: opt(z.string()),
  endDate: opt(z.string()),
  startTime: opt(z.string()),
  endTime: opt(z.string()),
  location: opt(z.string()),
  regFee: opt(z.number()),
  theme: opt(z.string()),
  audit: auditSchema,
});

const contentSchema = z.object({
  id: opt(z.number().int()),
  event: opt(eventSchema),
  activities: opt(z.array(activitiesSchema)),
});

/** One page of the event catalogue. */
export const mappedEventModelSchema = pagedEnvelope(contentSchema, pageableSchema);

export type MappedEventModel = z.infer<typeof mappedEventModelSchema>;
export type Content = z.infer<typeof contentSchema>;
export type Event = z.infer<typeof eventSchema>;
export type Activities = z.infer<typeof activitiesSchema>;
export type Sort = z.infer<typeof sortSchema>;
export type Pageable = z.infer<typeof pageableSchema>;
