import { Component, useEffect, type ReactNode } from 'react';
import { isCodeFetchFailure, retryFailedCode } from '../state/codeOnDemand.ts';

export interface ShownFailure {
  /** The code could not be fetched: no network, as a rule. */
  offline: boolean;
  retry: () => void;
}

function RetryWhenOnline({ retry }: { retry: () => void }) {
  useEffect(() => {
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [retry]);
  return null;
}

/**
 * Catches what the part below throws while it is drawn (code that could not be fetched, above all)
 * and shows `fallback` in its place, never an empty page. A retry draws the part again; when the
 * network comes back, or `retryOn` changes, that happens by itself.
 */
export class CodeBoundary extends Component<
  { children: ReactNode; fallback: (failure: ShownFailure) => ReactNode; retryOn?: unknown },
  { error: { thrown: unknown } | null }
> {
  state: { error: { thrown: unknown } | null } = { error: null };

  static getDerivedStateFromError(thrown: unknown) {
    return { error: { thrown } };
  }

  componentDidUpdate(previous: { retryOn?: unknown }) {
    if (this.state.error && previous.retryOn !== this.props.retryOn) this.retry();
  }

  retry = () => {
    retryFailedCode();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    const offline = isCodeFetchFailure(error.thrown);
    return (
      <>
        {this.props.fallback({ offline, retry: this.retry })}
        {offline && <RetryWhenOnline retry={this.retry} />}
      </>
    );
  }
}
