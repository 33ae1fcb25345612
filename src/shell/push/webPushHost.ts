/**
 * What web push needs of the browser, read from the page's globals at the moment of use, so that
 * a page (or a test) that replaces them is seen as it is.
 */

export interface WebPushSubscriptionLike {
  readonly endpoint: string;
  toJSON(): { endpoint?: string; keys?: Record<string, string> };
  unsubscribe(): Promise<boolean>;
}

export interface PushManagerLike {
  getSubscription(): Promise<WebPushSubscriptionLike | null>;
  subscribe(options: {
    userVisibleOnly: boolean;
    applicationServerKey: Uint8Array<ArrayBuffer>;
  }): Promise<WebPushSubscriptionLike>;
}

export interface WebPushHost {
  /** The offline worker's container; null without worker support. */
  serviceWorker: { readonly ready: Promise<{ readonly pushManager?: PushManagerLike }> } | null;
  /** The notification interface; null without one. */
  notification: { readonly permission: string; requestPermission(): Promise<string> } | null;
  hasPushManager: boolean;
  userAgent: string;
  /** Started from the home screen (standalone display mode, or the older home-screen mark). */
  standalone: boolean;
}

export function browserWebPushHost(): WebPushHost {
  const nav = globalThis.navigator as (Navigator & { standalone?: boolean }) | undefined;
  const Notif = (globalThis as { Notification?: typeof Notification }).Notification;
  let standalone = nav?.standalone === true;
  try {
    standalone ||= globalThis.matchMedia?.('(display-mode: standalone)').matches === true;
  } catch {
    // No media queries: not standalone.
  }
  return {
    serviceWorker:
      nav && 'serviceWorker' in nav ? (nav.serviceWorker as unknown as WebPushHost['serviceWorker']) : null,
    notification: Notif
      ? {
          get permission() {
            return Notif.permission;
          },
          requestPermission: () => Notif.requestPermission(),
        }
      : null,
    hasPushManager: typeof (globalThis as { PushManager?: unknown }).PushManager !== 'undefined',
    userAgent: nav?.userAgent ?? '',
    standalone,
  };
}
