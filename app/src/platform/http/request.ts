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

/** The one way to reach the back end: sends the call and classifies its outcome. Never throws. */
export async function request(call: ApiRequest): Promise<Outcome> {
  try {
    const answer = await send(call);
    return { kind: 'answer', status: answer.status, text: answer.text };
  } catch (error) {
    return classifyError(error);
  }
}
