import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import path from 'node:path';
import { filesDirOf, filesUrlPrefix, isInside } from '../domain/files.ts';
import { notFound } from './errors.ts';

/**
 * Serves DATA_DIR/files at /v1/files/: magazine PDFs and pictures the seed or an editor put there.
 * Cached for a day and revalidated by ETag / Last-Modified; nothing outside the folder is ever read,
 * not even through a symbolic link placed inside it.
 */
export async function serveFiles(app: FastifyInstance, dataDir: string): Promise<void> {
  const root = filesDirOf(dataDir);
  fs.mkdirSync(root, { recursive: true });
  const realRoot = fs.realpathSync(root);

  await app.register(fastifyStatic, {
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
}
