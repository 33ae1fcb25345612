import { DEFAULT_PUSH, PUSH_TITLE, type PushNoticeKind, type PushPayload } from '../core/wire/pushData';
import type { WorkerTexts } from '../i18n/workerTextKeys';
import { chosenLocale, textsOf } from './swLocale';
import type { PushNotificationOptions, WorkerScopeLike } from './workerScope';

/**
 * The push's kind laid over the default; unreadable data keeps the default. Texts a server of an
 * earlier version still sends (a Spanish title and body) are not shown: the worker composes the
 * notice in the user's language.
 */
export function parsePushPayload(readText: (() => string) | null): PushPayload {
  const payload = { ...DEFAULT_PUSH };
  if (!readText) return payload;
  try {
    const data: unknown = JSON.parse(readText());
    // Checked here, not with the page's object check: the worker shares no module with the page.
    if (typeof data !== 'object' || data === null) return payload;
    const o = data as Record<string, unknown>;
    if (typeof o.kind === 'string') payload.kind = o.kind;
  } catch {
    // Not JSON: the default notification.
  }
  return payload;
}

export function pushKindOf(kind: string): PushNoticeKind {
  return kind === 'call' || kind === 'mention' ? kind : 'message';
}

type TextKey = keyof WorkerTexts;

const byKind: Record<
  PushNoticeKind,
  Pick<PushNotificationOptions, 'tag' | 'vibrate'> & {
    urgent: boolean;
    body: TextKey;
    actions: { action: string; title: TextKey }[];
  }
> = {
  call: {
    tag: 'eviq-call',
    urgent: true,
    vibrate: [400, 200, 400, 200, 400, 200, 400],
    body: 'call.incoming.audio',
    actions: [
      { action: 'accept', title: 'call.accept' },
      { action: 'reject', title: 'call.reject' },
    ],
  },
  mention: {
    tag: 'eviq-mention',
    urgent: true,
    vibrate: [300, 150, 300, 150, 300],
    body: 'toast.newMessage',
    actions: [],
  },
  message: {
    tag: 'eviq-msg',
    urgent: false,
    vibrate: [200, 100, 200],
    body: 'toast.newMessage',
    actions: [],
  },
};

export function notificationOptionsFor(payload: PushPayload, texts: WorkerTexts): PushNotificationOptions {
  const kind = pushKindOf(payload.kind);
  const k = byKind[kind];
  return {
    body: texts[k.body],
    icon: '/icon-192.png',
    badge: '/icon-192.png',
    tag: k.tag,
    renotify: k.urgent,
    requireInteraction: k.urgent,
    vibrate: [...k.vibrate],
    actions: k.actions.map((a) => ({ action: a.action, title: texts[a.title] })),
    data: { kind, openUrl: '/' },
  };
}

/** A plain message is not shown while a window of the app is visible and focused; calls and mentions always are. */
export async function handlePush(scope: WorkerScopeLike, readText: (() => string) | null): Promise<void> {
  const payload = parsePushPayload(readText);
  const options = notificationOptionsFor(payload, textsOf(await chosenLocale(scope)));
  if (options.data.kind === 'message') {
    try {
      const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.some((w) => w.visibilityState === 'visible' && w.focused)) return;
    } catch {
      // Cannot tell: show it.
    }
  }
  await scope.showNotification(PUSH_TITLE, options);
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
