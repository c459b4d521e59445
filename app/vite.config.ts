import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicWrapperModules, wrapperPrefix } from './build/ionicWrapperModules.ts';
import { landingGuard } from './build/landingGuard.ts';
import { ionicMdOnly } from './build/ionicMdOnly.ts';
import { precompress } from './build/precompress.ts';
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
        // Server pictures (products, projects, partners, slides) are kept between runs.
        runtimeCaching: [
          {
            urlPattern: ({ url, request }) =>
              request.destination !== 'document' &&
              /\/v1\/(uploads|files)\/.+\.(png|jpe?g|gif|webp|svg)$/i.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'server-pictures',
              expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    startupChunks(),
    precompress(),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      onLog(level, log, handler) {
        // The landing screen is in the first download on purpose: the root draws it at once.
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('features/shell/LandingPage.tsx')) return;
        handler(level, log);
      },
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
