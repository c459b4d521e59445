// The events feature as other features see it. Importing it also brings the event card styles.
import './events.css';

export { ActivityRow, type ActivityMark } from './ActivityRow.tsx';
export { activitiesSchema, eventWithActivitiesModelSchema, type EventWithActivitiesModel, type Activities, type Event } from './models/EventWithActivitiesModel.ts';
export { mappedEventModelSchema, type MappedEventModel } from './models/MappedEventModel.ts';
