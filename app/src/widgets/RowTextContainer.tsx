import './widgets.css';

/** One label/value row: two fifths label, three fifths value; a long value ends in an ellipsis by default. */
export function RowTextContainer({
  label, value, overflow = 'ellipsis',
}: { label: string; value: string; overflow?: 'ellipsis' | 'wrap' }) {
  return (
    <div className="row-text-container">
      <span className="row-text-label">{label}</span>
      <span className={`row-text-value overflow-${overflow}`} title={overflow === 'ellipsis' ? value : undefined}>
        {value}
      </span>
    </div>
  );
}
