import { useLocale } from '../../shell/locale';
import { ModalFrame } from '../bubbles/ModalFrame';
import '../deviceActions/deviceActions.css';
import './screenDialogs.css';

export interface MediaDeleteConfirmProps {
  /** The media is the user's own: only then can it be deleted for everyone. */
  fromMe: boolean;
  onDelete(scope: 'me' | 'everyone'): void;
  onCancel(): void;
}

/** Asks how a photo (or other media) of the viewer is deleted; the backdrop cancels. */
export function MediaDeleteConfirm({ fromMe, onDelete, onCancel }: MediaDeleteConfirmProps) {
  const { t } = useLocale();
  return (
    <ModalFrame
      titleId="media-delete-title"
      title={t('chat.media.deleteConfirmTitle')}
      hint={t('chat.media.deleteConfirmBody')}
      onCancel={onCancel}
    >
      <div className="chat-modal-actions media-delete-actions">
        {fromMe && (
          <button type="button" className="btn-danger" onClick={() => onDelete('everyone')}>
            {t('chat.media.deleteForAll')}
          </button>
        )}
        <button type="button" className="btn-danger" onClick={() => onDelete('me')}>
          {t('chat.media.deleteForMe')}
        </button>
        <button type="button" className="btn-secondary" onClick={onCancel}>
          {t('common.cancel')}
        </button>
      </div>
    </ModalFrame>
  );
}
