import { useSyncExternalStore } from 'react';
import { currentToasts, subscribeToasts, toastApi } from '../../core/toast/toastStore';

const subscribe = (onChange: () => void) => subscribeToasts(onChange);

/** Shows the live toasts near the bottom edge, above every other layer; a click dismisses one. */
export function ToastHost() {
  const toasts = useSyncExternalStore(subscribe, currentToasts, currentToasts);
  if (toasts.length === 0) return null;
  return (
    <div className="eviq-toast-wrap" aria-live="polite" aria-atomic="false">
      {toasts.map((t) => (
        <div
          key={t.id}
          className={`eviq-toast ${t.kind}`}
          role={t.kind === 'error' ? 'alert' : 'status'}
          onClick={() => toastApi.dismiss(t.id)}
        >
          {t.text}
        </div>
      ))}
    </div>
  );
}
