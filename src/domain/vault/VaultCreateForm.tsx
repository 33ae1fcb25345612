/*
 * Renders a form for drafting one shared vault item and keeps no state of its own. Each edit goes
 * through `set`, which hands the parent a whole new draft, and the change shows once the parent
 * passes that draft back in. Saving carries no data: `onSave` only signals, so the parent must
 * save the draft it holds.
 */
import { useLocale } from '../../shell/locale';
import type { DomainMember } from '../../core/wire/governed';
import {
  customChoices,
  kindEmoji,
  sharedVaultKinds,
  VAULT_NAME_MAX,
  vaultMemberLabel,
  type VaultAclMode,
} from './sharedVault';

/**
 * The values are kept exactly as typed. Trimming happens only in the check for blank fields, so a
 * name such as " Bank " leaves this form with its spaces.
 */
export interface VaultDraft {
  kind: string;
  name: string;
  content: string;
  mode: VaultAclMode;
  /**
   * The ticks survive a change of mode, so going from custom to admins and back shows the same
   * choice. The set can therefore be non-empty in another mode: read `mode` before using it.
   */
  ticked: ReadonlySet<string>;
}

export interface VaultCreateFormProps {
  draft: VaultDraft;
  onChange(draft: VaultDraft): void;
  members: readonly DomainMember[];
  myPseudonym: string;
  busy: boolean;
  onSave(): void;
  onCancel(): void;
}

/**
 * The order here is the order of the radio buttons. Each mode also ends a text key,
 * "qdm.vault.acl." plus the mode, so a new mode needs a text too.
 */
const MODES: readonly VaultAclMode[] = ['all', 'admins', 'custom'];

export function VaultCreateForm({
  draft,
  onChange,
  members,
  myPseudonym,
  busy,
  onSave,
  onCancel,
}: VaultCreateFormProps) {
  const { t } = useLocale();
  // The patch is laid over the draft of this render. Two calls in one handler would both start
  // from that same draft and the second would undo the first, so change several members in one
  // patch.
  const set = (patch: Partial<VaultDraft>) => onChange({ ...draft, ...patch });
  const blank = draft.name.trim() === '' || draft.content.trim() === '';
  const others = customChoices(members, myPseudonym);
  // Works on a copy because the parent still holds the old set: with {a, b} ticked, toggling b
  // sends {a} and leaves {a, b} as it was.
  const toggle = (pseudonym: string) => {
    const next = new Set(draft.ticked);
    if (next.has(pseudonym)) next.delete(pseudonym);
    else next.add(pseudonym);
    set({ ticked: next });
  };
  return (
    <form
      className="svault-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page.
        e.preventDefault();
        // The same condition disables the submit button; here it also covers a submit event that
        // reaches the form another way.
        if (!busy && !blank) onSave();
      }}
    >
      <h3>{t('qdm.vault.create.title')}</h3>
      <p className="svault-hint">{t('qdm.vault.create.hint')}</p>
      <label>
        {t('qdm.vault.kind')}
        <select value={draft.kind} onChange={(e) => set({ kind: e.target.value })}>
          {sharedVaultKinds.map((k) => (
            <option key={k} value={k}>
              {kindEmoji(k) + ' ' + t('qdm.vault.kind.' + k)}
            </option>
          ))}
        </select>
      </label>
      <label>
        {t('qdm.vault.name')}
        <input
          type="text"
          maxLength={VAULT_NAME_MAX}
          value={draft.name}
          placeholder={t('qdm.vault.namePlaceholder')}
          onChange={(e) => set({ name: e.target.value })}
        />
      </label>
      <label>
        {t('qdm.vault.body')}
        <textarea
          rows={5}
          value={draft.content}
          placeholder={t('qdm.vault.bodyPlaceholder')}
          onChange={(e) => set({ content: e.target.value })}
        />
      </label>
      <fieldset className="svault-acl">
        <legend>{t('qdm.vault.acl')}</legend>
        {MODES.map((m) => (
          <label key={m}>
            <input
              type="radio"
              name="svault-acl"
              checked={draft.mode === m}
              onChange={() => set({ mode: m })}
            />
            {t('qdm.vault.acl.' + m)}
          </label>
        ))}
        {draft.mode === 'custom' && (
          <div className="svault-picker">
            {others.length === 0 ? (
              <p className="svault-hint">{t('qdm.vault.acl.noOthers')}</p>
            ) : (
              others.map((m) => (
                <label key={m.pseudonym}>
                  <input
                    type="checkbox"
                    checked={draft.ticked.has(m.pseudonym)}
                    onChange={() => toggle(m.pseudonym)}
                  />
                  {vaultMemberLabel(m)}
                </label>
              ))
            )}
          </div>
        )}
      </fieldset>
      <div className="svault-actions">
        <button type="button" disabled={busy} onClick={onCancel}>
          {t('common.cancel')}
        </button>
        <button type="submit" disabled={busy || blank}>
          {busy ? t('common.saving') : t('common.save')}
        </button>
      </div>
    </form>
  );
}
