import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunk that holds React DOM, which the entry imports on its own. */
function reactDomChunk(bundle: OutputBundle): OutputChunk | undefined {
  return Object.values(bundle).find((file): file is OutputChunk =>
    file.type === 'chunk' && !file.isEntry && Object.keys(file.modules).some((id) => /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\./.test(id)));
}

/**
 * The two chunks that start the app, the entry and React DOM:
 * - both are asked for by the page itself, so they download side by side;
 * - both are marked for eager compilation: nearly all of their code runs before the landing screen
 *   is on view, so the engine compiles it on a background thread as it arrives rather than function
 *   by function on the main thread. The comment must open the file, so it is added once the
 *   bundler's own preamble is in place.
 */
export function startupChunks(): Plugin {
  return {
    name: 'quorvel:startup-chunks',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const reactDom = reactDomChunk(bundle as OutputBundle);
        if (!reactDom) this.error('no chunk holds React DOM: main.tsx should import it on its own');
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && (file.isEntry || file === reactDom) && !file.code.startsWith(HINT)) file.code = HINT + file.code;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle as OutputBundle | undefined;
        const reactDom = bundle ? reactDomChunk(bundle) : undefined;
        if (!bundle || !reactDom) return [];
        const files = [reactDom.fileName, ...reactDom.imports.filter((file) => bundle[file]?.type === 'chunk' && !(bundle[file] as OutputChunk).isEntry)];
        return files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}
