import { useCallback, useRef, useState } from 'react';
import type { ApiRequest } from '../../platform/http/api.ts';
import { listScreenFeedback, type FeedbackCall, type ListScreenTexts } from '../../widgets/feedback/outcomeFeedback.ts';
import { useLoadOnOpen, useMountedRef } from '../../state/loadOnOpen.ts';

export interface ListFetchOptions<V, I> {
  /** The GET request, fixed for the screen. */
  request: ApiRequest;
  /** Decodes a 200 answer; throws on a missing or ill-typed field. */
  decode: (text: string) => V;
  /** The list the screen shows, taken from the decoded answer. */
  items: (value: V) => readonly I[];
  /** The screen's own bad-request and unauthorised toasts. */
  texts?: ListScreenTexts;
  /** The feedback mapping; the list-screen mapping with `texts` when absent. */
  feedback?: FeedbackCall;
}

export interface ListFetchState<V, I> {
  value: V | null;
  items: readonly I[] | null;
  isLoading: boolean;
  /** Set by a successful reply, cleared by an exception. */
  success: boolean;
  /** Set by the first successful reply and never cleared, so a later failure keeps the last good list. */
  everLoaded: boolean;
  /** Runs the fetch again ("Retry"). */
  fetch: () => Promise<void>;
  /** For screens that show the loading body around other work of theirs. */
  setLoading: (loading: boolean) => void;
}

/**
 * The fetch of a screen that loads one list (or one record) of its own when it opens: once after
 * the first frame and again on each retry, with the list-screen feedback.
 */
export function useListFetch<V, I>({ request, decode, items, texts, feedback }: ListFetchOptions<V, I>): ListFetchState<V, I> {
  const [value, setValue] = useState<V | null>(null);
  const [isLoading, setLoading] = useState(false);
  const [success, setSuccess] = useState(false);
  const [everLoaded, setEverLoaded] = useState(false);
  const options = useRef({ request, decode, texts, feedback });
  options.current = { request, decode, texts, feedback };
  const mounted = useMountedRef();

  const fetch = useCallback(async () => {
    const { request: req, decode: read, texts: own, feedback: mapping } = options.current;
    setLoading(true);
    const ok = await (mapping ?? listScreenFeedback(own))(
      req,
      (answer) => {
        const decoded = read(answer.text);
        if (mounted.current) setValue(decoded);
      },
      () => {
        if (!mounted.current) return;
        setLoading(false);
        setSuccess(false);
      },
    );
    if (!mounted.current) return;
    setLoading(false);
    if (ok) {
      setSuccess(true);
      setEverLoaded(true);
    }
  }, [mounted]);

  useLoadOnOpen(fetch);

  return { value, items: value === null ? null : items(value), isLoading, success, everLoaded, fetch, setLoading };
}
