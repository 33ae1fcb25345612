/**
 * The parts of the offline worker's global scope that its handlers use, written structurally so the
 * handlers can run against a fake scope in tests and the worker's own types stay in sw.ts.
 */

export interface CacheLike {
  match(request: Request | string): Promise<Response | undefined>;
  put(request: Request | string, response: Response): Promise<void>;
  add(request: string): Promise<void>;
}

export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

export interface WindowClientLike {
  readonly visibilityState: string;
  readonly focused: boolean;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface ClientsLike {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow?(url: string): Promise<unknown>;
  claim(): Promise<void>;
}

export interface NotificationAction {
  action: string;
  title: string;
}

export interface PushNotificationOptions {
  body: string;
  icon: string;
  badge: string;
  tag: string;
  renotify: boolean;
  requireInteraction: boolean;
  vibrate: number[];
  actions: NotificationAction[];
  data: { kind: string; openUrl: string };
}

export interface WorkerScopeLike {
  /** Host of the worker's own site ("example.org:8080"). */
  readonly host: string;
  /** The browser's preferred languages, most preferred first. */
  readonly languages?: readonly string[];
  readonly caches: CacheStorageLike;
  readonly clients: ClientsLike;
  fetch(request: Request): Promise<Response>;
  showNotification(title: string, options: PushNotificationOptions): Promise<void>;
  skipWaiting(): Promise<void>;
  /** Lets the browser ask for a page while it starts the worker for it (where it can). */
  enableNavigationPreload?(): Promise<void>;
}
