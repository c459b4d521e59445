import { z } from 'zod';
import { opt } from '../../../platform/http/paged.ts';

/** Audit data is not modelled: whatever arrives is carried as null. */
const auditSchema = z.unknown().optional().transform(() => null);

/** One activity as every back-end record carries it. */
export const activitiesSchema = z.object({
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

/** One event with every activity it offers: an item of the catalogue page, and the record of one event. */
export const eventWithActivitiesModelSchema = z.object({
  id: opt(z.number().int()),
  event: opt(eventSchema),
  activities: opt(z.array(activitiesSchema)),
});

export type EventWithActivitiesModel = z.infer<typeof eventWithActivitiesModelSchema>;
export type Event = z.infer<typeof eventSchema>;
export type Activities = z.infer<typeof activitiesSchema>;
