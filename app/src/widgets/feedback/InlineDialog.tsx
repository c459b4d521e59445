import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useWhenShownAgain } from '../../navigation/ScreenContext.ts';
import { useBackClosesDialog } from '../../navigation/overlays.ts';
import '../widgets.css';

export interface DialogButton {
  label: string;
  onClick: () => void;
}

/**
 * A modal dialog drawn inside its screen, so that it hides with the screen when another one is
 * pushed on top and is there again on return. A tap outside does not close it; Escape and the system
 * back do when `onEscape` says what closing means (without it, back leaves dialog and screen as they
 * are). It takes the focus while open, keeps Tab within its buttons, and gives the focus back to
 * where it was.
 */
export function InlineDialog({
  title, children, buttons, onEscape,
}: { title: string; children?: ReactNode; buttons: DialogButton[]; onEscape?: () => void }) {
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useBackClosesDialog(onEscape ?? null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.current?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);
  // Back from a screen opened over it (the 3-D Secure page): the focus comes back to the dialog,
  // once its screen is drawn again.
  useWhenShownAgain(() => {
    requestAnimationFrame(() => box.current?.focus());
  });

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = [...(box.current?.querySelectorAll<HTMLElement>('button, a[href], input, [tabindex="0"]') ?? [])];
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    const at = document.activeElement;
    if (event.shiftKey && (at === first || at === box.current)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && at === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className="inline-dialog-backdrop">
      <div ref={box} className="inline-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} onKeyDown={onKeyDown}>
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
