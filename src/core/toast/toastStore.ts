/** The page-wide notices: an ordered list of live toasts with listeners, no upper limit. */

export type ToastKind = 'info' | 'success' | 'warning' | 'error';

export interface Toast {
  id: number;
  kind: ToastKind;
  text: string;
  /** Milliseconds before it leaves; 0 or less keeps it until clicked. */
  ttl: number;
}

export type ToastListener = (toasts: readonly Toast[]) => void;

export const DEFAULT_TOAST_TTL = 4000;
export const DEFAULT_ERROR_TOAST_TTL = 6000;

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<ToastListener>();

function publish(list: readonly Toast[]): void {
  toasts = list;
  for (const listener of [...listeners]) {
    try {
      listener(list);
    } catch {
      // One failing listener must not keep the others from hearing the change.
    }
  }
}

function add(kind: ToastKind, text: string, ttl: number): number {
  const id = nextId++;
  publish([...toasts, { id, kind, text, ttl }]);
  if (ttl > 0) setTimeout(() => dismiss(id), ttl);
  return id;
}

function dismiss(id: number): void {
  publish(toasts.filter((t) => t.id !== id));
}

export const toastApi = {
  info: (text: string, ttl: number = DEFAULT_TOAST_TTL) => add('info', text, ttl),
  success: (text: string, ttl: number = DEFAULT_TOAST_TTL) => add('success', text, ttl),
  warning: (text: string, ttl: number = DEFAULT_TOAST_TTL) => add('warning', text, ttl),
  error: (text: string, ttl: number = DEFAULT_ERROR_TOAST_TTL) => add('error', text, ttl),
  dismiss,
};

export function currentToasts(): readonly Toast[] {
  return toasts;
}

/** Adds a listener; returns the function that removes it. */
export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
