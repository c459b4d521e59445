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
 * One label/value row: two fifths label, three fifths value. A long value wraps, so that the row
 * grows with the text size instead of hiding its end; `ellipsis` keeps it to one line.
 */
export function RowTextContainer({
  label, value, overflow = 'wrap',
}: { label: string; value: string; overflow?: 'ellipsis' | 'wrap' }) {
  return (
    <div className="row-text-container">
      <span className="row-text-label">{label}</span>
      <span className={`row-text-value overflow-${overflow}`} title={overflow === 'ellipsis' ? value : undefined}>
        {overflow === 'wrap' ? <WholeWords text={value} /> : value}
      </span>
    </div>
  );
}
