import { Fragment } from 'react';
import './widgets.css';

/**
 * Lines break between words first, so that a date ("2027-02-10") stays whole; a word wider than
 * the line still breaks.
 */
function WholeWords({ text }: { text: string }) {
  return text.split(' ').map((word, index) => (
    <Fragment key={index}>
      {index > 0 && ' '}
      <span className="row-text-word">{word}</span>
    </Fragment>
  ));
}

/**
 * One label/value row: two fifths label, three fifths value. By default a long value goes on to
 * more lines, breaking between words (a date stays whole), so that the row grows with the text size
 * instead of hiding its end; `ellipsis` keeps the value to one line.
 */
export function RowTextContainer({
  label, value, overflow = 'grow',
}: { label: string; value: string; overflow?: 'grow' | 'ellipsis' }) {
  return (
    <div className="row-text-container">
      <span className="row-text-label">{label}</span>
      <span className={`row-text-value overflow-${overflow}`} title={overflow === 'ellipsis' ? value : undefined}>
        {overflow === 'grow' ? <WholeWords text={value} /> : value}
      </span>
    </div>
  );
}
