import { HttpProtocolException, RequestTimeoutError } from './errors.ts';
import { browserHeaders, REQUEST_TIMEOUT_MS, type HttpRequest } from './HttpClient.ts';

/** An answer whose body is read as it arrives: a file with its progress, an event stream. */
export interface StreamedAnswer {
  status: number;
  header(name: string): string | null;
  /**
   * The body's parts as they arrive. A connection that breaks off mid-way throws the protocol
   * exception; once the caller's signal has ended the request, its abort error.
   */
  parts(): AsyncIterable<Uint8Array>;
  /** Leaves the rest of the body unread (an answer not wanted). */
  close(): void;
}

export interface OpenOptions {
  /** Ends the request, before its head or while its body is read. */
  signal?: AbortSignal;
  /** Whether the browser's HTTP cache may answer (files, revalidated as the server says). */
  cached?: boolean;
}

/**
 * The half of the HTTP port for answers read as they arrive. It fails as `HttpClient.send` does
 * (protocol exception, the app's time-out), the time-out counting until the answer's head is in:
 * a file may take long, a stream lasts.
 */
export interface StreamingHttpClient {
  open(request: HttpRequest, options?: OpenOptions): Promise<StreamedAnswer>;
}

function failureOf(error: unknown, timedOut: boolean, signal: AbortSignal | undefined): unknown {
  if (timedOut) return new RequestTimeoutError();
  if (signal?.aborted) return error;
  return new HttpProtocolException(error instanceof Error ? error.message : 'Connection failed');
}

/** Over fetch (browser and Capacitor web view). */
export class FetchStreamingHttpClient implements StreamingHttpClient {
  constructor(private readonly timeoutMs = REQUEST_TIMEOUT_MS) {}

  async open(request: HttpRequest, { signal, cached = false }: OpenOptions = {}): Promise<StreamedAnswer> {
    const controller = new AbortController();
    if (signal?.aborted) controller.abort();
    signal?.addEventListener('abort', () => controller.abort(), { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: browserHeaders(request.headers),
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
        cache: cached ? 'default' : 'no-store',
      });
    } catch (error) {
      throw failureOf(error, timedOut, signal);
    } finally {
      clearTimeout(timer);
    }
    const body = response.body;
    return {
      status: response.status,
      header: (name) => response.headers.get(name),
      async *parts() {
        if (!body) return;
        const reader = body.getReader();
        try {
          for (;;) {
            let part: ReadableStreamReadResult<Uint8Array>;
            try {
              part = await reader.read();
            } catch (error) {
              throw failureOf(error, false, signal);
            }
            if (part.done) return;
            yield part.value;
          }
        } finally {
          // A reader that stops early lets the rest of the body go.
          reader.cancel().catch(() => undefined);
        }
      },
      close: () => void body?.cancel().catch(() => undefined),
    };
  }
}

let client: StreamingHttpClient = new FetchStreamingHttpClient();

export function streamingHttpClient(): StreamingHttpClient {
  return client;
}

/** Swaps the platform client (tests, native). */
export function setStreamingHttpClient(next: StreamingHttpClient): void {
  client = next;
}
