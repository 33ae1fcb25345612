/*
 * Holds the editing form for one saved VIQ and the check its text must pass before storing. The
 * form is controlled: an edit sends up a copy of the draft with one field replaced, and the parent
 * passes it back. Submitting does not run the check; the parent calls it in onSubmit and hands any
 * message back through error.
 */
import { useId, type FormEvent } from 'react';
import { useLocale } from '../../shell/locale';
import type { SavedViqMode } from './records';

export interface SavedViqDraft {
  description: string;
  viqPhrase: string;
  /**
   * The form's select maps anything but 'private' to 'shared'.
   */
  mode: SavedViqMode;
}

/** The trimmed draft, or the key of the inline error (the description is checked first). */
export function checkSavedViq(draft: SavedViqDraft): { ok: SavedViqDraft } | { error: string } {
  const description = draft.description.trim();
  const viqPhrase = draft.viqPhrase.trim();
  // With both fields blank this error is returned alone. A description ' home ' with a phrase
  // passes and comes back as 'home'.
  if (description === '') return { error: 'savedviq.errDesc' };
  if (viqPhrase === '') return { error: 'savedviq.errViq' };
  return { ok: { description, viqPhrase, mode: draft.mode } };
}

export interface SavedViqFormProps {
  draft: SavedViqDraft;
  onChange(draft: SavedViqDraft): void;
  /**
   * Switches the coordinates field between text and password type; the value in the draft is the
   * same either way.
   */
  revealed: boolean;
  onToggleReveal(): void;
  /**
   * Shown as it stands, so the parent must translate the key from the check first.
   */
  error: string | null;
  busy: boolean;
  onSubmit(): void;
  onCancel(): void;
  /** Shows the field labels (the legacy editor does, the directory's compact form does not). */
  labelled?: boolean;
}

/** Description, coordinates (masked unless revealed) and mode of one saved VIQ. */
export function SavedViqForm(p: SavedViqFormProps) {
  const { t } = useLocale();
  // Prefixes the field ids, so that labels still match their own inputs when several forms are on
  // the page.
  const ids = useId();
  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    e.preventDefault();
    if (!p.busy) p.onSubmit();
  };
  // Without visible labels the fields keep their names for screen readers through aria-label.
  const label = (key: string, id: string) => (p.labelled ? <label htmlFor={ids + id}>{t(key)}</label> : null);
  return (
    <form className="saved-viq-form" onSubmit={submit}>
      {label('savedviq.descLabel', 'desc')}
      <input
        id={ids + 'desc'}
        value={p.draft.description}
        autoFocus
        aria-label={t('savedviq.descLabel')}
        placeholder={t('savedviq.descPh')}
        onChange={(e) => p.onChange({ ...p.draft, description: e.target.value })}
      />
      {label('savedviq.viqLabel', 'phrase')}
      <div className="saved-viq-phrase">
        <input
          id={ids + 'phrase'}
          type={p.revealed ? 'text' : 'password'}
          value={p.draft.viqPhrase}
          aria-label={t('savedviq.viqLabel')}
          placeholder={t('savedviq.viqPh')}
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => p.onChange({ ...p.draft, viqPhrase: e.target.value })}
        />
        <button type="button" onClick={p.onToggleReveal}>
          {p.revealed ? t('vault.hide') : t('vault.show')}
        </button>
      </div>
      {label('savedviq.modeLabel', 'mode')}
      <select
        id={ids + 'mode'}
        value={p.draft.mode}
        aria-label={t('savedviq.modeLabel')}
        onChange={(e) =>
          p.onChange({ ...p.draft, mode: e.target.value === 'private' ? 'private' : 'shared' })
        }
      >
        <option value="shared">{t('savedviq.mode.shared')}</option>
        <option value="private">{t('savedviq.mode.private')}</option>
      </select>
      {p.error && (
        <p className="vault-error" role="alert">
          {p.error}
        </p>
      )}
      <div className="vault-form-actions">
        <button type="submit" disabled={p.busy}>
          {t('common.save')}
        </button>
        <button type="button" onClick={p.onCancel}>
          {t('common.cancel')}
        </button>
      </div>
    </form>
  );
}
