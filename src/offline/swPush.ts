import { DEFAULT_PUSH, type PushNoticeKind, type PushPayload } from '../core/wire/pushData';
import type { PushNotificationOptions, WorkerScopeLike } from './workerScope';

/** The push's JSON laid over the defaults; unreadable data keeps the defaults. */
export function parsePushPayload(readText: (() => string) | null): PushPayload {
  const payload = { ...DEFAULT_PUSH };
  if (!readText) return payload;
  try {
    const data: unknown = JSON.parse(readText());
    // Checked here, not with the page's object check: the worker shares no module with the page.
    if (typeof data !== 'object' || data === null) return payload;
    const o = data as Record<string, unknown>;
    if (typeof o.kind === 'string') payload.kind = o.kind;
    if (typeof o.title === 'string') payload.title = o.title;
    if (typeof o.body === 'string') payload.body = o.body;
  } catch {
    // Not JSON: the default notification.
  }
  return payload;
}

export function pushKindOf(kind: string): PushNoticeKind {
  return kind === 'call' || kind === 'mention' ? kind : 'message';
}

const byKind: Record<
  PushNoticeKind,
  Pick<PushNotificationOptions, 'tag' | 'vibrate' | 'actions'> & { urgent: boolean }
> = {
  call: {
    tag: 'eviq-call',
    urgent: true,
    vibrate: [400, 200, 400, 200, 400, 200, 400],
    actions: [
      { action: 'accept', title: 'Aceptar' },
      { action: 'reject', title: 'Rechazar' },
    ],
  },
  mention: { tag: 'eviq-mention', urgent: true, vibrate: [300, 150, 300, 150, 300], actions: [] },
  message: { tag: 'eviq-msg', urgent: false, vibrate: [200, 100, 200], actions: [] },
};

export function notificationOptionsFor(payload: PushPayload): PushNotificationOptions {
  const kind = pushKindOf(payload.kind);
  const k = byKind[kind];
  return {
    body: payload.body,
    icon: '/icon-192.png',
    badge: '/icon-192.png',
    tag: k.tag,
    renotify: k.urgent,
    requireInteraction: k.urgent,
    vibrate: [...k.vibrate],
    actions: k.actions.map((a) => ({ ...a })),
    data: { kind, openUrl: '/' },
  };
}

/** A plain message is not shown while a window of the app is visible and focused; calls and mentions always are. */
export async function handlePush(scope: WorkerScopeLike, readText: (() => string) | null): Promise<void> {
  const payload = parsePushPayload(readText);
  const options = notificationOptionsFor(payload);
  if (options.data.kind === 'message') {
    try {
      const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.some((w) => w.visibilityState === 'visible' && w.focused)) return;
    } catch {
      // Cannot tell: show it.
    }
  }
  await scope.showNotification(payload.title, options);
}

export interface ClickedNotification {
  data: unknown;
  close(): void;
}

/** Brings the first window of the app to the front and tells it what was clicked; opens one when none is open. */
export async function handleNotificationClick(
  scope: WorkerScopeLike,
  notification: ClickedNotification,
  chosenAction: string,
): Promise<void> {
  notification.close();
  const action = chosenAction || 'open';
  const data = (
    typeof notification.data === 'object' && notification.data !== null ? notification.data : {}
  ) as {
    kind?: unknown;
    openUrl?: unknown;
  };
  const url = typeof data.openUrl === 'string' && data.openUrl ? data.openUrl : '/';
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).catch(() => []);
  const first = windows[0];
  if (first) {
    try {
      first.postMessage({
        type: 'push-click',
        action,
        kind: typeof data.kind === 'string' ? data.kind : null,
      });
    } catch {
      // The window still comes to the front.
    }
    await first.focus().catch(() => undefined);
    return;
  }
  if (scope.clients.openWindow) await scope.clients.openWindow(url).catch(() => undefined);
}
