/*
 * Shows a modal that enables its danger button only once the typed text matches the confirm word
 * and no operation is running. It keeps no state: the text, the busy flag and both outcomes belong
 * to the parent, which mounts the dialog to open it and unmounts it to close it. The cancel
 * button, a click on the backdrop and the escape hook all end in the same onCancel.
 */
import { useLocale } from '../../shell/locale';
import { confirmWordMatches } from '../../core/locale/confirmWord';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

export interface DissolveDialogProps {
  typed: string;
  setTyped(text: string): void;
  busy: boolean;
  onCancel(): void;
  onConfirm(): void;
}

/** Asks for the confirm word of the current language before the domain is dissolved. */
export function DissolveDialog({ typed, setTyped, busy, onCancel, onConfirm }: DissolveDialogProps) {
  const { t } = useLocale();
  // The word comes from the locale table, and this one value feeds both the instruction and the
  // comparison, so what the user is told to type is what is accepted.
  const word = t('common.confirmWord.dissolve');
  const title = '⚠ ' + t('qdm.compliance.dissolve');
  useEscapeClose(onCancel);
  return (
    <div
      className="adm-backdrop"
      onClick={(e) => {
        // Clicks inside the card bubble up to this handler with an inner element as target.
        // Comparing target with currentTarget lets only a click on the backdrop itself cancel.
        if (e.target === e.currentTarget) onCancel();
      }}
    >
      <div
        className="adm-card adm-join"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        data-dialog="dissolve"
      >
        <h3 className="adm-title">{title}</h3>
        <p>{t('qdm.compliance.dissolveConfirm')}</p>
        <p className="adm-bad">{t('qdm.compliance.dissolveWarning')}</p>
        <label className="adm-field">
          {t('common.typeToConfirm', word)}
          <input
            className="adm-input"
            value={typed}
            autoCapitalize="characters"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            autoFocus
            onChange={(e) => setTyped(e.target.value)}
          />
        </label>
        <div className="adm-row">
          <button type="button" className="adm-btn" onClick={onCancel}>
            {t('common.cancel')}
          </button>
          <button
            type="button"
            className="adm-btn adm-btn-danger"
            data-action="confirm-dissolve"
            disabled={busy || !confirmWordMatches(typed, word)}
            onClick={onConfirm}
          >
            {t('qdm.compliance.dissolve')}
          </button>
        </div>
      </div>
    </div>
  );
}
