/*
 * Lists the places an item can be moved to and reports the one picked. It keeps no state and moves
 * nothing itself: a choice goes to onChoose, while the backdrop and the Cancel button go to
 * onClose.
 */
import { useLocale } from '../../shell/locale';
import { Modal } from '../../conversations/ui/Modal';
import type { PrivateItem } from '../store/privateItem';
import { moveTargets, textOf } from './podFiles';

export interface PodMoveDialogProps {
  item: PrivateItem;
  folders: PrivateItem[];
  /**
   * For a folder, its own id goes to moveTargets along with the folder list; for a file, null goes
   * instead.
   */
  isFolder: boolean;
  /**
   * A null target means the root, otherwise it is a folder id. Choosing does not call onClose, so
   * the owner has to close the dialog after a move.
   */
  onChoose(target: string | null): void;
  onClose(): void;
}

/** Where to move an item: the root, then every folder by its path. */
export function PodMoveDialog({ item, folders, isFolder, onChoose, onClose }: PodMoveDialogProps) {
  const { t } = useLocale();
  return (
    <Modal className="pod-move" onBackdrop={onClose} labelledBy="pod-move-title">
      <h2 id="pod-move-title" className="chat-modal-title">
        {t('fm.moveTitle', textOf(item, 'name'))}
      </h2>
      <ul className="pod-move-list">
        <li>
          <button type="button" onClick={() => onChoose(null)}>
            {t('fm.root')}
          </button>
        </li>
        {moveTargets(folders, isFolder ? item.id : null).map((target) => (
          <li key={target.id}>
            <button type="button" onClick={() => onChoose(target.id)}>
              {target.label}
            </button>
          </li>
        ))}
      </ul>
      <div className="chat-modal-actions">
        <button type="button" onClick={onClose}>
          {t('common.cancel')}
        </button>
      </div>
    </Modal>
  );
}
