// The service worker. It keeps the built files of its own build for a start without a network,
// and the files of the builds before it for as long as a page opened before it is still open:
// such a page goes on asking for its own home screen, signing code and scanner worker, whose
// names the new build no longer has. It answers for kept files and for page loads that fail
// (with the offline page); everything else, the API above all, goes to the network untouched.

/** One built file, as the build lists it: hashed files carry no revision, their name is one. */
interface BuiltFile {
  url: string;
  revision: string | null;
}

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  readonly preloadResponse: Promise<Response | undefined>;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly __WB_MANIFEST: BuiltFile[];
  readonly registration: { readonly scope: string; readonly navigationPreload?: { enable(): Promise<void> } };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly { readonly id: string }[]>;
    get(id: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

declare const self: WorkerScope;

const files = self.__WB_MANIFEST;

/** A string's FNV-1a hash, as eight hex digits. */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h.toString(16).padStart(8, '0');
}

const BUILD_CACHE = 'qw-build-';
/** The worker of earlier releases kept its files here. */
const EARLIER_CACHE = 'workbox-precache-';
/**
 * An empty cache named after a page that was open when this build took over: while such a page
 * is open, the earlier builds' files stay. Cache Storage is the store a worker has at hand, and
 * a name is all the mark needs.
 */
const OPEN_PAGE = 'qw-open-page-';

const current = BUILD_CACHE + hash(JSON.stringify(files));
const own = new Set(files.map((f) => new URL(f.url, self.registration.scope).pathname));
const offlinePage = new URL('offline.html', self.registration.scope).href;

function isBuild(name: string): boolean {
  return name.startsWith(BUILD_CACHE) || name.startsWith(EARLIER_CACHE);
}

async function keepOwnFiles(): Promise<void> {
  const cache = await caches.open(current);
  await Promise.all(
    files.map(async (file) => {
      const url = new URL(file.url, self.registration.scope).href;
      if (await cache.match(url)) return;
      // A file with a revision keeps its name across builds: the browser's copy may be older.
      const response = await fetch(url, { cache: file.revision ? 'reload' : 'default', credentials: 'same-origin' });
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      await cache.put(url, response);
    }),
  );
}

/** The earlier builds' files go once no page that was open at the take-over is left. */
async function dropWhatNoPageNeeds(): Promise<void> {
  const names = await caches.keys();
  let waiting = false;
  for (const name of names.filter((n) => n.startsWith(OPEN_PAGE))) {
    if (await self.clients.get(name.slice(OPEN_PAGE.length))) waiting = true;
    else await caches.delete(name);
  }
  if (!waiting) await Promise.all(names.filter((n) => isBuild(n) && n !== current).map((n) => caches.delete(n)));
}

async function takeOver(): Promise<void> {
  await self.registration.navigationPreload?.enable();
  const earlier = (await caches.keys()).some((n) => isBuild(n) && n !== current);
  if (earlier) {
    const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    await Promise.all(open.map((page) => caches.open(OPEN_PAGE + page.id)));
  }
  await self.clients.claim();
  await dropWhatNoPageNeeds();
}

/** A kept file: this build's first, then the earlier builds' (newest first); else the network. */
async function keptFile(request: Request): Promise<Response> {
  const url = new URL(request.url);
  url.search = '';
  const names = (await caches.keys()).filter(isBuild).reverse();
  names.sort((a, b) => Number(b === current) - Number(a === current));
  for (const name of names) {
    const found = await (await caches.open(name)).match(url.href);
    if (found) return found;
  }
  return fetch(request);
}

async function pageLoad(event: FetchEvent): Promise<Response> {
  try {
    return (await event.preloadResponse) ?? (await fetch(event.request));
  } catch (error) {
    const offline = await (await caches.open(current)).match(offlinePage);
    if (offline) return offline;
    throw error;
  }
}

// A new build takes over at once: pages load from the network anyway, and the pages already
// open keep the files they came with.
self.addEventListener('install', (event) => {
  void self.skipWaiting();
  event.waitUntil(keepOwnFiles());
});

self.addEventListener('activate', (event) => event.waitUntil(takeOver()));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode === 'navigate') {
    event.respondWith(pageLoad(event));
    // A page load is when pages come and go: the moment to see whether an earlier build is still needed.
    event.waitUntil(dropWhatNoPageNeeds());
    return;
  }
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== location.origin) return;
  // Built files only: this build's list, and hashed files an earlier build may have kept.
  if (own.has(url.pathname) || url.pathname.startsWith('/assets/')) event.respondWith(keptFile(request));
});

export {};
