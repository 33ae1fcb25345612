import { pluralChoice, useLocale } from '../../shell/locale';
import type { ChatTarget, DeleteScope } from '../model';
import { canDeleteForEveryone, splitSelectionKey, type SelectionKey } from './listRules';
import { Modal } from '../ui/Modal';
import './chatDialogs.css';

export type { DeleteScope };

export interface DeleteConversationsDialogProps {
  selection: ReadonlySet<SelectionKey>;
  /** Closes the dialog and keeps the selection. */
  onClose(): void;
  onSelectionChange(next: Set<SelectionKey>): void;
  deleteConversation(target: ChatTarget, scope: DeleteScope): Promise<unknown> | void;
}

/**
 * Closes, empties the selection, then starts one deletion per key in selection order without
 * waiting: each runs to its end on its own and reports its own failure.
 */
export function applyDeleteScope(props: DeleteConversationsDialogProps, scope: DeleteScope): void {
  const keys = [...props.selection];
  props.onClose();
  props.onSelectionChange(new Set());
  for (const key of keys) {
    const target = splitSelectionKey(key);
    if (!target) continue;
    try {
      void Promise.resolve(props.deleteConversation(target, scope)).catch(() => undefined);
    } catch {
      // A deletion that throws at once does not stop the others.
    }
  }
}

export function DeleteConversationsDialog(props: DeleteConversationsDialogProps) {
  const { t } = useLocale();
  const count = props.selection.size;
  if (count === 0) return null;
  return (
    <Modal className="delete-conv-dialog" onBackdrop={props.onClose} labelledBy="delete-conv-title">
      <h3 id="delete-conv-title">
        {pluralChoice(count, {
          one: t('chat.deleteConv.titleOne'),
          other: t('chat.deleteConv.titleMany', count),
        })}
      </h3>
      <p className="chat-modal-hint">{t('chat.deleteConv.hint')}</p>
      <div className="chat-modal-actions">
        <button type="button" onClick={props.onClose}>
          {t('common.cancel')}
        </button>
        <button type="button" className="danger" onClick={() => applyDeleteScope(props, 'me')}>
          {t('chat.deleteConv.forMe')}
        </button>
        {canDeleteForEveryone(props.selection) && (
          <button type="button" className="danger" onClick={() => applyDeleteScope(props, 'everyone')}>
            {t('chat.deleteConv.forAll')}
          </button>
        )}
      </div>
    </Modal>
  );
}
