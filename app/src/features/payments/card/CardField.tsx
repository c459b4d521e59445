/*
 * Renders one controlled text input of the card form and cleans every edit before the parent sees
 * it. A change is stripped to digits, cut to the limit, passed through the formatter if there is
 * one, and handed up as text through `onChange`. The caret that belongs to that text waits in a
 * ref until the new value has rendered, when the layout effect applies it.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { EditValue } from './inputFormatters.ts';
import '../payments.css';

/**
 * One field of the card form: numeric keyboard, digits only up to `maxDigits`, then the optional
 * formatter, which also decides where the caret goes.
 */
export function CardField({
  label, hint, value, onChange, maxDigits, formatter, icon, error, autoComplete,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  maxDigits: number;
  formatter?: { formatEditUpdate(old: EditValue, next: EditValue): EditValue };
  icon: ReactNode;
  error: string | null;
  autoComplete: string;
}) {
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  useLayoutEffect(() => {
    // Runs after every render, but moves the selection only when an edit left a caret behind and
    // this input has focus.
    if (caret.current !== null && input.current && document.activeElement === input.current) {
      input.current.setSelectionRange(caret.current, caret.current);
    }
    caret.current = null;
  });
  const errorId = `${label.replace(/\s+/g, '-').toLowerCase()}-error`;
  return (
    <div className={`card-field${error ? ' card-field-invalid' : ''}`}>
      <label className="card-field-box">
        <span className="card-field-label">{label}</span>
        <input
          ref={input}
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          inputMode="numeric"
          autoComplete={autoComplete}
          placeholder={hint}
          value={value}
          onChange={(e) => {
            const target = e.currentTarget;
            const digits = target.value.replace(/\D/g, '').slice(0, maxDigits);
            // Just two positions survive cleaning: a caret at 0 stays there, which makes the
            // formatters return the text ungrouped, and any other goes to the end of the digits.
            const typedCaret = target.selectionStart === 0 ? 0 : digits.length;
            const next = formatter ? formatter.formatEditUpdate({ text: value, caret: value.length }, { text: digits, caret: typedCaret }) : { text: digits, caret: digits.length };
            caret.current = next.caret;
            onChange(next.text);
          }}
        />
        <span className="card-field-icon">{icon}</span>
      </label>
      {error && (
        <span id={errorId} className="card-field-error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
