import { nav } from './Navigator.ts';
import { useHasScreenBelow } from './ScreenContext.ts';
import type { ShownFailure } from './CodeBoundary.tsx';
import './ScreenUnavailable.css';

export const NO_INTERNET_TEXT = 'Check your internet';
export const UNEXPECTED_TEXT = 'Unexpected error happened';

/**
 * In place of a screen (or a tab) that could not be drawn: what went wrong and "Retry". Plain
 * elements only, since the UI toolkit's code may be what could not be fetched; a pushed screen keeps
 * its back arrow, so the member is never stuck on it.
 */
export function ScreenUnavailable({ failure, titleBar = true }: { failure: ShownFailure; titleBar?: boolean }) {
  const back = useHasScreenBelow();
  return (
    <div className="screen-unavailable">
      {titleBar && (
        <div className="screen-unavailable-bar">
          {back && (
            <button type="button" className="screen-unavailable-back" aria-label="Back" onClick={() => nav.back()}>
              <svg viewBox="0 0 512 512" width="24" height="24" aria-hidden="true">
                <path d="M244 400L100 256l144-144M120 256h292" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth="48" />
              </svg>
            </button>
          )}
        </div>
      )}
      <div className="screen-unavailable-body">
        <p className="screen-unavailable-message" role="alert">
          {failure.offline ? NO_INTERNET_TEXT : UNEXPECTED_TEXT}
        </p>
        <button type="button" className="screen-unavailable-retry" onClick={failure.retry}>
          Retry
        </button>
      </div>
    </div>
  );
}
