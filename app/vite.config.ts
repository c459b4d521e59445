import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// Ionic's packages do not declare themselves free of side effects, which keeps every component
// in the first chunk. Its component modules only define custom elements when imported, so they may be
// dropped when unused (their CSS is injected by the element itself).
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/](?!index)[^\\/]+\.js$/;

// Ionic's React package is one module that wraps every component, so whatever one screen uses would
// land in the start-up bundle. Its plain wrappers are moved into a module each, which the bundler
// can then put beside the screens that use them.
const ionicReact = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const wrapperPrefix = '\0ionic-react-wrapper:';
const plainWrapper = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm;
const componentImport = /^import \{ ([^}]+) \} from '@ionic\/core\/components\/ion-[a-z-]+\.js';$/gm;

function ionicWrapperModules(): Plugin {
  const wrappers = new Map<string, string>();
  return {
    name: 'quorvel:ionic-wrapper-modules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ionicReact.test(id)) return null;
      const importOf = new Map<string, string>();
      for (const match of code.matchAll(componentImport)) {
        for (const binding of match[1]!.split(',')) importOf.set(binding.trim().split(/\s+as\s+/).pop()!, match[0]);
      }
      let moved = 0;
      const rewritten = code.replace(plainWrapper, (statement, name: string, body: string) => {
        const used = [...body.matchAll(/(?:elementClass|defineCustomElement): ([\w$]+)/g)].map((m) => m[1]!);
        const imports = new Set(used.map((binding) => importOf.get(binding)));
        if (used.length !== 2 || imports.size !== 1 || imports.has(undefined)) return statement;
        wrappers.set(name, [
          "import React from 'react';",
          "import { createComponent } from '@stencil/react-output-target/runtime';",
          [...imports][0],
          `export ${statement}`,
        ].join('\n'));
        moved++;
        return `import { ${name} } from '${wrapperPrefix}${name}';`;
      });
      if (moved === 0) this.warn('no Ionic wrapper moved: the package layout changed, the start-up bundle will grow');
      return { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(wrapperPrefix) ? id : null;
    },
    load(id) {
      if (!id.startsWith(wrapperPrefix)) return null;
      const code = wrappers.get(id.slice(wrapperPrefix.length));
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
  };
}

export default defineConfig({
  plugins: [
    ionicWrapperModules(),
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['images/*.png', 'images/*.svg', 'images/*.jpg'],
      manifest: {
        name: 'QUORVEL',
        short_name: 'QUORVEL',
        description: 'The QUORVEL member app',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#1C6BA2',
        icons: [
          { src: '/images/icon-256.png', sizes: '256x256', type: 'image/png' },
          { src: '/images/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,jpg,woff2}'],
        // A new version takes over open pages at once, so the first visit is already served offline.
        skipWaiting: true,
        clientsClaim: true,
        navigateFallback: '/index.html',
        // The API and the server's dev pages are always fetched from the network.
        navigateFallbackDenylist: [/^\/v1\//, /^\/dev\//],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id) && !id.startsWith(wrapperPrefix),
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
  server: {
    proxy: {
      '/v1': 'http://127.0.0.1:8080',
      '/dev': 'http://127.0.0.1:8080',
    },
  },
});
