import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type DependencyList, type ReactNode } from 'react';
import type { Failure } from '../../platform/http/results.ts';
import type { Closable, Openable, RemoteData, RemoteView, Settled } from '../../state/remote/RemoteData.ts';
import type { Told } from '../feedback/feedback.ts';
import { useTell } from '../feedback/tell.ts';
import { LoadErrorView } from './LoadErrorView.tsx';
import { AppLoading } from '../AppLoading.tsx';
import '../widgets.css';

// How every screen shows remote data: it reads a source through `useRemote` and draws it with
// `RemoteBody`.

type ValueOf<S> = S extends { readonly settled: Settled<infer V, unknown> | null } ? V : never;
type FailureOf<S> = S extends { readonly settled: Settled<unknown, infer F> | null } ? F : never;

export interface RemoteOptions<V, F> {
  /** Load when the screen opens (after its first render is on the page); the screen's own loads otherwise. */
  open?: boolean;
  /** What to tell the member when a load ends: the screen's feedback mapping. */
  feedback?: (settled: Settled<V, F>) => Told;
}

/**
 * How every screen reads remote data, in any mode: redraws on each change, opens the source when
 * asked, and tells the member what `feedback` makes of each load that ends while the screen is up
 * (once per load; a load that ended before the screen opened is not told again).
 */
export function useRemote<S extends RemoteData<unknown, unknown>>(source: S, options: RemoteOptions<ValueOf<S>, FailureOf<S>> = {}): S {
  useSyncExternalStore(source.subscribe, source.getVersion, source.getVersion);
  const { open = false, feedback } = options;

  useEffect(() => {
    if (open) void (source as Partial<Openable>).load?.();
  }, [source, open]);

  const tell = useTell();
  const told = useRef(source.settled);
  const settled = source.settled;
  useEffect(() => {
    if (settled === null || settled === told.current) return;
    told.current = settled;
    if (feedback) tell(feedback(settled as Settled<ValueOf<S>, FailureOf<S>>));
  });
  return source;
}

/** The failure half of a feedback mapping: nothing is told for a value. */
export const onFailure = <V, F>(map: (failure: F) => Told) => (settled: Settled<V, F>): Told => (settled.ok ? null : map(settled.failure));

/**
 * A source of the calling screen's own, made when it opens (and again when `deps` change) and
 * closed when it closes, so that nothing arrives for a screen that has gone.
 */
export function useLocalSource<S extends Partial<Closable>>(make: () => S, deps: DependencyList): S {
  const [made, setMade] = useState(() => ({ deps, source: make() }));
  let current = made;
  if (!sameDeps(made.deps, deps)) {
    current = { deps, source: make() };
    setMade(current);
  }
  const { source } = current;
  useEffect(() => () => source.close?.(), [source]);
  return source;
}

const sameDeps = (a: DependencyList, b: DependencyList) => a.length === b.length && a.every((d, i) => Object.is(d, b[i]));


/** How a screen draws a failure: its view, and whether it takes the place of a value kept from before. */
export interface FailedBody<F> {
  view: (failure: F, retry: () => void) => ReactNode;
  /** True: the failure is drawn even over the last value; false: the last value stays on screen. */
  overValue: boolean;
}

/** "An error occurred with code …", the message and "Retry", in place of whatever was shown. */
export const errorWithCode: FailedBody<Failure> = {
  view: (failure, retry) => <LoadErrorView error={failure} onRetry={retry} />,
  overValue: true,
};

/** The body of a screen over a view model's source: "Loading data..." and the error view with its code. */
export const viewModelBody = { loading: <AppLoading />, failed: errorWithCode } as const;

/** A line of text above "Retry", shown until a first value arrives; after that the last value stays. */
export function failedText<F>(text = 'Network Request Failed.'): FailedBody<F> {
  return {
    view: (_failure, retry) => (
      <div className="list-fetch-failed">
        <span>{text}</span>
        <IonButton aria-label="Retry" onClick={retry}>
          Retry
        </IonButton>
      </div>
    ),
    overValue: false,
  };
}

/** A circular spinner with a text under it, centred. */
export function LoadingBody({ text = 'Loading...' }: { text?: string }) {
  return (
    <div className="list-fetch-loading" role="status">
      <IonSpinner name="circular" color="primary" aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

const isEmptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

/**
 * The body of every screen that shows remote data, tested in this order: loading (also while the
 * screen's own call runs, `busy`), not asked for yet (`idle`, the loading body unless given), the
 * failure (see `failed`), the empty view, then the value.
 */
export function RemoteBody<V, F = Failure>({
  source, children, empty, isEmpty = isEmptyList, loading = <LoadingBody />, idle, failed, busy = false,
}: {
  source: RemoteView<V, F>;
  children: (value: V) => ReactNode;
  empty: ReactNode;
  isEmpty?: (value: V) => boolean;
  loading?: ReactNode;
  idle?: ReactNode;
  failed?: FailedBody<F>;
  busy?: boolean;
}) {
  const { status, value, failure } = source;
  const whenFailed = failed ?? failedText<F>();
  if (busy || status === 'loading') return <>{loading}</>;
  if (status === 'idle') return <>{idle ?? loading}</>;
  if (status === 'failed' && failure !== null && (whenFailed.overValue || value === null)) {
    return <>{whenFailed.view(failure, () => void source.retry())}</>;
  }
  if (value === null) return <>{loading}</>;
  if (isEmpty(value)) return <>{empty}</>;
  return <>{children(value)}</>;
}
