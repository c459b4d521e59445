import path from 'node:path';
import Beasties from 'beasties';
import { createServer, type IndexHtmlTransformContext, type Plugin } from 'vite';
import type { OutputBundle } from 'rolldown';
import type { landingMarkup } from './landingMarkup.tsx';
import { landingPageScript } from './landingPageScript.ts';

const ROOT = '<div id="root"></div>';
/** The stylesheets the build links from the page: the start-up's own. */
const LINKED_STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g;
/** What React's server renderer hoists ahead of the markup (the logo's preload), which belongs in the head. */
const HOISTED = /^(?:<link [^>]*\/>)+/;

/** The landing screen's markup, rendered by the app's own components on Vite's server-side module runner. */
async function renderLanding(root: string, mode: string): Promise<string> {
  const server = await createServer({
    configFile: false,
    root,
    // The build's settings (import.meta.env), so that the markup is what the built app draws.
    mode,
    logLevel: 'error',
    appType: 'custom',
    // Only the landing screen's modules are read: no dependency scan of the whole app.
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const module = (await server.ssrLoadModule('/build/landingMarkup.tsx')) as { landingMarkup: typeof landingMarkup };
    return module.landingMarkup();
  } finally {
    await server.close();
  }
}

/**
 * Rules for the <html> element itself by the classes the page gives it (`html.md`): Beasties looks
 * for matches below the root element only.
 */
function rootElementRules(html: string): RegExp[] {
  const classes = html.match(/<html[^>]*\sclass="([^"]+)"/)?.[1]?.split(/\s+/).filter(Boolean) ?? [];
  return classes.length === 0 ? [] : [new RegExp(`^html(?:\\.(?:${classes.map((name) => name.replace(/[^\w-]/g, '')).join('|')}))+$`)];
}

/** Beasties reads the stylesheets from the bundle: at this point nothing is written yet. */
class BundleBeasties extends Beasties {
  constructor(private readonly files: ReadonlyMap<string, string>, outDir: string, allowRules: RegExp[]) {
    super({
      path: outDir,
      publicPath: '/',
      external: false,
      additionalStylesheets: [...files.keys()].map((file) => `/${path.relative(outDir, file)}`),
      allowRules,
      logLevel: 'warn',
    });
  }

  override readFile(filename: string): string {
    const css = this.files.get(filename);
    if (css === undefined) throw new Error(`${filename} is not in the build`);
    return css;
  }
}

/**
 * The rules of the page's stylesheets that the landing screen uses, inline in the head; each
 * stylesheet link becomes a preload, which the page's script turns into a stylesheet that does not
 * block the first paint.
 */
async function inlineCriticalCss(html: string, bundle: OutputBundle, outDir: string): Promise<string> {
  const files = new Map<string, string>();
  const page = html.replace(LINKED_STYLESHEET, (_link, href: string) => {
    const asset = bundle[href.replace(/^\//, '')];
    if (asset?.type !== 'asset') throw new Error(`the page links ${href}, which is not in the build`);
    files.set(path.join(outDir, asset.fileName), String(asset.source));
    return `<link rel="preload" as="style" href="${href}">`;
  });
  if (files.size === 0) return page;
  const inlined = await new BundleBeasties(files, outDir, rootElementRules(page)).process(page);
  // Beasties' mark of where it looked, of no use in the page.
  return inlined.replace(' data-beasties-container', '');
}

/**
 * Draws the landing screen into the page at build time: its markup in #root, the styles it needs
 * inline and the page's one inline script (see landingPageScript.ts). The member sees the landing
 * screen as soon as the page has arrived; the app takes the markup over when its code has run.
 */
export function prerenderLanding(): Plugin {
  let root = '';
  let mode = '';
  let outDir = '';
  return {
    name: 'quorvel:prerender-landing',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
      outDir = path.resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html: string, context: IndexHtmlTransformContext) {
        const bundle = context.bundle as OutputBundle | undefined;
        if (!bundle) return html;
        if (!html.includes(ROOT)) throw new Error(`index.html has no empty ${ROOT} to draw the landing screen into`);
        const rendered = await renderLanding(root, mode);
        const hoisted = rendered.match(HOISTED)?.[0] ?? '';
        const markup = rendered.slice(hoisted.length);
        const page = html
          .replace(ROOT, () => `<div id="root">${markup}</div>`)
          .replace('</head>', () => `${hoisted}<script>${landingPageScript}</script></head>`);
        return inlineCriticalCss(page, bundle, outDir);
      },
    },
  };
}
