import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

/** The chunk holding the landing screen, with every chunk it imports statically. */
function landingScreenChunks(bundle: OutputBundle, landingModule: RegExp): OutputChunk[] {
  const found = new Map<string, OutputChunk>();
  const add = (file: string) => {
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk' || found.has(file)) return;
    found.set(file, chunk);
    chunk.imports.forEach(add);
  };
  const entries = Object.values(bundle).filter((chunk): chunk is OutputChunk => chunk.type === 'chunk' && chunk.isEntry);
  // What the entry imports statically is asked for by the page already.
  for (const entry of entries) add(entry.fileName);
  const already = new Set(found.keys());
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type === 'chunk' && !chunk.isEntry && Object.keys(chunk.modules).some((id) => landingModule.test(id))) add(file);
  }
  return [...found.values()].filter((chunk) => !already.has(chunk.fileName));
}

/**
 * The entry asks for the landing screen only once it has run: the page asks for that screen's code
 * (and its style) at once instead, beside the entry, so that no round trip waits for another.
 */
export function landingPreload(landingModule: RegExp): Plugin {
  return {
    name: 'quorvel:landing-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = landingScreenChunks(ctx.bundle as OutputBundle, landingModule);
        const css = new Set(chunks.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
        return [
          ...chunks.map((chunk) => ({
            tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' as const,
          })),
          ...[...css].map((file) => ({
            tag: 'link', attrs: { rel: 'preload', as: 'style', href: `/${file}` }, injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
