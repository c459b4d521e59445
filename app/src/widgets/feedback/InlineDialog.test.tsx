/*
 * Opens the dialog from a button that holds the focus, then follows the focus into the dialog,
 * around its two buttons and back out. The fired key events move no focus by themselves, so each
 * move seen comes from the dialog's own handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { InlineDialog } from './InlineDialog.tsx';

/**
 * Without `onEscape` the dialog gets undefined rather than a wrapper, since a wrapper would make
 * Escape count as handled.
 */
function Opener({ onEscape }: { onEscape?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>Open</button>
      {open && (
        <InlineDialog
          title="No payment methods found,Please retry?"
          buttons={[{ label: 'Yes', onClick: () => setOpen(false) }, { label: 'No', onClick: () => setOpen(false) }]}
          onEscape={onEscape && (() => { onEscape(); setOpen(false); })}
        />
      )}
    </>
  );
}

describe('InlineDialog', () => {
  it('takes the focus, keeps Tab on its buttons, closes on Escape and gives the focus back', () => {
    const escaped = vi.fn();
    render(<Opener onEscape={escaped} />);
    const opener = screen.getByRole('button', { name: 'Open' });
    // A fired click does not focus the button, and the dialog remembers whatever has the focus
    // when it mounts.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'No payment methods found,Please retry?' });
    expect(document.activeElement).toBe(dialog);

    // "No" is the last stop, so Tab wraps to "Yes", and Shift+Tab from there wraps back.
    const no = screen.getByRole('button', { name: 'No' });
    no.focus();
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Yes' }));
    fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(no);

    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(escaped).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('stays open on Escape when closing needs a decision', () => {
    render(<Opener />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});
