/*
 * Renders a list's title row from its props and keeps no state: the parent owns the text, the
 * flags and what follows from a button. Typed text goes up through onName and comes back as name,
 * while the heading outside editing shows storedName. Enter and the Save button lead to the same
 * onSaveName under the same conditions.
 */
import { useLocale } from '../../shell/locale';

export interface NamedListHeaderProps {
  icon: string;
  name: string;
  storedName: string;
  /**
   * Locale key of the heading shown when storedName is empty.
   */
  untitledKey: string;
  placeholderKey: string;
  editingName: boolean;
  /**
   * Hides Edit, Cancel and Delete, leaving Close, plus Save while the name is being edited.
   */
  creating: boolean;
  busy: boolean;
  onName(text: string): void;
  onSaveName(): void;
  onEditName(): void;
  onCancelName(): void;
  onDelete(): void;
  onClose(): void;
}

/** The header of a named list (a mixed vault, a VIQ directory): its name, editable, and its buttons. */
export function NamedListHeader(p: NamedListHeaderProps) {
  const { t } = useLocale();
  // Whitespace alone blocks saving, but the name itself is passed up untrimmed.
  const blank = p.name.trim() === '';
  return (
    <header className="vault-modal-head">
      <span className="vault-list-icon" aria-hidden="true">
        {p.icon}
      </span>
      {p.editingName ? (
        <input
          className="vault-list-name"
          value={p.name}
          maxLength={60}
          autoFocus
          placeholder={t(p.placeholderKey)}
          onChange={(e) => p.onName(e.target.value)}
          onKeyDown={(e) => {
            // The input sits in no form, so Enter has to repeat the conditions that disable the
            // Save button.
            if (e.key === 'Enter' && !blank && !p.busy) p.onSaveName();
          }}
        />
      ) : (
        <h2>{p.storedName || t(p.untitledKey)}</h2>
      )}
      {!p.editingName && !p.creating && (
        <button type="button" disabled={p.busy} onClick={p.onEditName}>
          {t('vault.edit')}
        </button>
      )}
      {p.editingName && (
        <button type="button" disabled={p.busy || blank} onClick={p.onSaveName}>
          {t('common.save')}
        </button>
      )}
      {p.editingName && !p.creating && (
        <button type="button" disabled={p.busy} onClick={p.onCancelName}>
          {t('common.cancel')}
        </button>
      )}
      {!p.creating && (
        <button type="button" disabled={p.busy} onClick={p.onDelete}>
          {t('vault.delete')}
        </button>
      )}
      <button
        type="button"
        className="vault-close"
        disabled={p.busy}
        aria-label={t('common.close')}
        onClick={p.onClose}
      >
        ×
      </button>
    </header>
  );
}
