import { nav } from './Navigator.ts';

/** Pushes the details of the event the list has just selected. */
export function openEventDetails(): void {
  nav.push('EventDetails');
}

/** Pushes the details of the cart entry the cart has just selected. */
export function openEventCartDetails(): void {
  nav.push('EventCartDetails');
}
