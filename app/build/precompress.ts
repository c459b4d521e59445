import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** Text files worth compressing; pictures and fonts are compressed already. */
const compressible = /\.(js|mjs|css|html|svg|webmanifest)$/;

async function filesIn(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile() && compressible.test(e.name)).map((e) => path.join(e.parentPath, e.name));
}

async function writeSmaller(file: string, content: Buffer, compressed: Buffer): Promise<void> {
  if (compressed.length < content.length) await fs.writeFile(file, compressed);
}

/**
 * Writes a .gz and a .br copy beside every text file of the build, so the server can send them without
 * compressing on each request. Runs last, after the service worker is written.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'quorvel:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = await filesIn(outDir);
        await Promise.all(
          files.map(async (file) => {
            const content = await fs.readFile(file);
            const brotliOptions = {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
              },
            };
            await Promise.all([
              writeSmaller(`${file}.gz`, content, await gzip(content, { level: 9 })),
              writeSmaller(`${file}.br`, content, await brotli(content, brotliOptions)),
            ]);
          }),
        );
      },
    },
  };
}
