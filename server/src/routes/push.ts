import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth, callerOf } from '../http/auth.ts';
import { badRequest, DomainError } from '../domain/errors.ts';
import { deviceOwner, deviceSeen, registerDevice } from '../domain/pushDevices.ts';
import { chatNameOfKey, relayNotification } from '../domain/notificationRelay.ts';
import { chatKeyOfUser } from '../domain/chatDirectory.ts';
import { pushToMemberOf, relayPortsOf } from '../firebase/pushDelivery.ts';
import { CHAT_UNAVAILABLE } from './chat.ts';

const KEEP_ALIVE_MS = 25_000;

export async function pushRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, chat, push } = ctx;
  const auth = { preHandler: bearerAuth(ctx) };
  const log = (line: string) => console.error(line);
  const pushToMember = pushToMemberOf(db, chat, push, log);
  const ports = chat.firestore ? relayPortsOf(chat.firestore, pushToMember) : null;
  // Members are told of messages sent to them as the server sees them written.
  chat.notices?.start(pushToMember, ctx.noticeCollapse);
  // Before the server waits for its connections to end: open streams would never end by themselves.
  api.addHook('preClose', async () => {
    chat.notices?.stop();
    push.closeAll();
  });

  // The device token of the server's own push channel; a device sends back the one it holds.
  api.post('/push/devices', auth, async (request, reply) => {
    void reply.header('Cache-Control', 'no-store');
    const held = (request.body as Record<string, unknown> | undefined)?.deviceToken;
    const { deviceToken, dropped } = registerDevice(db, callerOf(request).memberId, held, ctx.now(), ctx.settings.pushDevicesPerMember);
    for (const device of dropped) push.endDevice(device);
    return { deviceToken };
  });

  // Server-sent events: one "message" event per push message while the stream is open.
  api.get('/push/stream', auth, async (request, reply) => {
    const caller = callerOf(request);
    const device = request.headers['push-device'];
    if (typeof device !== 'string' || deviceOwner(db, device) !== caller.memberId) {
      throw badRequest('This device is not registered for notifications: register it first.');
    }
    deviceSeen(db, device, ctx.now());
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
      // A device replaced by a newer stream of its own is told so, and does not come back for it.
      end: (why) => {
        clearInterval(beat);
        raw.end(why === 'replaced' ? 'event: replaced\ndata: {}\n\n' : undefined);
      },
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
    if (!ports || !chat.status.available) throw new DomainError('unavailable', CHAT_UNAVAILABLE);
    const caller = callerOf(request);
    const chatKey = chatKeyOfUser(db, caller.userId);
    const fullName = chatKey ? chatNameOfKey(db, chatKey) : undefined;
    if (!chatKey || fullName === undefined) throw badRequest('You have no chat account yet.');
    await relayNotification(db, ports, ctx.relayLimits, { memberId: caller.memberId, chatKey, fullName }, request.body, ctx.now());
    return { status: 200, message: 'Success' };
  });
}
