/*
 * Lets service worker code run in a test without a browser. FakeWorkerScope records what the
 * worker does (windows opened, notifications shown, claim and skipWaiting) for the test to
 * inspect, and its network field decides how requests are answered. The caches hold a reference
 * back to the scope, so filling a cache goes through that same network.
 */
import type {
  CacheLike,
  CacheStorageLike,
  PushNotificationOptions,
  WindowClientLike,
  WorkerScopeLike,
} from './workerScope';

/** An in-memory stand-in for the worker's scope: caches, windows, network and notifications. */

export const ORIGIN = 'https://eviq.test';

function keyOf(request: Request | string): string {
  return typeof request === 'string' ? new URL(request, ORIGIN).href : request.url;
}

export class FakeCache implements CacheLike {
  readonly entries = new Map<string, Response>();
  constructor(private readonly scope: FakeWorkerScope) {}
  async match(request: Request | string) {
    // A body can be read once; handing out a clone keeps the stored response readable for the next
    // match.
    return this.entries.get(keyOf(request))?.clone();
  }
  async put(request: Request | string, response: Response) {
    // Stores the response itself, so a caller that also wants to read the body must clone it
    // first.
    this.entries.set(keyOf(request), response);
  }
  async add(url: string) {
    const response = await this.scope.fetch(new Request(new URL(url, ORIGIN)));
    // Throws before put, so a 404 leaves no entry behind.
    if (!response.ok) throw new TypeError(`bad status ${response.status}`);
    await this.put(url, response);
  }
  async text(url: string): Promise<string | undefined> {
    return this.entries.get(keyOf(url))?.clone().text();
  }
}

export class FakeCaches implements CacheStorageLike {
  readonly stores = new Map<string, FakeCache>();
  constructor(private readonly scope: FakeWorkerScope) {}
  async open(name: string) {
    let cache = this.stores.get(name);
    // Opening a name again returns the same FakeCache, with its entries intact.
    if (!cache) this.stores.set(name, (cache = new FakeCache(this.scope)));
    return cache;
  }
  async keys() {
    return [...this.stores.keys()];
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

export class FakeWindow implements WindowClientLike {
  readonly messages: unknown[] = [];
  focusCalls = 0;
  constructor(
    public visibilityState: string = 'visible',
    public focused = false,
  ) {}
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  async focus() {
    this.focusCalls++;
    return this;
  }
}

export type Network = (request: Request) => Promise<Response>;

export class FakeWorkerScope implements WorkerScopeLike {
  readonly host = new URL(ORIGIN).host;
  languages: readonly string[] = [];
  readonly caches = new FakeCaches(this);
  readonly windows: FakeWindow[] = [];
  readonly opened: string[] = [];
  readonly shown: Array<{ title: string; options: PushNotificationOptions }> = [];
  /**
   * Offline until a test assigns another network; fetch reads this field on every call, so it can
   * be swapped midway.
   */
  network: Network = () => Promise.reject(new TypeError('offline'));
  failWindowLookup = false;
  claimed = false;
  skipped = false;
  readonly clients = {
    matchAll: async () => {
      // Set failWindowLookup to exercise the path where looking up windows rejects.
      if (this.failWindowLookup) throw new Error('clients unavailable');
      return this.windows;
    },
    openWindow: async (url: string) => {
      this.opened.push(url);
      return null;
    },
    claim: async () => {
      this.claimed = true;
    },
  };
  fetch(request: Request) {
    return this.network(request);
  }
  async showNotification(title: string, options: PushNotificationOptions) {
    this.shown.push({ title, options });
  }
  async skipWaiting() {
    this.skipped = true;
  }
}

/** A network that answers from a table of paths; unknown paths get 404. */
export function tableNetwork(
  files: Record<string, { status?: number; body: string; type?: string }>,
): Network {
  // Looks up by pathname alone: '/app.js?v=2' is answered by files['/app.js']. An unknown path
  // resolves with a 404, whereas offline rejects.
  return async (request) => {
    const path = new URL(request.url).pathname;
    const file = files[path];
    if (!file) return new Response('not_found', { status: 404 });
    // Anything but .js defaults to HTML, so a stylesheet entry needs its own type.
    const type = file.type ?? (path.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8');
    return new Response(file.body, { status: file.status ?? 200, headers: { 'Content-Type': type } });
  };
}

export const offline: Network = () => Promise.reject(new TypeError('Failed to fetch'));

/** Lets the background work that answers do not wait for settle. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
