/*
 * Shows a confirmation box over a backdrop and reports the choice; the parent decides when it
 * appears, carries out the deletion and sets busy, which disables both buttons meanwhile.
 */
import { useLocale } from '../../shell/locale';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

export interface OwnConfirmProps {
  title: string;
  body: string;
  busy: boolean;
  onConfirm(): void;
  onCancel(): void;
}

/** The dialogs' own delete confirmation, naming what goes with it; a click outside closes it. */
export function OwnConfirm({ title, body, busy, onConfirm, onCancel }: OwnConfirmProps) {
  const { t } = useLocale();
  useEscapeClose(onCancel, !busy);
  return (
    <div
      className="vault-confirm-backdrop"
      onClick={(e) => {
        // Clicks inside the box bubble up to this handler with another target; without the
        // comparison, pressing Delete would also cancel.
        if (e.target === e.currentTarget) onCancel();
      }}
    >
      <div className="vault-confirm" role="alertdialog" aria-label={title}>
        <h3>{title}</h3>
        <p>{body}</p>
        <div className="vault-confirm-actions">
          <button type="button" className="vault-danger" disabled={busy} onClick={onConfirm}>
            {t('vault.delete')}
          </button>
          <button type="button" disabled={busy} onClick={onCancel}>
            {t('common.cancel')}
          </button>
        </div>
      </div>
    </div>
  );
}
