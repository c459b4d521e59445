import { createElement, use, type ComponentType } from 'react';

/**
 * Code fetched when first needed (a screen, a tab, the carousel). Unlike React's `lazy`, a fetch
 * that failed (offline) is not the answer for good: the next fetch, or the next draw after
 * `retryFailedCode`, tries again.
 */
export interface CodeOnDemand<T> {
  /** The code, once fetched. */
  readonly here: T | undefined;
  /** Fetches the code, or joins the fetch under way. */
  fetch(): Promise<T>;
}

interface Held<T> {
  value: T | undefined;
  pending: Promise<T> | null;
  failure: { error: unknown } | null;
}

const held = new WeakMap<CodeOnDemand<unknown>, Held<unknown>>();
/** Failures shown at the moment; a retry forgets them, so that the next draw fetches again. */
const failures = new Set<Held<unknown>>();

export function codeOnDemand<T>(load: () => Promise<T>, here?: T): CodeOnDemand<T> {
  const state: Held<T> = { value: here, pending: null, failure: null };
  const code: CodeOnDemand<T> = {
    get here() {
      return state.value;
    },
    fetch() {
      if (state.value !== undefined) return Promise.resolve(state.value);
      if (state.pending) return state.pending;
      failures.delete(state as Held<unknown>);
      state.failure = null;
      const pending = load().then(
        (value) => {
          state.value = value;
          state.pending = null;
          return value;
        },
        (error: unknown) => {
          state.pending = null;
          state.failure = { error };
          failures.add(state as Held<unknown>);
          throw error;
        },
      );
      state.pending = pending;
      return pending;
    },
  };
  held.set(code as CodeOnDemand<unknown>, state as Held<unknown>);
  return code;
}

/**
 * The code, for a component being drawn: suspends while it is fetched, and throws why it could not
 * be to the nearest error boundary. A failed fetch is not repeated on every draw: only after
 * `retryFailedCode` (the boundary's retry).
 */
export function useCode<T>(code: CodeOnDemand<T>): T {
  const state = held.get(code as CodeOnDemand<unknown>) as Held<T>;
  if (state.value !== undefined) return state.value;
  if (state.failure) throw state.failure.error;
  const pending = state.pending ?? code.fetch();
  pending.catch(() => undefined);
  return use(pending);
}

/** Lets the next draw of every component whose code could not be fetched try again. */
export function retryFailedCode(): void {
  for (const state of failures) state.failure = null;
  failures.clear();
}

/** A component drawn from code fetched on demand: the component itself once it is here. */
export function componentOnDemand<P extends object>(code: CodeOnDemand<ComponentType<P>>): ComponentType<P> {
  function OnDemand(props: P) {
    return createElement(useCode(code), props);
  }
  return OnDemand;
}

const suspending = new WeakMap<CodeOnDemand<unknown>, ComponentType<never>>();

/**
 * The component to draw now: the component itself when its code is already here (drawn at once,
 * without a loading frame), else one that suspends until it is. Asked once where it is drawn (a
 * stack entry, a screen's state), so that it never changes under it.
 */
export function componentNow<P extends object>(code: CodeOnDemand<ComponentType<P>>): ComponentType<P> {
  if (code.here) return code.here;
  let component = suspending.get(code as CodeOnDemand<unknown>) as ComponentType<P> | undefined;
  if (!component) {
    component = componentOnDemand(code);
    suspending.set(code as CodeOnDemand<unknown>, component as ComponentType<never>);
  }
  return component;
}

const fetchFailures = new WeakSet<object>();
// What browsers say when a module cannot be fetched (Chromium, Firefox, Safari), and Vite's preload.
const fetchFailureText = /dynamically imported module|Importing a module script failed|Unable to preload CSS/;

/** Whether an error says that code could not be fetched (offline, or the server out of reach). */
export function isCodeFetchFailure(error: unknown): boolean {
  if (typeof error === 'object' && error !== null && fetchFailures.has(error)) return true;
  return error instanceof Error && fetchFailureText.test(error.message);
}

/** Vite names every failed fetch of a module or its styles: those are known for what they are. */
export function watchCodeFetchFailures(): void {
  window.addEventListener('vite:preloadError', (event) => {
    const error = (event as Event & { payload?: unknown }).payload;
    if (typeof error === 'object' && error !== null) fetchFailures.add(error);
  });
}
