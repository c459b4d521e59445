/*
 * Sends HTTP requests to a test server from chosen loopback addresses, so that limits counted per
 * address can be tried as if by different clients. Listening comes first, because the port is
 * known only then; the returned function turns an address into a client, and both of its calls go
 * through one shared send.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestServer } from './testServer.ts';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /**
   * An empty response body is given as an empty object, so tests can read fields without a check.
   */
  body: Record<string, unknown>;
}

/** Requests over real sockets from one loopback address (127.0.0.x), as a client elsewhere would send them. */
export interface Client {
  json(method: 'GET' | 'POST', path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>;
  /** The password grant of the token request. */
  signIn(username: string, password: string): Promise<Answer>;
}

/** Makes the test server listen on 127.0.0.1 and gives clients bound to other loopback addresses. */
export async function listenForClients(s: TestServer): Promise<(address: string) => Client> {
  // Port 0 lets the system pick a free one, so test files running side by side do not collide.
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = s.app.server.address() as AddressInfo;

  const send = (localAddress: string, method: string, path: string, payload: string | undefined, headers: Record<string, string>) =>
    new Promise<Answer>((resolve, reject) => {
      // With agent false each request opens a connection of its own from localAddress, and no
      // pooled socket is used again.
      const request = http.request(
        { host: '127.0.0.1', port, localAddress, method, path, headers, agent: false },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text ? JSON.parse(text) : {} }));
        },
      );
      request.on('error', reject);
      request.end(payload);
    });

  return (address) => ({
    // The given headers are spread last, so a test can replace the content type or add one such as
    // x-forwarded-for.
    json: (method, path, body, headers = {}) =>
      send(address, method, path, body === undefined ? undefined : JSON.stringify(body), {
        ...(body === undefined ? {} : { 'content-type': 'application/json; charset=UTF-8' }),
        ...headers,
      }),
    signIn: (username, password) =>
      send(address, 'POST', '/v1/oauth/token?grant_type=password', new URLSearchParams({
        client_id: s.settings.oauthClientId, client_secret: s.settings.oauthClientSecret, username, password,
      }).toString(), { 'content-type': 'application/x-www-form-urlencoded' }),
  });
}
