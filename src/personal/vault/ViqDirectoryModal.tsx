/*
 * Draws the dialog for one named list of saved VIQ entries. The entries, the busy flag, the
 * header's props and the delete confirmation come from useNamedList; the component adds what is
 * open, typed or unmasked. Adding and editing share one form, one draft and one submit, which
 * hands a whole new entries array to list.persist. Entering an entry stores nothing: it passes the
 * phrase and mode to the caller and closes the dialog.
 */
import { useState } from 'react';
import type { ViqMode } from '../../core/crypto';
import { confirmDialog } from '../../core/nativeHelpers.dom';
import { useLocale } from '../../shell/locale';
import { Modal } from '../../conversations/ui/Modal';
import type { VaultDialogProps } from './dialogContract';
import { NamedListHeader } from './NamedListHeader';
import { OwnConfirm } from './OwnConfirm';
import { MASKED_PHRASE, newDirectoryEntryId, readDirectoryEntries, type ViqDirectoryEntry } from './records';
import { checkSavedViq, SavedViqForm, type SavedViqDraft } from './SavedViqForm';
import { useNamedList, type NamedListKind } from './useNamedList';
import './vault.css';

export interface ViqDirectoryModalProps extends VaultDialogProps {
  onActivateViq(phrase: string, mode: ViqMode): void;
}

/**
 * What sets this list apart for useNamedList: its item kind, its meta flag, its notice keys and
 * its log tags.
 */
const DIRECTORY: NamedListKind = {
  kind: 'viq',
  flag: 'isViqDirectory',
  savedNewKey: 'viq.dir.savedNew',
  savedKey: 'viq.dir.saved',
  deletedKey: 'viq.dir.deleted',
  persistTag: 'viq-dir persist',
  deleteTag: 'viq-dir delete',
};

/**
 * Starts a new entry in mode "shared", the same mode readDirectoryEntries falls back to for a
 * stored entry without a readable one.
 */
const EMPTY_DRAFT: SavedViqDraft = { description: '', viqPhrase: '', mode: 'shared' };

/** The form being shown: for a new entry, or in place of the entry with this id. */
type OpenForm = { adding: true } | { adding: false; id: string } | null;

/** A named list of saved VIQ coordinates, each entered with one press. */
export function ViqDirectoryModal(props: ViqDirectoryModalProps) {
  const { t } = useLocale();
  const list = useNamedList(props, DIRECTORY, readDirectoryEntries);
  // At most one form is open at a time, so a single draft, reveal flag and error are enough for
  // both adding and editing.
  const [form, setForm] = useState<OpenForm>(null);
  const [draft, setDraft] = useState<SavedViqDraft>(EMPTY_DRAFT);
  const [formRevealed, setFormRevealed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Ids of the entries shown in plain text. They live beside the entries and not in them, so
  // unmasking a phrase never becomes part of what persist receives.
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(new Set());

  // Each opening masks the phrase again and drops the last error, so neither carries over from the
  // form shown before.
  const openForm = (next: OpenForm, values: SavedViqDraft) => {
    setForm(next);
    setDraft(values);
    setFormRevealed(false);
    setError(null);
  };

  // Checks the draft, builds the next list and persists it. A failed check shows its translated
  // message and leaves both form and draft as they are.
  const submit = async () => {
    if (!form) return;
    const checked = checkSavedViq(draft);
    if ('error' in checked) return setError(t(checked.error));
    // A new entry goes to the end with a fresh id. An edit lays the checked fields over the stored
    // entry: with entries a, b, c and form.id b, a and c pass through untouched and b keeps its
    // place.
    const next: ViqDirectoryEntry[] = form.adding
      ? [...list.entries, { id: newDirectoryEntryId(), ...checked.ok, createdAt: Date.now() }]
      : list.entries.map((e) => (e.id === form.id ? { ...e, ...checked.ok } : e));
    // The form stays open until persist resolves; list.busy is what the form gets to show the
    // wait.
    await list.persist(next);
    setForm(null);
  };

  // Asks first; a refusal leaves the list alone. The remaining entries are persisted as a whole,
  // there is no call for a single entry.
  const deleteEntry = async (id: string) => {
    if (!(await confirmDialog(t('savedviq.confirmDel')))) return;
    await list.persist(list.entries.filter((e) => e.id !== id));
  };

  // The caller gets the phrase before it is told to close the dialog.
  const activate = (entry: ViqDirectoryEntry) => {
    props.onActivateViq(entry.viqPhrase, entry.mode);
    props.onClose();
  };

  const toggle = (id: string) =>
    setRevealed((set) => {
      // React compares state by identity, so the set is copied; changing the old one in place
      // would not redraw the row.
      const next = new Set(set);
      // Set.delete returns false when the id was absent, so one call both tests and removes: {a}
      // toggled with a gives {}, with b gives {a, b}.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  // Built once and placed in one of two spots: in the row of the edited entry, or below the list
  // when adding. The two states of OpenForm exclude each other.
  const formView = (
    <SavedViqForm
      draft={draft}
      onChange={setDraft}
      revealed={formRevealed}
      onToggleReveal={() => setFormRevealed((v) => !v)}
      error={error}
      busy={list.busy}
      onSubmit={() => void submit()}
      onCancel={() => setForm(null)}
    />
  );

  // The add button is hidden while a form is open, and while the list itself is still being
  // created it stays disabled until the name has more than blanks.
  return (
    <Modal className="vault-modal viq-directory" onBackdrop={props.onClose}>
      <NamedListHeader
        icon="📒"
        untitledKey="viq.dir.untitled"
        placeholderKey="viq.dir.namePlaceholder"
        {...list.header}
      />
      {list.entries.length === 0 && !form && <p className="vault-empty">{t('viq.dir.empty')}</p>}
      <ul className="vault-list">
        {list.entries.map((entry) =>
          form && !form.adding && form.id === entry.id ? (
            <li key={entry.id}>{formView}</li>
          ) : (
            <li key={entry.id} className="vault-list-row viq-dir-entry">
              <span className="vault-list-text">
                <strong>{entry.description}</strong>
                <span className="vault-mono">{revealed.has(entry.id) ? entry.viqPhrase : MASKED_PHRASE}</span>
                <small>{t('savedviq.mode.' + entry.mode)}</small>
              </span>
              <button type="button" onClick={() => toggle(entry.id)}>
                {revealed.has(entry.id) ? t('vault.hide') : t('vault.show')}
              </button>
              <button type="button" onClick={() => activate(entry)}>
                {t('savedviq.activate')}
              </button>
              <button
                type="button"
                disabled={list.busy}
                onClick={() => openForm({ adding: false, id: entry.id }, entry)}
              >
                {t('vault.edit')}
              </button>
              <button type="button" disabled={list.busy} onClick={() => void deleteEntry(entry.id)}>
                {t('vault.delete')}
              </button>
            </li>
          ),
        )}
      </ul>
      {form?.adding && formView}
      {!form && (
        <button
          type="button"
          className="vault-add-entry"
          disabled={list.busy || (list.creating && list.name.trim() === '')}
          onClick={() => openForm({ adding: true }, EMPTY_DRAFT)}
        >
          {'+ ' + t('viq.dir.addEntry')}
        </button>
      )}
      {list.confirmOpen && (
        <OwnConfirm
          title={t('viq.dir.deleteTitle')}
          body={t('viq.dir.deleteBody').replace('{n}', String(list.entries.length))}
          busy={list.busy}
          onConfirm={() => void list.deleteList()}
          onCancel={() => list.setConfirmOpen(false)}
        />
      )}
    </Modal>
  );
}
