/** A field's text with its caret position. */
export interface EditValue {
  text: string;
  caret: number;
}

/** Rebuilds the text with `separator` after every character whose index passes `after`, never at the end. */
function separate(next: EditValue, separator: string, after: (index: number) => boolean): EditValue {
  if (next.caret === 0) return next;
  let text = '';
  for (let i = 0; i < next.text.length; i++) {
    text += next.text[i];
    if (after(i) && i !== next.text.length - 1) text += separator;
  }
  return { text, caret: text.length };
}

/** Groups the card number's digits by four, two blanks between groups; the caret goes to the end. */
export const CardNumberInputFormatter = {
  formatEditUpdate(_old: EditValue, next: EditValue): EditValue {
    return separate(next, '  ', (i) => (i + 1) % 4 === 0);
  },
};

/** Puts "/" after the month of the expiry date. */
export const CardMonthInputFormatter = {
  formatEditUpdate(_old: EditValue, next: EditValue): EditValue {
    return separate(next, '/', (i) => i % 2 === 1);
  },
};

/** Digits only, at most `max` of them: the steps that run before a formatter. */
export const digitsOnly = (text: string, max: number): string => text.replace(/\D/g, '').slice(0, max);
