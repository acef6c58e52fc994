/**
 * The app's service worker, written at build time with the build's own file list:
 * it keeps the app shell, so that an agent who has preloaded the content opens the
 * app without a connection. Preloaded pictures, PDFs and videos need nothing from it:
 * they live in the browser's private file system and reach the screens as object URLs.
 *
 * A first visit costs nothing beyond the page's own files: installing fetches nothing.
 * The worker keeps each build file the page fetches through it (first use), and fetches
 * the rest only when the page asks: the app's code once an agent is signed in ("code"),
 * and the shell's pictures, fonts, video and PDF reader once content is kept on the
 * device for offline use ("all"). Those fetches go through the browser's HTTP cache,
 * which already holds what the page loaded (build files are immutable under their
 * names), so nothing the page has comes down twice.
 *
 * Each build names its cache after a digest of its files. A browser fetches sw.js
 * again on each visit; a new build is a new worker, which takes over at once, carries
 * over the kept files whose names did not change, keeps as much as the old one had
 * been asked to, and deletes the caches of older builds.
 */
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export const serviceWorkerFile = 'sw.js';

/** What the page may ask the worker to keep: the app's code, or the whole shell. */
export type ShellLevel = 'code' | 'all';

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

/**
 * The app's own code: the page, its scripts and styles and the manifest; not the PDF
 * reader's worker, which only a PDF needs, nor pictures, fonts or video.
 */
export function isAppCode(file: string): boolean {
  if (file === '/' || file.endsWith('.webmanifest') || file.endsWith('.css')) return true;
  return /\.m?js$/.test(file) && !/pdf\.worker/.test(file) && file !== '/' + serviceWorkerFile;
}

/**
 * Address patterns that cover the shell's files: a folder's files by the folder, files
 * at the top by their own names (the page itself is reached by navigations).
 */
export function shellPatterns(files: string[]): string[] {
  const patterns = new Set<string>();
  for (const file of files) {
    if (file === '/') continue;
    const slash = file.indexOf('/', 1);
    patterns.add(slash > 0 ? file.slice(0, slash + 1) + '*' : file);
  }
  return [...patterns].sort();
}

/** The worker's source for a build made of these files (paths from the site's root). */
export function serviceWorkerSource(files: string[], build: string): string {
  const code = files.filter(isAppCode);
  const rest = files.filter(f => !isAppCode(f));
  const patterns = shellPatterns(files);
  return `// Written by the build: keeps this build's app shell for starts without a connection.
const CACHE_PREFIX = 'veldran-shell-';
const CACHE = CACHE_PREFIX + ${JSON.stringify(build)};
/** How much of the shell the page asked to keep, remembered in the cache itself. */
const LEVEL_KEY = '/.kept-level';
const CODE = ${JSON.stringify(code)};
const REST = ${JSON.stringify(rest)};
const shellFiles = new Set([...CODE, ...REST]);

const SHELL_PATTERNS = ${JSON.stringify(patterns)};

// Nothing is fetched at install: the page has just loaded what it needs. Where the
// browser can route requests before they reach a worker, only navigations and the
// shell's files come here; the services and the CDN (a preload's hundred downloads)
// go to the network without waking the worker.
self.addEventListener('install', event => {
  const routed =
    typeof event.addRoutes === 'function'
      ? event
          .addRoutes([
            { condition: { requestMode: 'navigate' }, source: 'fetch-event' },
            ...SHELL_PATTERNS.map(pathname => ({ condition: { urlPattern: { pathname } }, source: 'fetch-event' })),
            { condition: { urlPattern: { pathname: '*' } }, source: 'network' },
          ])
          .catch(() => undefined)
      : Promise.resolve();
  event.waitUntil(routed.then(() => self.skipWaiting()));
});

async function levelOf(cache) {
  const kept = await cache.match(LEVEL_KEY);
  return kept ? kept.text() : null;
}

async function carryOver() {
  const cache = await caches.open(CACHE);
  let level = await levelOf(cache);
  for (const name of await caches.keys()) {
    if (!name.startsWith(CACHE_PREFIX) || name === CACHE) continue;
    const old = await caches.open(name);
    const oldLevel = await levelOf(old);
    if (oldLevel === 'all' || (oldLevel === 'code' && !level)) level = oldLevel;
    for (const request of await old.keys()) {
      const file = new URL(request.url).pathname;
      // The page ("/") changes with every build; a hashed file is the same file under the same name.
      if (file === '/' || !shellFiles.has(file) || (await cache.match(file))) continue;
      const answer = await old.match(request);
      if (answer) await cache.put(file, answer);
    }
    await caches.delete(name);
  }
  return level;
}

self.addEventListener('activate', event => {
  event.waitUntil(
    carryOver().then(level => {
      // Fetching what changed waits for nothing: the new worker serves at once.
      if (level) void keep(level);
      return self.clients.claim();
    }),
  );
});

const fetching = new Map();

/** One shell file into the cache, unless it is there or on its way. */
function keepFile(cache, file) {
  if (fetching.has(file)) return fetching.get(file);
  const done = cache
    .match(file)
    .then(kept =>
      kept
        ? undefined
        : fetch(file).then(answer => (answer.status === 200 ? cache.put(file, answer) : undefined)),
    )
    .catch(() => undefined)
    .finally(() => fetching.delete(file));
  fetching.set(file, done);
  return done;
}

/** Keeps the listed files, a few at a time, so that the page's own requests are not held up. */
async function keepAll(cache, files) {
  let next = 0;
  const lane = async () => {
    while (next < files.length) await keepFile(cache, files[next++]);
  };
  await Promise.all([lane(), lane(), lane()]);
}

async function keep(level) {
  const cache = await caches.open(CACHE);
  const before = await levelOf(cache);
  if (level === 'all' || before !== 'all') await cache.put(LEVEL_KEY, new Response(level));
  await keepAll(cache, CODE);
  if (level === 'all' || before === 'all') await keepAll(cache, REST);
}

self.addEventListener('message', event => {
  const level = event.data && event.data.keepShell;
  if (level === 'code' || level === 'all') event.waitUntil(keep(level));
});

/** Keeps a build file the page fetched; partial answers (a video's ranges) are not kept. */
function keptOnTheWay(file, answer) {
  if (answer.status === 200) {
    const copy = answer.clone();
    caches.open(CACHE).then(cache => cache.put(file, copy)).catch(() => undefined);
  }
  return answer;
}

self.addEventListener('fetch', event => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // An address of the app (no file name): the network's page when there is one, else the kept one.
  if (request.mode === 'navigate' && request.destination === 'document' && !/\\.[a-z0-9]+$/i.test(url.pathname)) {
    event.respondWith(
      fetch(request)
        .then(answer => (answer.ok && /text\\/html/.test(answer.headers.get('content-type') || '') ? keptOnTheWay('/', answer) : answer))
        .catch(() => caches.open(CACHE).then(cache => cache.match('/')).then(kept => kept || Response.error())),
    );
    return;
  }
  // The build's files never change under their names: the kept copy, else the network's, kept.
  if (shellFiles.has(url.pathname) && url.pathname !== '/') {
    event.respondWith(
      caches
        .open(CACHE)
        .then(cache => cache.match(url.pathname))
        .then(kept => kept || fetch(request).then(answer => (request.headers.has('range') ? answer : keptOnTheWay(url.pathname, answer)))),
    );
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
