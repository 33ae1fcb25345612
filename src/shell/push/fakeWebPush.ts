/*
 * Gives push tests a browser and a server that live in memory. fakeWebPush builds the host passed
 * to the registration code and records what that code asks of it; stubPushServer takes over the
 * HTTP transport and records each request. Tests steer both through their answer members and read
 * the recorded lists afterwards. The transport is global state, so a test must reset it when done.
 */
import { setApiBase, setHttpTransport } from '../../core/api/state';
import type { PushManagerLike, WebPushHost, WebPushSubscriptionLike } from './webPushHost';

/** A scriptable browser for push tests: worker, notification permission and push manager. */

export interface FakeWebPush {
  host: WebPushHost;
  /** Subscriptions made, in order; the current one is `current`. */
  subscribed: Array<{ applicationServerKey: Uint8Array }>;
  /**
   * Endpoints in the order they were cancelled.
   */
  unsubscribed: string[];
  /**
   * Writable, so a test can plant a subscription that existed before the code under test ran.
   */
  current: WebPushSubscriptionLike | null;
  permissionAsked: number;
  /** Swaps in the permission a prompt answers. */
  answer: string;
}

/**
 * Shared by all fakes in the module, so no two subscriptions get the same endpoint. Tests should
 * read the endpoint from current rather than expect a fixed number.
 */
let counter = 0;

/**
 * Without a fake, unsubscribe still answers true but records nothing.
 */
export function fakeSubscriptionOf(endpoint: string, fake?: FakeWebPush): WebPushSubscriptionLike {
  const sub: WebPushSubscriptionLike = {
    endpoint,
    toJSON: () => ({ endpoint, keys: { p256dh: 'BPk-p256dh', auth: 'auth-secret' } }),
    unsubscribe: async () => {
      fake?.unsubscribed.push(endpoint);
      // Cancelling an older subscription must not wipe a newer one, so current is cleared only
      // when it is this very object.
      if (fake && fake.current === sub) fake.current = null;
      return true;
    },
  };
  return sub;
}

export function fakeWebPush(
  options: {
    permission?: string;
    noWorker?: boolean;
    noNotification?: boolean;
    noPushManager?: boolean;
    userAgent?: string;
    standalone?: boolean;
    /** The browser's push service refuses to register, as where the browser has none. */
    noPushService?: boolean;
  } = {},
): FakeWebPush {
  let permission = options.permission ?? 'granted';
  // The methods refer to fake, which is declared further down; that works because they run only
  // after it has been assigned.
  const manager: PushManagerLike = {
    getSubscription: async () => fake.current,
    subscribe: async ({ applicationServerKey }) => {
      if (options.noPushService)
        throw new DOMException('Registration failed - permission denied', 'AbortError');
      fake.subscribed.push({ applicationServerKey });
      fake.current = fakeSubscriptionOf(`https://push.example/sub/${++counter}`, fake);
      return fake.current;
    },
  };
  const fake: FakeWebPush = {
    subscribed: [],
    unsubscribed: [],
    current: null,
    permissionAsked: 0,
    answer: 'granted',
    host: {
      serviceWorker: options.noWorker ? null : { ready: Promise.resolve({ pushManager: manager }) },
      notification: options.noNotification
        ? null
        : {
            // A getter, so the host shows the new value after a prompt; a plain property would
            // stay at the starting permission.
            get permission() {
              return permission;
            },
            requestPermission: async () => {
              fake.permissionAsked++;
              // Read at the moment of the prompt, so a test may set answer any time before it.
              permission = fake.answer;
              return permission;
            },
          },
      hasPushManager: !options.noPushManager,
      userAgent: options.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0',
      standalone: options.standalone ?? false,
    },
  };
  return fake;
}

export interface SentRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: unknown;
}

export const TEST_VAPID_KEY =
  'BPcMbnWQL5GOYX_5I1mbh-2Txf3xVI-2DAV_8xsUX5ZgpJpDvYQoYbPskDfdXCHDQmN8y4ZF6lLnnU-XVhqhhuY';
export const TEST_API_BASE = 'https://api.test';

/** The push endpoints of the API as the registration sees them: recorded, answered per route. */
export interface StubPushServer {
  sent: SentRequest[];
  answer(route: string, status: number, body?: unknown): void;
}

export function stubPushServer(): StubPushServer {
  // As the server answers them.
  const replies: Record<string, [number, unknown]> = {
    'GET /push/vapid': [200, { public_key: TEST_VAPID_KEY }],
    'POST /push/subscribe': [200, { ok: true }],
    'DELETE /push/subscribe': [200, { deleted: 1 }],
    'POST /push/apns/register': [200, { ok: true }],
    'DELETE /push/apns/register': [200, { deleted: 1 }],
  };
  const server: StubPushServer = {
    sent: [],
    // Replaces the whole reply for a route such as "DELETE /push/subscribe", from the next request
    // on. Without a body it answers {}.
    answer: (route, status, body = {}) => void (replies[route] = [status, body]),
  };
  setApiBase(TEST_API_BASE);
  setHttpTransport(async (url, init) => {
    const path = url.replace(TEST_API_BASE, '');
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    // The headers are copied, so a later change to the caller's object can't alter the record. The
    // path keeps its query here.
    server.sent.push({ method, path, headers: { ...(init.headers as Record<string, string>) }, body });
    // The query is dropped for the lookup: "/push/subscribe?endpoint=x" finds the reply of
    // "/push/subscribe". A route not listed answers 200 with {}.
    const [status, reply] = replies[`${method} ${path.split('?')[0]}`] ?? [200, {}];
    return new Response(JSON.stringify(reply), { status });
  });
  return server;
}
