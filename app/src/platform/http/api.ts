import { settings } from '../../config/settings.ts';
import { session } from '../session/index.ts';
import { SESSION_KEYS } from '../session/keys.ts';
import { FetchHttpClient, type HttpAnswer, type HttpClient, type HttpMethod, type HttpRequest } from './HttpClient.ts';
import { headersFor, needsToken, type HeaderSet } from './headers.ts';

export interface ApiRequest {
  method: HttpMethod;
  /** Path relative to the API base URL, never starting with "/"; may carry a literal query. */
  path: string;
  /** Appended as "/" + value (percent-encoded). */
  param?: string | number;
  /** Pairs appended as "?k=v&k=v"; every value is percent-encoded. */
  query?: Array<[string, string | number]>;
  headers: HeaderSet;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as a form (the token request). */
  form?: Array<[string, string]>;
  /** Sent as they are, under their own content type (a picture upload). */
  bytes?: Blob;
}

let client: HttpClient = new FetchHttpClient();

/** Swaps the platform client (tests, native). */
export function setHttpClient(next: HttpClient): void {
  client = next;
}

/**
 * Builds the request URL. Every query value is percent-encoded: a raw "+" would reach the server
 * as a blank, and a raw "&" or "=" would change the query.
 */
export function buildUrl(path: string, param?: string | number, query?: Array<[string, string | number]>): string {
  let url = settings.apiBaseUrl + path;
  if (param !== undefined) url += `/${encodeURIComponent(String(param))}`;
  if (query && query.length > 0) {
    const pairs = query.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
    url += (url.includes('?') ? '&' : '?') + pairs;
  }
  return url;
}

/** The HTTP request of a back-end call; the access token is read from the session store just now. */
export function httpRequestOf(request: ApiRequest): HttpRequest {
  const token = needsToken(request.headers) ? session.getString(SESSION_KEYS.accessToken) : null;
  const headers = headersFor(request.headers, token);
  let body: string | URLSearchParams | Blob | undefined;
  if (request.bytes) {
    body = request.bytes;
    headers['Content-Type'] = request.bytes.type || 'application/octet-stream';
  } else if (request.form) body = new URLSearchParams(request.form);
  else if (request.json !== undefined) body = JSON.stringify(request.json);
  return { method: request.method, url: buildUrl(request.path, request.param, request.query), headers, body };
}

/** Sends one back-end call, built just before. */
export function send(request: ApiRequest): Promise<HttpAnswer> {
  return client.send(httpRequestOf(request));
}

/** Resolves a server-relative picture or file path against the API base URL. */
export function assetUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return settings.apiBaseUrl + path.replace(/^\/+/, '');
}
