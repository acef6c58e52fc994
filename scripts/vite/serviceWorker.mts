/**
 * The app's service worker, written at build time with the build's own file list:
 * it keeps the app shell (index.html and every file of the build), so that an agent
 * who has preloaded the content opens the app without a connection. Preloaded
 * pictures, PDFs and videos need nothing from it: they live in the browser's private
 * file system and reach the screens as object URLs.
 *
 * Each build names its cache after a digest of its files. A browser fetches sw.js
 * again on each visit; a new build is a new worker, which fills its own cache, takes
 * over at once and deletes the caches of older builds.
 */
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const serviceWorkerFile = 'sw.js';

function publicFiles(dir: string, prefix = ''): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const out: string[] = [];
  for (const name of names) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...publicFiles(full, `${prefix}${name}/`));
    else out.push(prefix + name);
  }
  return out;
}

/** The worker's source for a build made of these files (paths from the site's root). */
export function serviceWorkerSource(files: string[], build: string): string {
  return `// Written by the build: keeps this build's app shell for starts without a connection.
const CACHE_PREFIX = 'veldran-shell-';
const CACHE = CACHE_PREFIX + ${JSON.stringify(build)};
const SHELL = ${JSON.stringify(files)};
const shellFiles = new Set(SHELL);

self.addEventListener('install', event => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then(cache => cache.addAll(SHELL.map(file => new Request(file, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', event => {
  event.waitUntil(
    caches
      .keys()
      .then(keys => Promise.all(keys.filter(k => k.startsWith(CACHE_PREFIX) && k !== CACHE).map(k => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

function fromShell(path) {
  return caches.open(CACHE).then(cache => cache.match(path));
}

self.addEventListener('fetch', event => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // An address of the app (no file name): the network's page when there is one, else the kept shell.
  if (request.mode === 'navigate' && request.destination === 'document' && !/\\.[a-z0-9]+$/i.test(url.pathname)) {
    event.respondWith(fetch(request).catch(() => fromShell('/').then(kept => kept || Response.error())));
    return;
  }
  // The build's files never change under their names: the kept copy, else the network.
  if (shellFiles.has(url.pathname) && url.pathname !== '/') {
    event.respondWith(fromShell(url.pathname).then(kept => kept || fetch(request)));
  }
  // Everything else (the services, the CDN, other sites) goes to the network untouched.
});
`;
}

/** Emits sw.js beside index.html, listing every file of the bundle and of the public folder. */
export function serviceWorker(publicDir: string): Plugin {
  return {
    name: 'veldran-service-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter(name => !name.endsWith('.map') && name !== 'index.html');
      const copied = publicFiles(publicDir).filter(name => name !== serviceWorkerFile);
      const files = ['/', ...[...built, ...copied].sort().map(name => '/' + name)];
      const digest = createHash('sha256');
      for (const name of Object.keys(bundle).sort()) {
        const item = bundle[name];
        digest.update(name);
        digest.update(
          item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : Buffer.from(item.source),
        );
      }
      this.emitFile({
        type: 'asset',
        fileName: serviceWorkerFile,
        source: serviceWorkerSource(files, digest.digest('hex').slice(0, 16)),
      });
    },
  };
}
