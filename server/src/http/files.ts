import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import { filesDirOf, filesUrlPrefix, isInside } from '../domain/files.ts';
import { notFound } from './errors.ts';

/**
 * Serves DATA_DIR/files at /v1/files/: magazine PDFs and pictures the seed or an editor put there.
 * Cached for a day and revalidated by ETag / Last-Modified; a part of a file can be asked for by its
 * byte range (the viewer draws a magazine's first page before the whole file is in), with If-Range so
 * that parts of two versions are never mixed. Nothing outside the folder is ever read, not even
 * through a symbolic link placed inside it.
 */
export async function serveFiles(app: FastifyInstance, dataDir: string): Promise<void> {
  const root = filesDirOf(dataDir);
  fs.mkdirSync(root, { recursive: true });
  const realRoot = fs.realpathSync(root);

  await app.register(async (files) => {
    // A range past the end is refused with the file's length, so that the client can ask again.
    files.addHook('onError', async (_request, reply, error) => {
      const range = (error as { headers?: Record<string, string> }).headers?.['Content-Range'];
      if ((error as { statusCode?: number }).statusCode === 416 && range) void reply.header('Content-Range', range);
    });
    await files.register(fastifyStatic, {
      root,
      prefix: `/v1/${filesUrlPrefix}`,
      decorateReply: false,
      index: false,
      dotfiles: 'ignore',
      maxAge: '1d',
      etag: true,
      lastModified: true,
      onFile: async (selectedPath) => {
        const real = await fs.promises.realpath(selectedPath).catch(() => null);
        if (!real || !isInside(realRoot, real)) throw notFound();
      },
      setHeaders: (res, filePath) => {
        res.header('X-Content-Type-Options', 'nosniff');
        // A picture opened on its own must not run script in the app's origin.
        if (path.extname(filePath).toLowerCase() === '.svg') {
          res.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox");
        }
      },
    });
  });
}
