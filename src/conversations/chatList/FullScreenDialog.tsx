/*
 * Draws a page-covering panel that keeps no state of its own: the caller mounts it to open it and
 * takes it away in answer to `onClose`.
 */
import './chatDialogs.css';
import type { ReactNode } from 'react';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

export interface FullScreenProps {
  className: string;
  title: string;
  closeLabel: string;
  onClose(): void;
  children: ReactNode;
}

/** A full-screen dialog above the whole page, with a close button and a title. */
export function FullScreenDialog({ className, title, closeLabel, onClose, children }: FullScreenProps) {
  // The hook gets the caller's `onClose` itself, so closing through it takes the same path as the
  // ✕ button.
  useEscapeClose(onClose);
  return (
    <div className={'chat-fullscreen ' + className} role="dialog" aria-modal="true" aria-label={title}>
      <div className="chat-fullscreen-header">
        <button type="button" className="icon-btn" aria-label={closeLabel} onClick={onClose}>
          ✕
        </button>
        <h2>{title}</h2>
      </div>
      <div className="chat-fullscreen-body">{children}</div>
    </div>
  );
}
