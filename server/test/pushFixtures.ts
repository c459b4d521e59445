/*
 * Opens push streams on a listening test server and reads their server-sent events one at a time.
 * A test takes the base address from listening, passes it to openStream, then reads with next or
 * drains with rest. Both share one reader and buffer, so calls on a stream should follow one
 * another.
 */
import type { AddressInfo } from 'node:net';
import type { TestServer } from './testServer.ts';

export interface ServerEvent { event: string; data: unknown }

/** A push stream as the app opens it: fetch with the bearer and the device token in headers. */
export async function openStream(base: string, token: string, device: string) {
  const controller = new AbortController();
  const res = await fetch(`${base}/v1/push/stream`, {
    headers: { authorization: `Bearer ${token}`, 'push-device': device }, signal: controller.signal,
  });
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const next = async (): Promise<ServerEvent> => {
    for (;;) {
      // A chunk can hold part of an event or several, so text stays in the buffer until a blank
      // line ends a block, and the remainder waits for the next call.
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const lines = block.split('\n').filter((l) => !l.startsWith(':'));
        // A block of comment lines alone carries no event.
        if (lines.length === 0) continue;
        const field = (name: string) => lines.find((l) => l.startsWith(`${name}: `))?.slice(name.length + 2) ?? '';
        return { event: field('event'), data: JSON.parse(field('data') || 'null') };
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += value;
    }
  };
  /** The events left until the server ends the stream. */
  const rest = async (): Promise<string[]> => {
    const events: string[] = [];
    for (;;) {
      try {
        events.push((await next()).event);
      } catch (error) {
        // Must match the text thrown by next. Other errors, such as an abort or malformed JSON,
        // are passed on.
        if ((error as Error).message === 'stream ended') return events;
        throw error;
      }
    }
  };
  return { status: res.status, next, rest, close: () => controller.abort() };
}

export const listening = async (s: TestServer) => {
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
};

export async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

