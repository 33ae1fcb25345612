/*
 * Switches one dialog between the list of a collection's entries and the pane for a single entry,
 * depending on whether `draft` is set. `useNamedList` supplies the entries, the header, the busy
 * flag and the persisting, while this component keeps the working copy of the open entry. Field
 * edits touch that copy alone; saving merges it into the entries and passes the complete new array
 * to `list.persist`. Deleting an entry persists a filtered array the same way.
 */
import { useState } from 'react';
import { useLocale } from '../../shell/locale';
import { Modal } from '../../conversations/ui/Modal';
import type { VaultDialogProps } from './dialogContract';
import { NamedListHeader } from './NamedListHeader';
import { OwnConfirm } from './OwnConfirm';
import {
  collectionEntryIconKind,
  newCollectionEntryId,
  readCollectionEntries,
  type VaultCollectionEntry,
} from './records';
import { askHost, useCopyKey } from './useCopyKey';
import { useNamedList, type NamedListKind } from './useNamedList';
import { VaultCollectionEntryPane } from './VaultCollectionEntryPane';
import { entryEdits } from './VaultEntryParts';
import { VaultTypeIcon } from './VaultTypeIcon';
import { deepCopy, firstPlainValue, newEntryBase } from './vaultTypes';
import './vault.css';

export type VaultCollectionModalProps = VaultDialogProps;

/**
 * Kept at module level, so the hook receives the same object on each render.
 */
const COLLECTION: NamedListKind = {
  kind: 'vault',
  flag: 'isVaultCollection',
  savedNewKey: 'vault.coll.savedNew',
  savedKey: 'vault.coll.saved',
  deletedKey: 'vault.coll.deleted',
  persistTag: 'vault-coll persist',
  deleteTag: 'vault-coll delete',
};

/** The add menu: what each choice adds. */
const ADD_CHOICES: readonly { subkind: string; icon: string; key: string }[] = [
  { subkind: 'login', icon: '🔑', key: 'explorer.add.password' },
  { subkind: 'card', icon: '💳', key: 'explorer.add.card' },
  { subkind: 'identity', icon: '👤', key: 'explorer.add.identity' },
  { subkind: 'sshkey', icon: '🔐', key: 'explorer.add.sshkey' },
  { subkind: 'custom', icon: '🗝', key: 'explorer.add.customVault' },
];

/**
 * The id is assigned before the entry is stored, which lets `saveEntry` tell a new entry from an
 * existing one simply by looking the id up in the list.
 */
const newEntry = (subkind: string): VaultCollectionEntry => ({
  id: newCollectionEntryId(),
  ...newEntryBase(subkind),
});

