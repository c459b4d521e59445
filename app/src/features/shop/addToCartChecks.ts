import { brandToast, greyToast, type Feedback } from '../../widgets/feedback/feedback.ts';

/**
 * The checks before adding a line, in order: a quantity, not zero, a chosen specification (`chosen`
 * is null while none is). What to tell for the first that fails, or null. Only zero is refused: "-1"
 * and "007" pass and go out as typed.
 */
export function addToCartCheck(quantityText: string, chosen: string | null): Feedback | null {
  if (quantityText === '') return brandToast('Please enter quantity.');
  // A quantity that is not a whole number is told in grey, as the parse error it is.
  if (!/^[+-]?\d+$/.test(quantityText.trim())) return greyToast('Please enter the quantity as a whole number.');
  if (Number(quantityText) === 0) return brandToast('Quantity cannot be zero.');
  if (chosen === null) return brandToast('Select a specification please.');
  return null;
}
