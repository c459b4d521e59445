import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from './context.ts';
import { HttpError, refusalAnswer } from './errors.ts';
import { registerRoutes } from '../routes/index.ts';
import { devRoutes } from '../routes/dev.ts';
import { serveFiles } from './files.ts';

export const assetsDir = path.resolve(import.meta.dirname, '..', '..', 'assets');

export async function buildApp(ctx: ServerContext, opts: { logger?: boolean } = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger
      ? {
          // Queries can carry phone numbers and one-time codes are in bodies: log method and path only.
          serializers: {
            req: (req) => ({ method: req.method, url: String(req.url).split('?')[0] }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
  });

  await app.register(formbody);

  // The app sends "application/json; charset=UTF-8" also on bodiless calls; accept an empty body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.setErrorHandler((error, request, reply) => {
    const refusal = refusalAnswer(error);
    if (refusal) return reply.code(refusal.status).send(refusal.body);
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ status, message: (error as Error).message });
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send({ status: 500, message: 'Internal server error' });
  });

  // Pictures and files the API refers to by server-relative paths ("uploads/...").
  await app.register(fastifyStatic, { root: path.join(assetsDir, 'uploads'), prefix: '/v1/uploads/', decorateReply: false });

  await serveFiles(app, ctx.settings.dataDir);
  await app.register(async (api) => registerRoutes(api, ctx), { prefix: '/v1' });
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
