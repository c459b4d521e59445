import { SpinnerDecoratedBox } from '../../../widgets/SpinnerDecoratedBox.tsx';
import './AccountForm.css';

/**
 * A drop-down over fixed options. A value outside the options (an old record's) is kept and shown
 * as no selection until the member picks another.
 */
export function OptionSelect({
  label, options, value, onChange,
}: {
  label: string;
  options: readonly string[];
  value: string;
  onChange: (value: string) => void;
}) {
  const known = options.includes(value);
  return (
    <SpinnerDecoratedBox>
      <select className="option-select" aria-label={label} value={value} onChange={(e) => onChange(e.target.value)}>
        {!known && <option value={value} hidden />}
        {options.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
    </SpinnerDecoratedBox>
  );
}
