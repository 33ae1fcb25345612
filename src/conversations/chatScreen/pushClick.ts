/**
 * A tap on a notification reaches the page as a worker message {type "push-click", action, kind}.
 * On a call notification "reject" ends the ringing call and "accept" takes it; anything else only
 * brings the window forward, which the worker has already done.
 */
import { isJsonObject } from '../../core/wire/jsonObject';

export interface PushClickMessage {
  type: 'push-click';
  action?: string;
  kind?: string | null;
}

/** What the one-to-one call offers the page's notification taps. */
export interface CallPushActions {
  /** True while an incoming call rings. */
  isRinging(): boolean;
  /** Ends the ringing call with call_end "rejected". */
  reject(): void;
  accept(): void;
  /** Hangs up a running call (before leaving a VIQ). */
  hangUp?(): void;
}

export function isPushClick(data: unknown): data is PushClickMessage {
  return isJsonObject(data) && data.type === 'push-click';
}

export function handlePushClick(
  message: PushClickMessage,
  calls: CallPushActions | null,
  focus: () => void,
): void {
  focus();
  if (!calls || !calls.isRinging()) return;
  if (message.action === 'reject') calls.reject();
  else if (message.action === 'accept') calls.accept();
}

/** Listens to the worker's messages; returns the remover. */
export function listenPushClicks(
  container: Pick<ServiceWorkerContainer, 'addEventListener' | 'removeEventListener'> | null | undefined,
  onClick: (message: PushClickMessage) => void,
): () => void {
  if (!container) return () => undefined;
  const listener = (event: Event) => {
    const data = (event as MessageEvent<unknown>).data;
    if (isPushClick(data)) onClick(data);
  };
  container.addEventListener('message', listener);
  return () => container.removeEventListener('message', listener);
}
