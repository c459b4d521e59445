/*
 * Lays out the three card inputs over one shared `PaymentEntries` object, which holds all their
 * state. Each field reads its text from there and writes edits back through a setter; the setter
 * notifies, and the form renders again with the new text, brand icon and errors.
 */
import { useObservable } from '../../../state/Observable.ts';
import type { PaymentEntries } from '../flow/PaymentEntries.ts';
import { CardField } from './CardField.tsx';
import { CardIcon } from './CardIcon.tsx';
import { CardMonthInputFormatter, CardNumberInputFormatter } from './inputFormatters.ts';
import cvvImage from './images/card_cvv.svg';
import calendarImage from './images/calender.svg';

/** Number, CVV and expiry; errors show only once a submit has failed, then as the member types. */
export function CardForm({ entries: form }: { entries: PaymentEntries }) {
  useObservable(form);
  // Until the flag is set, the checks are not run at all, so an untouched form shows no "This
  // field is required". Afterwards all three fields are checked again on every render, not just
  // the one being edited.
  const errors = form.validateWhileTyping ? form.cardErrors() : { number: null, cvv: null, expiry: null };
  return (
    <div className="card-form">
      <CardField
        label="Number"
        hint="What number is written on card?"
        value={form.cardNumberText}
        onChange={(t) => form.setCardNumberText(t)}
        maxDigits={19}
        formatter={CardNumberInputFormatter}
        icon={<CardIcon type={form.cardType} />}
        error={errors.number}
        autoComplete="cc-number"
      />
      <CardField
        label="CVV"
        hint="Number behind the card"
        value={form.cvvText}
        onChange={(t) => form.setCvvText(t)}
        maxDigits={4}
        icon={<img src={cvvImage} width={40} alt="" />}
        error={errors.cvv}
        autoComplete="cc-csc"
      />
      <CardField
        label="Expiry Date"
        hint="MM/YY"
        value={form.expiryText}
        onChange={(t) => form.setExpiryText(t)}
        maxDigits={4}
        formatter={CardMonthInputFormatter}
        icon={<img src={calendarImage} width={40} alt="" />}
        error={errors.expiry}
        autoComplete="cc-exp"
      />
    </div>
  );
}
