/*
 * Shows ready-made rows as buttons in a modal and reports the choice through callbacks. It keeps
 * no state and sends nothing itself, so the parent does the forwarding and removes the dialog.
 */
import { useLocale } from '../../shell/locale';
import { ModalFrame } from '../bubbles/ModalFrame';
import { Avatar } from '../chatList/Avatar';
import type { ChatTarget } from '../model';
import type { ForwardRow } from './forwardTargets';
import '../bubbles/dialogs.css';
import './screenDialogs.css';

export interface ForwardPickerProps {
  /**
   * Drawn in the order given; sorting is up to whoever builds the rows.
   */
  rows: readonly ForwardRow[];
  onPick(target: ChatTarget): void;
  onCancel(): void;
}

/** Where a media message goes on: groups, then conversations; a tap sends it there. */
export function ForwardPicker({ rows, onPick, onCancel }: ForwardPickerProps) {
  const { t } = useLocale();
  // The row key joins kind and id, because a group and a contact with the same id would otherwise
  // give React duplicate keys.
  return (
    <ModalFrame titleId="forward-picker-title" title={t('chat.media.forwardTo')} onCancel={onCancel}>
      <ul className="chat-modal-list forward-list">
        {rows.map((row) => (
          <li key={row.target.kind + ':' + row.target.id}>
            <button type="button" className="chat-modal-row" onClick={() => onPick(row.target)}>
              <Avatar id={row.colourId} name={row.name} photoUrl={row.photo} size={36} />
              <span className="chat-modal-row-name">
                {row.target.kind === 'group' ? '👥 ' + row.name : row.name}
              </span>
            </button>
          </li>
        ))}
      </ul>
      <div className="chat-modal-actions">
        <button type="button" className="btn-secondary" onClick={onCancel}>
          {t('common.cancel')}
        </button>
      </div>
    </ModalFrame>
  );
}
