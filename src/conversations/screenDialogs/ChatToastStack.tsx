/*
 * Draws the chat's notices from a store outside React, following the changes that store reports.
 */
import { useSyncExternalStore } from 'react';
import type { ChatToast, ChatToasts } from '../inbound/chatToasts';
import './screenDialogs.css';

/** The in-chat notices, oldest first; each shows its title and its body. */
export function ChatToastStack({ toasts }: { toasts: ChatToasts }) {
  // React compares snapshots by identity, so a change shows only when toasts.toasts is a new
  // array.
  const list: ChatToast[] = useSyncExternalStore(
    (onChange) => toasts.subscribe(onChange),
    () => toasts.toasts,
  );
  return (
    <div className="toasts" role="status" aria-live="polite">
      {list.map((toast) => (
        <div key={toast.id} className="chat-toast">
          <strong className="chat-toast-title">{toast.title}</strong>
          <span className="chat-toast-body">{toast.body}</span>
        </div>
      ))}
    </div>
  );
}
