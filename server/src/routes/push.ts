import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth, callerOf } from '../http/auth.ts';
import { badRequest, DomainError } from '../domain/errors.ts';
import { deviceOwner, registerDevice } from '../domain/pushDevices.ts';
import { relayNotification } from '../domain/notificationRelay.ts';
import { chatKeyOfUser } from '../domain/chatDirectory.ts';
import { relayPortsOf } from '../firebase/pushDelivery.ts';
import { CHAT_UNAVAILABLE } from './chat.ts';

const KEEP_ALIVE_MS = 25_000;

export async function pushRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, chat, push } = ctx;
  const auth = { preHandler: bearerAuth(ctx) };
  const ports = chat.firestore ? relayPortsOf(db, chat.firestore, chat, push, (line) => console.error(line)) : null;
  // Before the server waits for its connections to end: open streams would never end by themselves.
  api.addHook('preClose', async () => push.closeAll());

  // The device token of the server's own push channel; a device sends back the one it holds.
  api.post('/push/devices', auth, async (request, reply) => {
    void reply.header('Cache-Control', 'no-store');
    const held = (request.body as Record<string, unknown> | undefined)?.deviceToken;
    return { deviceToken: registerDevice(db, callerOf(request).memberId, held, ctx.now()) };
  });

  // Server-sent events: one "message" event per push message while the stream is open.
  api.get('/push/stream', auth, async (request, reply) => {
    const caller = callerOf(request);
    const device = request.headers['push-device'];
    if (typeof device !== 'string' || deviceOwner(db, device) !== caller.memberId) {
      throw badRequest('This device is not registered for notifications: register it first.');
    }
    reply.hijack();
    const raw = reply.raw;
    // Headers already set by the security and CORS hooks go out too.
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) raw.setHeader(name, value);
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
    });
    raw.write('event: ready\ndata: {}\n\n');
    const beat = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    const close = push.open(device, {
      send: (message) => raw.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`),
      end: () => raw.end(),
    });
    // The device went away: the answer is over, and its connection is not kept for another request.
    const gone = () => {
      clearInterval(beat);
      close();
      if (!raw.writableEnded) raw.destroy();
    };
    request.raw.on('close', gone);
    raw.on('close', gone);
  });

  api.post('/chatroom/send-notification', auth, async (request) => {
    if (!ports) throw new DomainError('unavailable', CHAT_UNAVAILABLE);
    const caller = callerOf(request);
    const chatKey = chatKeyOfUser(db, caller.userId);
    if (!chatKey) throw badRequest('You have no chat account yet.');
    await relayNotification(db, ports, ctx.relayLimits, { memberId: caller.memberId, chatKey }, request.body, ctx.now());
    return { status: 200, message: 'Success' };
  });
}
