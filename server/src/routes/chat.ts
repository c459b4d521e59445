/*
 * Tells the app whether chat can be used, mints Firebase tokens for the caller's chat key, and
 * takes in and shows chat pictures. Uploads live in a nested Fastify scope, because they need a
 * raw body parser and an error handler that the JSON routes must not inherit. The daily picture
 * budget is consulted twice: the announced length is checked before the body is read, then the
 * real length is taken, and given back if storing fails. Showing a picture needs no bearer token.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../http/context.ts';
import { bearerAuth, callerOf } from '../http/auth.ts';
import { originOf } from '../http/requestParts.ts';
import { DomainError } from '../domain/errors.ts';
import { chatKeyOfUser } from '../domain/chatDirectory.ts';
import { chatPicturePath, checkPictureBudget, readChatPicture, sizeText, storeChatPicture, takePictureBudget } from '../domain/chatPictures.ts';
import { FIREBASE_TOKEN_TTL_SECONDS } from '../firebase/firebaseToken.ts';

export const CHAT_UNAVAILABLE = 'Chat is not available on this server.';

export async function chatRoutes(api: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db, settings, chat } = ctx;
  const auth = { preHandler: bearerAuth(ctx) };

  // Whether the app can open chat here, and where the emulator listens in development.
  api.get('/chat/config', auth, async (request, reply) => {
    void reply.header('Cache-Control', 'no-store');
    const status = chat.status;
    // A missing key becomes null because JSON would drop an undefined field. The key is sent even
    // when chat is unavailable.
    const chatKey = chatKeyOfUser(db, callerOf(request).userId) ?? null;
    if (!status.available) return { available: false, mode: 'none', projectId: null, emulator: null, chatKey, message: CHAT_UNAVAILABLE };
    return {
      available: true,
      mode: status.mode,
      projectId: status.projectId,
      emulator: status.mode === 'emulator' ? status.emulator : null,
      chatKey,
      message: null,
    };
  });

  api.get('/auth/firebase-token', auth, async (request, reply) => {
    void reply.header('Cache-Control', 'no-store');
    // Availability is tested before the key, so a server without chat answers "unavailable" even
    // to a user who has no chat account.
    if (!chat.status.available) throw new DomainError('unavailable', CHAT_UNAVAILABLE);
    const uid = chatKeyOfUser(db, callerOf(request).userId);
    if (!uid) throw new DomainError('notFound', 'You have no chat account yet.');
    const minted = await chat.firebaseToken(uid, ctx.now());
    return { ...minted, expiresIn: FIREBASE_TOKEN_TTL_SECONDS };
  });

  // What is set on "pictures" stays inside this scope. Removing the parsers on "api" itself would
  // take JSON bodies away from the other routes.
  await api.register(async (pictures) => {
    const limit = settings.chatPictureMaxBytes;
    // The picture is the body itself; what it is is decided by its bytes, whatever the header says.
    pictures.removeAllContentTypeParsers();
    pictures.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: limit }, (_req, body, done) => done(null, body));
    pictures.setErrorHandler((error, _request, reply) => {
      // Fastify's own code for a body over bodyLimit. It gets a message with the limit in readable
      // form.
      if ((error as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        const message = `The picture is too large: at most ${sizeText(limit)} can be sent.`;
        return reply.code(413).send({ status: 413, message });
      }
      // Rethrowing hands other errors to the error handler of the enclosing scope, so they are
      // answered as elsewhere.
      throw error;
    });

    const budget = settings.chatPictureBytesPerDay;
    // A member whose day's budget has no room for the picture announced is refused before it is read.
    const budgetLeft = async (request: FastifyRequest) => {
      // A missing header gives NaN and counts as 1 byte, as do zero, negative and malformed
      // lengths: "50000" is checked as 50000, "abc" as 1. The header is only an announcement; the
      // bytes received are what is charged later.
      const announced = Number(request.headers['content-length']);
      checkPictureBudget(db, callerOf(request).memberId, Number.isSafeInteger(announced) && announced > 0 ? announced : 1, budget, ctx.now());
    };

    pictures.post('/chat/pictures', { ...auth, preParsing: budgetLeft, bodyLimit: limit }, async (request, reply) => {
      // A request without a body leaves no buffer, so an empty one stands in and storeChatPicture
      // decides about it.
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      // Taken before the storing is awaited, so uploads running side by side each count at once
      // instead of all seeing the same free budget.
      const giveBack = takePictureBudget(db, callerOf(request).memberId, body.length, budget, ctx.now());
      let stored;
      try {
        stored = await storeChatPicture(settings.dataDir, body, (request.query as Record<string, unknown>).name, ctx.now());
      } catch (error) {
        // A picture that was not stored must not use up the member's day; the error still goes on
        // to the caller.
        giveBack();
        throw error;
      }
      const url = `${originOf(settings, request)}/v1/${chatPicturePath(stored)}`;
      return reply.code(201).send({ name: stored.name, url, contentType: stored.type, size: body.length });
    });
  });

  // Pictures are shown by address (image elements send no bearer); the address holds an unguessable folder.
  api.get('/chat/pictures/:folder/:name', async (request, reply) => {
    const { folder, name } = request.params as { folder: string; name: string };
    const picture = await readChatPicture(settings.dataDir, folder, name);
    // The long immutable caching (31536000 seconds is 365 days) holds only while an address never
    // gets other bytes. The last two headers stop a browser from guessing another type and from
    // running the content as a page.
    return reply
      .type(picture.type)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(picture.bytes);
  });
}
