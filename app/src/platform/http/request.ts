import { send, type ApiRequest } from './api.ts';
import { HttpProtocolException, RequestTimeoutError } from './errors.ts';

/**
 * What became of one back-end call: an answer (whatever its status), the protocol exception (the
 * no-internet case), the app's own time-out, or any other exception.
 */
export type Outcome =
  | { kind: 'answer'; status: number; text: string }
  | { kind: 'noInternet'; error: HttpProtocolException }
  | { kind: 'timeout'; error: RequestTimeoutError }
  | { kind: 'exception'; error: unknown };

/** Classifies a thrown value; the time-out counts as an exception other than the protocol one. */
export function classifyError(error: unknown): Exclude<Outcome, { kind: 'answer' }> {
  if (error instanceof HttpProtocolException) return { kind: 'noInternet', error };
  if (error instanceof RequestTimeoutError) return { kind: 'timeout', error };
  return { kind: 'exception', error };
}

async function sendAndClassify(call: ApiRequest): Promise<Outcome> {
  try {
    const answer = await send(call);
    return { kind: 'answer', status: answer.status, text: answer.text };
  } catch (error) {
    return classifyError(error);
  }
}

/** How long a read asked ahead stands in for the screen's own. */
const AHEAD_FRESH_MS = 10_000;
const askedAhead = new Map<string, { at: number; outcome: Promise<Outcome> }>();
const aheadKey = (call: ApiRequest) => JSON.stringify([call.path, call.param ?? null, call.query ?? [], call.headers]);

/**
 * Starts a read that the screen about to open will make, while something else still holds the
 * member (a closing dialog): that screen's own call, made soon after, takes this answer once.
 */
export function requestAhead(call: ApiRequest): Promise<Outcome> {
  const outcome = sendAndClassify(call);
  if (call.method === 'GET') askedAhead.set(aheadKey(call), { at: Date.now(), outcome });
  return outcome;
}

/** At sign-out: nothing read for one member is handed to the next. */
export function forgetRequestsAhead(): void {
  askedAhead.clear();
}

/** The one way to reach the back end: sends the call and classifies its outcome. Never throws. */
export function request(call: ApiRequest): Promise<Outcome> {
  if (call.method === 'GET' && askedAhead.size > 0) {
    const key = aheadKey(call);
    const ahead = askedAhead.get(key);
    askedAhead.delete(key);
    if (ahead && Date.now() - ahead.at <= AHEAD_FRESH_MS) return ahead.outcome;
  }
  return sendAndClassify(call);
}
