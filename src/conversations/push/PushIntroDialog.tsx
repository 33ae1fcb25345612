/*
 * Explains push notifications in a modal with three points and hands the choice to its caller; it
 * holds no state and turns nothing on itself.
 */
import { useLocale } from '../../shell/locale';
import { ModalFrame } from '../bubbles/ModalFrame';
import '../bubbles/dialogs.css';
import './push.css';

/**
 * Neither callback hides the dialog from within: there is no open flag, so the parent must stop
 * rendering it after both.
 */
export interface PushIntroDialogProps {
  onCancel(): void;
  onConfirm(): void;
}

/** What push notifications are, shown before the first time they are turned on; the backdrop cancels. */
export function PushIntroDialog({ onCancel, onConfirm }: PushIntroDialogProps) {
  const { t } = useLocale();
  return (
    <ModalFrame
      titleId="push-intro-title"
      title={t('push.introTitle')}
      hint={t('push.introBody')}
      onCancel={onCancel}
    >
      <ul className="push-intro-points">
        <li>{t('push.introBullet1')}</li>
        <li>{t('push.introBullet2')}</li>
        <li>{t('push.introBullet3')}</li>
      </ul>
      <div className="chat-modal-actions">
        <button type="button" className="btn-secondary" onClick={onCancel}>
          {t('common.cancel')}
        </button>
        <button type="button" className="btn-primary" onClick={onConfirm}>
          {t('push.introConfirm')}
        </button>
      </div>
    </ModalFrame>
  );
}
