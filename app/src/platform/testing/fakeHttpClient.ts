import { setHttpClient } from '../http/api.ts';
import { FetchHttpClient, type HttpAnswer, type HttpClient, type HttpRequest } from '../http/HttpClient.ts';
import {
  FetchStreamingHttpClient, setStreamingHttpClient, type OpenOptions, type StreamedAnswer, type StreamingHttpClient,
} from '../http/StreamingHttpClient.ts';

/** An answer whose body the test hands over part by part (a file, an event stream). */
export interface StreamedReply {
  status: number;
  headers?: Record<string, string>;
  body: ReadableStream<Uint8Array>;
}

type Answer = HttpAnswer | StreamedReply;
export type FakeReply = Answer | Error | ((request: HttpRequest) => Answer | Error);

const isStreamed = (answer: Answer): answer is StreamedReply => 'body' in answer;

/** The parts of a body; the request's signal ends it as a browser ends an aborted request's body. */
async function* partsOf(body: ReadableStream<Uint8Array>, signal: AbortSignal | undefined): AsyncIterable<Uint8Array> {
  const reader = body.getReader();
  const aborted = new Promise<never>((_resolve, reject) => {
    const fail = () => reject(new DOMException('The request was aborted.', 'AbortError'));
    if (signal?.aborted) fail();
    signal?.addEventListener('abort', fail, { once: true });
  });
  aborted.catch(() => undefined);
  try {
    for (;;) {
      const part = await Promise.race([reader.read(), aborted]);
      if (part.done) return;
      yield part.value;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

/**
 * Test stand-in for both halves of the HTTP port: answers from a queue (then `otherwise`, if
 * given) and records every request.
 */
export class FakeHttpClient implements HttpClient, StreamingHttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly replies: FakeReply[] = [];
  private fallback: FakeReply | undefined;

  reply(...replies: FakeReply[]): this {
    this.replies.push(...replies);
    return this;
  }

  /** The reply to every request once the queue is empty. */
  otherwise(reply: FakeReply): this {
    this.fallback = reply;
    return this;
  }

  private next(request: HttpRequest): Answer {
    this.requests.push(request);
    let next = this.replies.shift() ?? this.fallback;
    if (next === undefined) throw new Error(`no fake answer for ${request.method} ${request.url}`);
    if (typeof next === 'function') next = next(request);
    if (next instanceof Error) throw next;
    return next;
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const answer = this.next(request);
    if (!isStreamed(answer)) return answer;
    return { status: answer.status, text: await new Response(answer.body).text() };
  }

  async open(request: HttpRequest, { signal }: OpenOptions = {}): Promise<StreamedAnswer> {
    const answer = this.next(request);
    const body = isStreamed(answer) ? answer.body : new Response(answer.text).body!;
    const headers = new Headers(isStreamed(answer) ? answer.headers : {});
    return {
      status: answer.status,
      header: (name) => headers.get(name),
      parts: () => partsOf(body, signal),
      close: () => void body.cancel().catch(() => undefined),
    };
  }
}

/** Installs a fresh fake client for both halves of the port; call `restoreHttpClient` after the test. */
export function useFakeHttp(...replies: FakeReply[]): FakeHttpClient {
  const fake = new FakeHttpClient().reply(...replies);
  setHttpClient(fake);
  setStreamingHttpClient(fake);
  return fake;
}

export function restoreHttpClient(): void {
  setHttpClient(new FetchHttpClient());
  setStreamingHttpClient(new FetchStreamingHttpClient());
}

export const json = (status: number, body: unknown): HttpAnswer => ({ status, text: JSON.stringify(body) });

/** A streamed answer of these parts, in order, with these headers. */
export function streamed(status: number, parts: ReadonlyArray<Uint8Array | string>, headers: Record<string, string> = {}): StreamedReply {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const part of parts) controller.enqueue(typeof part === 'string' ? new TextEncoder().encode(part) : part);
      controller.close();
    },
  });
  return { status, headers, body };
}
