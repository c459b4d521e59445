export const SELECT_SPECIFICATION = 'Select Specification';

export type CheckOutcome =
  | { ok: true }
  /** A brand toast. */
  | { ok: false; toast: string }
  /** A grey toast: the quantity is not a whole number. */
  | { ok: false; greyToast: string };

/**
 * The checks before adding a line, in order: a quantity, not zero, a chosen specification. Only
 * zero is refused: "-1" and "007" pass and go out as typed.
 */
export function addToCartCheck(quantityText: string, selectedLabel: string): CheckOutcome {
  if (quantityText === '') return { ok: false, toast: 'Please enter quantity.' };
  if (!/^[+-]?\d+$/.test(quantityText.trim())) {
    return { ok: false, greyToast: 'Please enter the quantity as a whole number.' };
  }
  if (Number(quantityText) === 0) return { ok: false, toast: 'Quantity cannot be zero.' };
  if (selectedLabel === SELECT_SPECIFICATION) return { ok: false, toast: 'Select a specification please.' };
  return { ok: true };
}
