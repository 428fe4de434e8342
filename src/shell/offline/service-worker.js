// The app's offline copy: every file of the build is cached at install, and
// the app's own files are answered from that cache. Written by hand, and
// completed at build time (scripts/vite/offlinePlugin.ts) with the list of
// built files and the build's name.
/* global self, caches, __FILES__ */

const BUILD = '__BUILD__';
/** The built files, as paths from the origin ("/index.html", "/assets/…"). */
const FILES = __FILES__;
const CACHE = `silvanote-${BUILD}`;
const SHELL = '/index.html';
const own = new Set(FILES);

self.addEventListener('install', (event) => {
  // A new build waits until the app next starts (no page of the old one open).
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('silvanote-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The cached answer for a built file, else the network's. */
async function answer(path, request) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(path);
  return cached ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // The cloud and any other site are left alone.
  if (url.origin !== self.location.origin) return;
  const path = url.pathname === '/' ? SHELL : url.pathname;
  if (own.has(path)) {
    event.respondWith(answer(path, request));
    return;
  }
  // The app has no addresses of its own: any navigation to a path without a
  // file name is the app. Other paths (test pages beside the app, files not
  // of this build) go to the network untouched.
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (request.mode === 'navigate' && !last.includes('.')) {
    event.respondWith(answer(SHELL, request));
  }
});

// Lets a page ask whether a newer build is waiting (never needed by the app itself).
self.addEventListener('message', (event) => {
  if (event.data === 'build') event.source?.postMessage(BUILD);
});
