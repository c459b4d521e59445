import { httpRequestOf, type ApiRequest } from './api.ts';
import { classifyError, type Outcome } from './request.ts';
import { streamingHttpClient, type StreamedAnswer } from './StreamingHttpClient.ts';

/** What became of opening a stream: the answer, to be read while it lasts, or why there was none. */
export type StreamOutcome = { kind: 'answer'; status: number; answer: StreamedAnswer } | Exclude<Outcome, { kind: 'answer' }>;

/**
 * Opens a back-end call whose answer lasts (server-sent events): built as every call is, the token
 * read just before, with `headers` over its header set. `signal` ends it. Never throws.
 */
export async function openStream(call: ApiRequest, headers: Record<string, string>, signal: AbortSignal): Promise<StreamOutcome> {
  try {
    const request = httpRequestOf(call);
    const answer = await streamingHttpClient().open({ ...request, headers: { ...request.headers, ...headers } }, { signal });
    return { kind: 'answer', status: answer.status, answer };
  } catch (error) {
    return classifyError(error);
  }
}
