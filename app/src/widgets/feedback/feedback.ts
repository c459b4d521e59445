/**
 * What the member is to be told, as a value: state objects and mappings make these, and `tell`
 * (the one place that shows feedback) turns them into the toast, the alert or the message bar.
 */
export type Feedback =
  /** Long grey toast: back-end and exception texts; `light` for the chats' light grey one. */
  | { kind: 'greyToast'; text: string; light?: true }
  /** Short brand-blue toast: confirmations and validation. */
  | { kind: 'brandToast'; text: string }
  /** One-button alert ("OK"). */
  | { kind: 'alert'; title: string; text: string }
  /** A bar across the bottom of the screen. */
  | { kind: 'messageBar'; text: string };

/** What an action leaves to tell: nothing, one thing, or several in order. */
export type Told = Feedback | readonly Feedback[] | null;

export const greyToast = (text: string): Feedback => ({ kind: 'greyToast', text });
/** The grey toast on a light grey, with dark text that stays readable on it. */
export const lightGreyToast = (text: string): Feedback => ({ kind: 'greyToast', text, light: true });
export const brandToast = (text: string): Feedback => ({ kind: 'brandToast', text });
export const alertOf = (title: string, text: string): Feedback => ({ kind: 'alert', title, text });
/** The alert titled "Error". */
export const errorAlert = (text: string): Feedback => alertOf('Error', text);
export const messageBar = (text: string): Feedback => ({ kind: 'messageBar', text });

/** The feedback of a told value, in order. */
export const feedbackOf = (told: Told): readonly Feedback[] => (told === null ? [] : Array.isArray(told) ? told : [told as Feedback]);