/** Edits a mixed vault collection: a named list of credentials of different subkinds. */
export function VaultCollectionModal(props: VaultCollectionModalProps) {
  const { t } = useLocale();
  // Entries are read from a deep copy of the metadata, so working on them does not reach into the
  // object the item still holds.
  const list = useNamedList(props, COLLECTION, (meta) => readCollectionEntries(deepCopy(meta)));
  const [draft, setDraft] = useState<VaultCollectionEntry | null>(null);
  // The button that opens the menu is disabled while the list is busy and, for a collection still
  // being created, until its name holds more than spaces.
  const [menuOpen, setMenuOpen] = useState(false);
  const [copied, copy] = useCopyKey();
  // Looked up by id on each render, so it is the list's present version rather than the one the
  // draft was opened from. It is undefined for a new entry, and that is how the pane learns to
  // offer no Cancel.
  const stored = draft ? list.entries.find((e) => e.id === draft.id) : undefined;

  const saveEntry = async () => {
    if (!draft || draft.name.trim() === '') return;
    // The time is stamped on a fresh object; the draft in state is not mutated.
    const entry = { ...draft, updatedAt: Date.now() };
    const exists = list.entries.some((e) => e.id === entry.id);
    // An existing entry keeps its position and a new one goes to the end. With entries 1, 2 and 3,
    // saving 2 gives 1, changed 2, 3, while saving an unknown 4 gives 1, 2, 3, 4.
    const next = exists ? list.entries.map((e) => (e.id === entry.id ? entry : e)) : [...list.entries, entry];
    // Returns to the list without waiting for the write. `next` already contains the entry, so
    // clearing the draft does not affect what is persisted.
    setDraft(null);
    await list.persist(next);
  };

  // Nothing is written unless the question is confirmed. The remaining entries keep their order.
  const deleteEntry = (id: string) => {
    if (!askHost(t('vault.confirmDelete'))) return;
    void list.persist(list.entries.filter((e) => e.id !== id));
  };

  // The edit callbacks use the function form of `setDraft`, so several changes in a row build on
  // one another instead of on the draft of an old render. Their `d &&` keeps a closed draft closed
  // if a late change arrives.
  return (
    <Modal className="vault-modal vault-collection" onBackdrop={props.onClose}>
      {draft ? (
        <VaultCollectionEntryPane
          draft={draft}
          existsInList={stored !== undefined}
          copied={copied}
          onCopy={copy}
          busy={list.busy}
          onBack={() => setDraft(null)}
          onCancel={() => stored && setDraft(deepCopy(stored))}
          onSave={() => void saveEntry()}
          onSetField={(i, changes) => setDraft((d) => d && entryEdits.setField(d, i, changes))}
          onAddCustomField={() => setDraft((d) => d && entryEdits.addCustomField(d))}
          onRemoveField={(i) => setDraft((d) => d && entryEdits.removeField(d, i))}
          onChangeName={(name) => setDraft((d) => d && { ...d, name })}
          onChangeNotes={(notes) => setDraft((d) => d && { ...d, notes })}
        />
      ) : (
        <>
          <NamedListHeader
            icon="🗂"
            untitledKey="vault.coll.untitled"
            placeholderKey="vault.coll.namePlaceholder"
            {...list.header}
          />
          {list.entries.length === 0 && <p className="vault-empty">{t('vault.coll.empty')}</p>}
          <ul className="vault-list">
            {list.entries.map((entry) => (
              <li key={entry.id} className="vault-list-row" onClick={() => setDraft(deepCopy(entry))}>
                <VaultTypeIcon kind={collectionEntryIconKind(entry.subkind)} />
                <span className="vault-list-text">
                  <strong>{entry.name || t('vault.untitled')}</strong>
                  <small>
                    {t('vault.type.' + collectionEntryIconKind(entry.subkind))}
                    {firstPlainValue(entry) && ' · ' + firstPlainValue(entry)}
                  </small>
                </span>
                <button
                  type="button"
                  disabled={list.busy}
                  onClick={(e) => {
                    // The button sits inside a row whose own click opens the entry. Without this,
                    // pressing Delete would open the pane as well.
                    e.stopPropagation();
                    deleteEntry(entry.id);
                  }}
                >
                  {t('vault.delete')}
                </button>
              </li>
            ))}
          </ul>
          {menuOpen ? (
            <div className="vault-add-menu" role="menu">
              {ADD_CHOICES.map((choice) => (
                <button
                  key={choice.subkind}
                  type="button"
                  role="menuitem"
                  onClick={() => {
                    // Choosing a type only opens a draft; the list stays unchanged until it is
                    // saved, and Back discards it. Closing the menu too means the list later
                    // reappears with its add button instead of the open menu.
                    setDraft(newEntry(choice.subkind));
                    setMenuOpen(false);
                  }}
                >
                  {choice.icon + ' ' + t(choice.key)}
                </button>
              ))}
              <button type="button" role="menuitem" onClick={() => setMenuOpen(false)}>
                {'× ' + t('common.cancel')}
              </button>
            </div>
          ) : (
            <button
              type="button"
              className="vault-add-entry"
              disabled={list.busy || (list.creating && list.name.trim() === '')}
              onClick={() => setMenuOpen(true)}
            >
              {'+ ' + t('vault.coll.addEntry')}
            </button>
          )}
          {list.confirmOpen && (
            <OwnConfirm
              title={t('vault.coll.deleteTitle')}
              body={t('vault.coll.deleteBody').replace('{n}', String(list.entries.length))}
              busy={list.busy}
              onConfirm={() => void list.deleteList()}
              onCancel={() => list.setConfirmOpen(false)}
            />
          )}
        </>
      )}
    </Modal>
  );
}
