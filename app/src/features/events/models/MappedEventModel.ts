/*
 * Describes one catalogue page by putting the event item schema into the shared paging envelope,
 * and derives the page types from the schemas, so a changed field needs changing in one place
 * only.
 */
import { z } from 'zod';
import { pagedEnvelope, pageableSchema, sortSchema } from '../../../platform/http/paged.ts';
import { eventWithActivitiesModelSchema, type EventWithActivitiesModel } from './EventWithActivitiesModel.ts';

/** One page of the event catalogue. */
export const mappedEventModelSchema = pagedEnvelope(eventWithActivitiesModelSchema, pageableSchema);

export type MappedEventModel = z.infer<typeof mappedEventModelSchema>;
export type Content = EventWithActivitiesModel;
export type { Event, Activities } from './EventWithActivitiesModel.ts';
export type Sort = z.infer<typeof sortSchema>;
export type Pageable = z.infer<typeof pageableSchema>;
