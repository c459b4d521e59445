/*
 * Runs the latency proxy between a real client socket and an echo server on loopback, to show that
 * delayed bytes arrive complete, in order and no sooner than the delay allows. What the client
 * writes crosses the proxy, is recorded and echoed, and crosses it again, so one exchange tests
 * both directions.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startLatencyProxy, type LatencyProxy } from './latencyProxy.ts';

/** A server that keeps every byte it is sent, and answers each chunk with the same bytes. */
function echoServer(): Promise<{ port: number; received: () => Buffer; close: () => Promise<void> }> {
  const chunks: Buffer[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      socket.write(chunk);
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({
    port: (server.address() as net.AddressInfo).port,
    received: () => Buffer.concat(chunks),
    close: () => new Promise<void>((done) => {
      // A server's close calls back only once its connections have ended, so open sockets are
      // destroyed first.
      for (const s of sockets) s.destroy();
      server.close(() => done());
    }),
  })));
}

describe('latency proxy', () => {
  let proxy: LatencyProxy | null = null;
  let echo: Awaited<ReturnType<typeof echoServer>> | null = null;
  afterEach(async () => {
    await proxy?.close();
    await echo?.close();
  });

  it('delivers many small writes in order both ways, the first answer no sooner than a round trip', async () => {
    echo = await echoServer();
    proxy = await startLatencyProxy('127.0.0.1', echo.port, 20);
    const client = net.connect(proxy.port, '127.0.0.1');
    await new Promise((r) => client.once('connect', r));
    const back: Buffer[] = [];
    client.on('data', (chunk) => back.push(chunk));
    const sentAt = Date.now();
    // Listening starts before the first write, so the first answer cannot be missed.
    const firstBack = new Promise<number>((r) => client.once('data', () => r(Date.now())));
    // Writes spread over several milliseconds, as a stream's frames are: equal due times must keep their order.
    const lines: string[] = [];
    for (let i = 0; i < 400; i++) {
      lines.push(`${i};`);
      client.write(`${i};`);
      // Yields to the event loop after every 40th write, so chunks reach the proxy at differing
      // moments.
      if (i % 40 === 0) await new Promise((r) => setImmediate(r));
    }
    const expected = lines.join('');
    const until = Date.now() + 10_000;
    // TCP may join or split writes, so the wait is for a total length, not a number of chunks.
    while (Buffer.concat(back).length < expected.length && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
    client.destroy();
    expect(echo.received().toString()).toBe(expected);
    expect(Buffer.concat(back).toString()).toBe(expected);
    // 20 ms each way makes 40; 38 is accepted because `Date.now()` counts whole milliseconds.
    expect((await firstBack) - sentAt).toBeGreaterThanOrEqual(2 * 20 - 2);
    expect(proxy.connections()).toBe(1);
  });
});
