import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { encodingNegotiator } from './acceptEncoding.ts';
import { CompressedAnswers } from './compressedAnswers.ts';
import { compressionWorkers, type Body } from './compressionWorkers.ts';

/** A smaller answer saves a few hundred bytes at most, less than its headers weigh. */
export const COMPRESS_FROM_BYTES = 1024;

/** JSON and text, but never an event stream: each event must reach the device as it is written. */
const COMPRESSIBLE_TYPE = /^\s*(?:application\/(?:[\w.-]+\+)?json|text\/(?!event-stream\s*(?:;|$))[\w.+-]+)\s*(?:;|$)/iu;

function atLeast(body: Body, bytes: number): boolean {
  if (typeof body !== 'string') return body.length >= bytes;
  // UTF-8 takes one to three bytes per UTF-16 unit: counting is needed only in between.
  if (body.length >= bytes) return true;
  return body.length * 3 >= bytes && Buffer.byteLength(body) >= bytes;
}

/** Whether this answer's body would be sent compressed to a client that accepts it. */
function compressible(reply: FastifyReply, payload: unknown): payload is Body {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return false; // streams, empty answers
  const status = reply.statusCode;
  if (status < 200 || status === 204 || status === 206 || status === 304) return false;
  if (reply.hasHeader('content-encoding') || reply.hasHeader('content-range')) return false;
  const type = reply.getHeader('content-type');
  return typeof type === 'string' && COMPRESSIBLE_TYPE.test(type) && atLeast(payload, COMPRESS_FROM_BYTES);
}

function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined) {
    void reply.header('vary', 'Accept-Encoding');
    return;
  }
  const names = String(vary);
  if (!/(?:^|,)\s*(?:\*|accept-encoding)\s*(?:,|$)/iu.test(names)) void reply.header('vary', `${names}, Accept-Encoding`);
}

type Done = (error: Error | null, payload?: unknown) => void;

/**
 * Compresses the answers of the routes of `scope` when the client accepts it: a body sent lately
 * goes out as the copy kept of it, any other is compressed on a worker thread while the event loop
 * goes on. Streams (and so the push stream, which is written to the socket itself), answers that carry their
 * own encoding, HEAD and bodiless answers are sent as they are.
 */
export function compressAnswers(scope: FastifyInstance): void {
  const encodingFor = encodingNegotiator();
  const copies = new CompressedAnswers();
  compressionWorkers.warmUp();

  scope.addHook('onSend', (request: FastifyRequest, reply: FastifyReply, payload: unknown, done: Done) => {
    if (!compressible(reply, payload)) return done(null, payload);
    // The answer depends on the header even when it goes out as it is.
    varyOnEncoding(reply);
    const encoding = request.method === 'HEAD' ? null : encodingFor(request.headers['accept-encoding']);
    if (encoding === null) return done(null, payload);
    const send = (compressed: Buffer) => {
      void reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      done(null, compressed);
    };
    const kept = typeof payload === 'string' ? copies.copyOf(payload, encoding) : undefined;
    if (kept !== undefined) return send(kept);
    compressionWorkers.compress(payload, encoding, (compressed) => {
      // Sent as it is rather than not at all.
      if (compressed === null) return done(null, payload);
      if (typeof payload === 'string') copies.keep(payload, encoding, compressed);
      send(compressed);
    });
  });
}
