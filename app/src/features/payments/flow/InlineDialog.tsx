import { useId, type ReactNode } from 'react';
import '../payments.css';

export interface DialogButton {
  label: string;
  onClick: () => void;
}

/**
 * A modal dialog drawn inside its screen, so that it hides with the screen when another one is
 * pushed on top and is there again on return. A tap outside does not close it.
 */
export function InlineDialog({ title, children, buttons }: { title: string; children?: ReactNode; buttons: DialogButton[] }) {
  const titleId = useId();
  return (
    <div className="inline-dialog-backdrop">
      <div className="inline-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="inline-dialog-title">{title}</h2>
        {children && <div className="inline-dialog-content">{children}</div>}
        <div className="inline-dialog-buttons">
          {buttons.map((b) => (
            <button key={b.label} type="button" className="inline-dialog-button" aria-label={b.label} onClick={b.onClick}>
              {b.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
