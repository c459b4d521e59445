import { setHttpClient } from '../http/api.ts';
import { FetchHttpClient, type HttpAnswer, type HttpClient, type HttpRequest } from '../http/HttpClient.ts';

export type FakeReply = HttpAnswer | Error | ((request: HttpRequest) => HttpAnswer | Error);

/** Test stand-in for the platform client: answers from a queue and records every request. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly replies: FakeReply[] = [];

  reply(...replies: FakeReply[]): this {
    this.replies.push(...replies);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    let next = this.replies.shift();
    if (next === undefined) throw new Error(`no fake answer for ${request.method} ${request.url}`);
    if (typeof next === 'function') next = next(request);
    if (next instanceof Error) throw next;
    return next;
  }
}

/** Installs a fresh fake client; call `restoreHttpClient` after the test. */
export function useFakeHttp(...replies: FakeReply[]): FakeHttpClient {
  const fake = new FakeHttpClient().reply(...replies);
  setHttpClient(fake);
  return fake;
}

export function restoreHttpClient(): void {
  setHttpClient(new FetchHttpClient());
}

export const json = (status: number, body: unknown): HttpAnswer => ({ status, text: JSON.stringify(body) });
