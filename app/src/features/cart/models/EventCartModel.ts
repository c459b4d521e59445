/*
 * Describes one page of the member's event cart as zod schemas, so that an answer is checked while
 * it is decoded. An entry schema is wrapped in the shared paged envelope, and the exported types
 * are inferred from the schemas, so a changed field reaches both at once.
 */
import { z } from 'zod';
import { opt, pagedEnvelope, sortSchema } from '../../../platform/http/paged.ts';
import { activitiesSchema } from '../../events/index.ts';


/**
 * The two ids must be whole numbers: an entry with id 1.5 makes the whole page fail to decode.
 * Dates stay plain text and are not checked as dates.
 */
const contentSchema = z.object({
  id: opt(z.number().int()),
  memberName: opt(z.string()),
  memberSurname: opt(z.string()),
  memberEmail: opt(z.string()),
  eventId: opt(z.number().int()),
  eventName: opt(z.string()),
  eventRegistrationFee: opt(z.number()),
  eventStartDate: opt(z.string()),
  eventEndDate: opt(z.string()),
  designation: opt(z.string()),
  activities: opt(z.array(activitiesSchema)),
  totalCost: opt(z.number()),
  status: opt(z.string()),
});

/** The member's event cart: a page whose `pageable` is sent as text. */
export const eventCartModelSchema = pagedEnvelope(contentSchema, z.string());

export type EventCartModel = z.infer<typeof eventCartModelSchema>;
export type Content = z.infer<typeof contentSchema>;
export type Activities = z.infer<typeof activitiesSchema>;
export type Sort = z.infer<typeof sortSchema>;
/** This list's page request arrives as text. */
export type Pageable = string;
