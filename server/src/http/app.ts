import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import { completeContext, type ContextInput } from './context.ts';
import { refusalAnswer } from './errors.ts';
import { isBearerHook } from './auth.ts';
import { parseJsonBody } from './jsonBody.ts';
import { logServerError } from './serverErrors.ts';
import { securityHeaders } from './securityHeaders.ts';
import { registerRoutes } from '../routes/index.ts';
import { wireSettlementEffects } from '../domain/settlementEffects.ts';
import { loggablePath } from '../routes/payments.ts';
import { devRoutes } from '../routes/dev.ts';
import { serveFiles } from './files.ts';
import { compressAnswers } from './compression.ts';
import { emptyOutbox } from '../delivery/devOutbox.ts';

export const assetsDir = path.resolve(import.meta.dirname, '..', '..', 'assets');

/** Fits every small body of the contract; routes with larger ones (member records) set their own. */
export const DEFAULT_BODY_LIMIT = 8 * 1024;

export async function buildApp(
  input: ContextInput, opts: { logger?: boolean; logStream?: NodeJS.WritableStream } = {},
): Promise<FastifyInstance> {
  const ctx = completeContext(input);
  wireSettlementEffects();
  const requestLogging = opts.logger === true;
  if (!ctx.settings.devMode) emptyOutbox(ctx.db);
  const app = Fastify({
    logger: requestLogging
      ? {
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          // Queries can carry phone numbers, paths payment references, bodies one-time codes: method and path only.
          serializers: {
            req: (req) => ({ method: req.method, url: loggablePath(String(req.url)) }),
          },
        }
      : false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    // The client's address (throttles, code budgets) is the socket's unless a configured proxy names it.
    trustProxy: ctx.settings.trustProxy.length > 0 ? ctx.settings.trustProxy : false,
    // Push streams stay open: a stop ends every connection instead of waiting for them.
    forceCloseConnections: true,
  });

  // A bearer check declared as a preHandler still runs before the body is read.
  app.addHook('onRoute', (route) => {
    const pre = route.preHandler === undefined ? [] : [route.preHandler].flat();
    const bearer = pre.filter(isBearerHook);
    if (bearer.length === 0) return;
    route.preHandler = pre.filter((hook) => !isBearerHook(hook));
    route.onRequest = [...(route.onRequest === undefined ? [] : [route.onRequest].flat()), ...bearer];
  });

  await securityHeaders(app, ctx.settings, ctx.chat.status);
  await app.register(formbody);

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(String(body)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  app.setErrorHandler((error, request, reply) => {
    const refusal = refusalAnswer(error);
    if (refusal) {
      if (refusal.retryAfterSeconds !== undefined) void reply.header('Retry-After', String(refusal.retryAfterSeconds));
      return reply.code(refusal.status).send(refusal.body);
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ status, message: (error as Error).message });
    }
    logServerError(request, error, requestLogging);
    return reply.code(500).send({ status: 500, message: 'Internal server error' });
  });

  // Pictures and files the API refers to by server-relative paths ("uploads/...").
  await app.register(fastifyStatic, { root: path.join(assetsDir, 'uploads'), prefix: '/v1/uploads/', decorateReply: false });

  await serveFiles(app, ctx.settings.dataDir);
  await app.register(async (api) => {
    // API answers only: the app's files are compressed once at build time, and uploads are pictures.
    compressAnswers(api);
    await registerRoutes(api, ctx);
  }, { prefix: '/v1' });
  await devRoutes(app, ctx);

  const appDir = ctx.settings.appDir;
  if (appDir && fs.existsSync(path.join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      // The build writes .br and .gz copies beside its text files; the copy the browser accepts is sent.
      preCompressed: true,
      setHeaders: (res, filePath) => {
        // Hashed bundles never change; the shell and the service worker must be revalidated.
        if (filePath.includes(`${path.sep}assets${path.sep}`)) res.header('Cache-Control', 'public, max-age=31536000, immutable');
        else res.header('Cache-Control', 'no-cache');
      },
    });
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/v1/') && !request.url.startsWith('/dev/')) {
        return reply.code(200).sendFile('index.html');
      }
      return reply.code(404).send({ status: 404, message: 'Not found.' });
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: 404, message: 'Not found.' }));
  }

  return app;
}
