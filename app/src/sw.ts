/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { installAll } from './serviceWorker/installAll.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

/**
 * The offline shell: every file of the build is kept on the device, so that a member who has opened
 * the app once online can reach every screen without a network.
 */
const precache = new PrecacheController();
const manifest = self.__WB_MANIFEST;
precache.addToCacheList(manifest);

self.addEventListener('install', (event) => event.waitUntil(installAll(precache, manifest, event)));
self.addEventListener('activate', (event) => event.waitUntil(precache.activate(event)));

// A new version takes over open pages at once, so the first visit is already served offline.
void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();

registerRoute(new PrecacheRoute(precache));
// The API and the server's dev pages are always fetched from the network.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('/index.html'), { denylist: [/^\/v1\//, /^\/dev\//] }));

// Server pictures (products, projects, partners, slides) are kept between runs.
registerRoute(
  ({ url, request }) => request.destination !== 'document' && /\/v1\/(uploads|files)\/.+\.(png|jpe?g|gif|webp|svg)$/i.test(url.pathname),
  new CacheFirst({
    cacheName: 'server-pictures',
    plugins: [
      new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 }),
      new CacheableResponsePlugin({ statuses: [200] }),
    ],
  }),
  'GET',
);
