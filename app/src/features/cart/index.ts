// The cart feature as other features see it.
export { EventsCartViewModel } from './EventsCartViewModel.ts';
