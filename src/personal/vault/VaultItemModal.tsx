/*
 * Runs the dialog of a single vault item through viewing, editing and creating. Two records carry
 * the state: `saved` is what the read-only view shows, and `draft` is what the form changes. A
 * successful update copies the draft into `saved` and returns to the view, whereas a successful
 * creation closes the dialog. Cancelling an edit copies the other way, from `saved` back to
 * `draft`.
 */
import { useState } from 'react';
import { useLocale } from '../../shell/locale';
import { toastApi } from '../../core/toast/toastStore';
import { Modal } from '../../conversations/ui/Modal';
import { createPrivateItem, updatePrivateItemMeta } from '../store/privateItems';
import { deleteItemFor, type VaultDialogProps } from './dialogContract';
import type { PrivateItem } from '../store/privateItem';
import { askHost, useCopyKey } from './useCopyKey';
import { EntryForm, EntryView, entryEdits } from './VaultEntryParts';
import { iconKindOfSubkind, VaultTypeIcon } from './VaultTypeIcon';
import { asStoredMeta, deepCopy, newVaultItemMeta, readVaultItem, type VaultItemMeta } from './vaultTypes';
import './vault.css';

export interface VaultItemModalProps extends VaultDialogProps {
  /** The subkind of a new item. */
  subkind?: string;
}

/**
 * Yields the stored item only in view mode and only if `readVaultItem` accepts its metadata.
 * Otherwise it begins a new record, of subkind `login` when none is given.
 */
function startingRecord(props: VaultItemModalProps): VaultItemMeta {
  const stored = props.mode === 'view' && props.item ? readVaultItem(deepCopy(props.item.meta)) : null;
  return stored ?? newVaultItemMeta(props.subkind ?? 'login');
}

/** Shows, creates, edits and deletes one vault item. */
export function VaultItemModal(props: VaultItemModalProps) {
  const { t } = useLocale();
  // View mode without an item counts as creating too. The update path in `save` relies on this
  // when it treats `props.item` as present.
  const creating = props.mode === 'create' || !props.item;
  // The initializer runs at mount only, so a different `item` prop is not picked up while the
  // dialog stays mounted.
  const [saved, setSaved] = useState<VaultItemMeta>(() => startingRecord(props));
  const [draft, setDraft] = useState<VaultItemMeta>(() => deepCopy(saved));
  const [editing, setEditing] = useState(creating);
  const [busy, setBusy] = useState(false);
  const [copied, copy] = useCopyKey();

  const save = async () => {
    if (draft.name.trim() === '' || busy) return;
    setBusy(true);
    // Built as a separate object, so a failed write leaves the draft with its earlier `updatedAt`.
    const record: VaultItemMeta = { ...draft, updatedAt: Date.now() };
    try {
      if (creating) {
        // `kind` is taken out because it is passed to `createPrivateItem` as an argument of its
        // own. `parentFolderId` is added only when there is a folder, so an item outside any
        // folder does not carry an empty key.
        const { kind: _kind, ...rest } = record;
        const meta = props.parentFolderId ? { ...rest, parentFolderId: props.parentFolderId } : rest;
        const created = await createPrivateItem('vault', asStoredMeta(meta), props.wrappingKey);
        props.onSaved(created);
        toastApi.success(t('vault.savedNew'));
        props.onClose();
        // The `finally` block still runs after this return, so `busy` is cleared on this path as
        // well.
        return;
      }
      const item = props.item as PrivateItem;
      const meta = asStoredMeta(record);
      await updatePrivateItemMeta(item.id, meta, props.wrappingKey);
      // The caller gets the item with its metadata replaced and its other properties unchanged.
      props.onSaved({ ...item, meta });
      toastApi.success(t('vault.saved'));
      // Reached only once the update has succeeded. If it throws, `saved`, the draft and edit mode
      // all stay as they were, so the user keeps the typed text and can try again.
      setSaved(record);
      setDraft(deepCopy(record));
      setEditing(false);
    } catch (err) {
      console.warn('vault save', err);
      toastApi.error(t('common.error.generic'));
    } finally {
      setBusy(false);
    }
  };

  const remove = async () => {
    const item = props.item;
    // The question comes last in the condition, so the user is not asked when there is no item or
    // another operation is running.
    if (!item || busy || !askHost(t('vault.confirmDelete'))) return;
    await deleteItemFor(item.id, {
      setBusy,
      onDeleted: props.onDeleted,
      onClose: props.onClose,
      doneKey: 'vault.deleted',
      tag: 'vault delete',
    });
  };

  const cancel = () => {
    // A new item has no read-only view to fall back to, so cancelling closes the dialog.
    if (creating) return props.onClose();
    // Without this reset, the next press of Edit would bring the abandoned changes back.
    setDraft(deepCopy(saved));
    setEditing(false);
  };

  // Shared by both headers. Unlike the buttons beside it, it stays enabled while `busy` is set.
  const close = (
    <button type="button" className="vault-close" aria-label={t('common.close')} onClick={props.onClose}>
      ×
    </button>
  );

  // The view is given an empty list and empty notes where the record lacks them, because
  // `EntryView` maps over the fields and compares the notes with an empty string.
  return (
    <Modal className="vault-modal" onBackdrop={props.onClose} labelledBy="vault-item-title">
      {editing ? (
        <>
          <header className="vault-modal-head">
            <h2 id="vault-item-title">{creating ? t('vault.new') : t('vault.edit')}</h2>
            <button type="button" disabled={busy} onClick={cancel}>
              {t('common.cancel')}
            </button>
            <button type="button" disabled={busy || draft.name.trim() === ''} onClick={() => void save()}>
              {t('vault.save')}
            </button>
            {close}
          </header>
          <EntryForm
            entry={draft}
            onSetField={(i, changes) => setDraft((d) => entryEdits.setField(d, i, changes))}
            onAddCustomField={() => setDraft((d) => entryEdits.addCustomField(d))}
            onRemoveField={(i) => setDraft((d) => entryEdits.removeField(d, i))}
            onChangeName={(name) => setDraft((d) => ({ ...d, name }))}
            onChangeNotes={(notes) => setDraft((d) => ({ ...d, notes }))}
          />
        </>
      ) : (
        <>
          <header className="vault-modal-head">
            <VaultTypeIcon kind={iconKindOfSubkind(String(saved.subkind))} />
            <h2 id="vault-item-title">{saved.name || t('vault.untitled')}</h2>
            <button type="button" disabled={busy} onClick={() => setEditing(true)}>
              {t('vault.edit')}
            </button>
            <button type="button" disabled={busy} onClick={() => void remove()}>
              {t('vault.delete')}
            </button>
            {close}
          </header>
          <EntryView
            entry={{ ...saved, fields: saved.fields ?? [], notes: saved.notes ?? '' }}
            copied={copied}
            onCopy={copy}
          />
        </>
      )}
    </Modal>
  );
}
