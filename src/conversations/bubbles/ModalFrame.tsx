import type { ReactNode } from 'react';
import { Modal } from '../ui/Modal';

export interface ModalFrameProps {
  titleId: string;
  title: string;
  hint?: string;
  onCancel: () => void;
  children: ReactNode;
}

/** The chat screen's small dialogs: a titled card with an optional hint; a click on the backdrop cancels. */
export function ModalFrame({ titleId, title, hint, onCancel, children }: ModalFrameProps) {
  return (
    <Modal onBackdrop={onCancel} labelledBy={titleId}>
      <h2 id={titleId} className="chat-modal-title">
        {title}
      </h2>
      {hint && <p className="chat-modal-hint">{hint}</p>}
      {children}
    </Modal>
  );
}
