import { Fragment, useState } from 'react';
import './payments.css';

/** "SHOP_PAYMENTS" may go on to a second line after its "_", as between two words. */
function UnderscoreBreaks({ text }: { text: string }) {
  return text.split('_').map((part, index) => (
    <Fragment key={index}>
      {index > 0 && <>_<wbr /></>}
      {part}
    </Fragment>
  ));
}

/**
 * The history's drop-down. Unlike a native select it reports every choice, also the value already
 * shown, so that choosing the same purpose again loads it again.
 */
export function HistoryFilter({ value, options, onChoose }: { value: string; options: readonly string[]; onChoose: (v: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="history-filter">
      <button type="button" className="history-filter-button" aria-haspopup="listbox" aria-expanded={open} aria-label={value} onClick={() => setOpen(!open)}>
        <UnderscoreBreaks text={value} />
        <span aria-hidden="true">{'\u00a0▾'}</span>
      </button>
      {open && (
        <ul className="history-filter-options" role="listbox" aria-label="Payment filter">
          {options.map((option) => (
            <li
              key={option}
              role="option"
              aria-selected={option === value}
              aria-label={option}
              tabIndex={0}
              onClick={() => {
                setOpen(false);
                onChoose(option);
              }}
              onKeyDown={(e) => {
                if (e.key !== 'Enter' && e.key !== ' ') return;
                e.preventDefault();
                setOpen(false);
                onChoose(option);
              }}
            >
              <UnderscoreBreaks text={option} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
