/*
 * Draws a modal with a cancel and a confirm button and keeps no state of its own. Both choices go
 * to the parent through callbacks, so the parent must do the forgetting and also take the dialog
 * away.
 */
import { useLocale } from '../../shell/locale';
import { ModalFrame } from '../bubbles/ModalFrame';
import '../bubbles/dialogs.css';
import './deviceActions.css';

export interface ForgetDeviceConfirmProps {
  /**
   * Called by the cancel button and by the frame alike.
   */
  onCancel(): void;
  onConfirm(): void;
}

/** Asks before the saved account is deleted from this device; the backdrop cancels. */
export function ForgetDeviceConfirm({ onCancel, onConfirm }: ForgetDeviceConfirmProps) {
  const { t } = useLocale();
  return (
    <ModalFrame
      titleId="forget-device-title"
      title={t('sidebar.forget')}
      hint={t('auth.confirmForget')}
      onCancel={onCancel}
    >
      <div className="chat-modal-actions">
        <button type="button" className="btn-secondary" onClick={onCancel}>
          {t('common.cancel')}
        </button>
        <button type="button" className="btn-danger" onClick={onConfirm}>
          {t('sidebar.forget')}
        </button>
      </div>
    </ModalFrame>
  );
}
