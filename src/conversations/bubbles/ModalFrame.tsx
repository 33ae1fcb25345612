import type { ReactNode } from 'react';

export interface ModalFrameProps {
  titleId: string;
  title: string;
  hint?: string;
  onCancel: () => void;
  children: ReactNode;
}

/** The backdrop and card of the chat screen's small dialogs; a click on the backdrop cancels. */
export function ModalFrame({ titleId, title, hint, onCancel, children }: ModalFrameProps) {
  return (
    <div
      className="chat-modal-backdrop"
      onClick={(e) => {
        if (e.target === e.currentTarget) onCancel();
      }}
    >
      <div className="chat-modal" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="chat-modal-title">
          {title}
        </h2>
        {hint && <p className="chat-modal-hint">{hint}</p>}
        {children}
      </div>
    </div>
  );
}
