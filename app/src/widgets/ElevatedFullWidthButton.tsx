import './ElevatedFullWidthButton.css';

/**
 * Raised, full-width, brand-blue button with a white label. A plain button styled like the toolkit's:
 * the landing screen shows two, and the toolkit's button would add its code to the first download.
 */
export function ElevatedFullWidthButton({
  label, onClick, disabled,
}: { label: string; onClick: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="elevated-full-width" onClick={onClick} disabled={disabled}>
      {label}
    </button>
  );
}
