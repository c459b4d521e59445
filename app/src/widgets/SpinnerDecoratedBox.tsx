import type { ReactNode } from 'react';
import './widgets.css';

/** Frames a drop-down selector on a brand-blue rounded box. */
export function SpinnerDecoratedBox({ children }: { children: ReactNode }) {
  return <div className="spinner-decorated-box">{children}</div>;
}
