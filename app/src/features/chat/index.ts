/** What other features use of chat. */
export { listenIfAllowed } from './notifications/pushRegistration.ts';
