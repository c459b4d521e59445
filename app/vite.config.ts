import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicWrapperModules, wrapperPrefix } from './build/ionicWrapperModules.ts';
import { landingGuard } from './build/landingGuard.ts';
import { ionicMdOnly } from './build/ionicMdOnly.ts';
import { precompress } from './build/precompress.ts';
import { prerenderLanding } from './build/prerenderLanding.ts';
import { startupChunks } from './build/startupChunks.ts';

// Ionic's packages do not declare themselves free of side effects, which keeps every component
// in the first chunk. Its component modules only define custom elements when imported, so they may be
// dropped when unused (their CSS is injected by the element itself).
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/](?!index)[^\\/]+\.js$/;

const landingScreen = /[\\/]src[\\/]features[\\/]shell[\\/]LandingPage\.tsx$/;

export default defineConfig({
  plugins: [
    ionicWrapperModules(import.meta.dirname),
    ionicMdOnly(),
    react(),
    landingGuard(landingScreen),
    VitePWA({
      // The worker is our own (src/sw.ts): workbox's install fetches its files one after the other.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeManifestIcons: false,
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
      injectManifest: {
        // Every file a screen may ask for, the PDF viewer's worker (.mjs) included; the .gz and .br
        // copies are the server's business. The web manifest and its icons are added by the plugin.
        globPatterns: ['**/*.{js,mjs,css,html,png,svg,jpg,jpeg,woff2}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    startupChunks(),
    prerenderLanding(),
    precompress(),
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
