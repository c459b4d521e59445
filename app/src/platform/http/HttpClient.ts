import { serverClock } from '../clock/serverClock.ts';
import { HttpProtocolException, RequestTimeoutError } from './errors.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON text, a form map for the one form request, or a file's bytes. */
  body?: string | URLSearchParams | Blob;
}

export interface HttpAnswer {
  status: number;
  /** The body as text; decoded only by the branches that need it. */
  text: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

/** Generous limit so that no progress dialog stays up for ever. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Headers a page may not set itself (the browser frames the body on its own); the rest go out as given. */
const BROWSER_SET = new Set(['transfer-encoding', 'content-length', 'connection']);

export function browserHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !BROWSER_SET.has(name.toLowerCase())));
}

/** The platform HTTP client over fetch (browser and Capacitor web view). */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly timeoutMs = REQUEST_TIMEOUT_MS) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const sentAt = serverClock.deviceNow();
      const response = await fetch(request.url, {
        method: request.method,
        headers: browserHeaders(request.headers),
        body: request.body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      // Every answer tells the server's time: what chat stamps on messages is corrected by it.
      serverClock.observe(response.headers.get('Date'), sentAt, serverClock.deviceNow());
      // A body cut off mid-way rejects here as well.
      const text = await response.text();
      return { status: response.status, text };
    } catch (error) {
      if (timedOut) throw new RequestTimeoutError();
      throw new HttpProtocolException(error instanceof Error ? error.message : 'Connection failed');
    } finally {
      clearTimeout(timer);
    }
  }
}
