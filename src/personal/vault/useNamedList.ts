import { useState } from 'react';
import { translate } from '../../core/locale/translate';
import { toastApi } from '../../core/toast/toastStore';
import { createPrivateItem, updatePrivateItemMeta } from '../store/privateItems';
import { deleteItemFor, type VaultDialogProps } from './dialogContract';
import type { ItemMeta, PrivateItem } from '../store/privateItem';
import { asStoredMeta } from './vaultTypes';

/** What differs between a mixed vault collection and a VIQ directory. */
export interface NamedListKind {
  kind: 'vault' | 'viq';
  flag: 'isVaultCollection' | 'isViqDirectory';
  savedNewKey: string;
  savedKey: string;
  deletedKey: string;
  persistTag: string;
  deleteTag: string;
}

/**
 * The state of a named list and its writes: every change rewrites the whole record with the name
 * as the field reads at that moment, trimmed; the first change of a new list creates it and closes
 * the dialog. Members the dialog does not know (trash marks) survive.
 */
export function useNamedList<E>(
  props: VaultDialogProps,
  spec: NamedListKind,
  readEntries: (meta: ItemMeta) => E[],
) {
  const creating = props.mode === 'create' || !props.item;
  const [stored, setStored] = useState<ItemMeta | null>(props.item ? props.item.meta : null);
  const storedName = typeof stored?.name === 'string' ? stored.name : '';
  const [name, setName] = useState(storedName);
  const [entries, setEntries] = useState<E[]>(() => (props.item ? readEntries(props.item.meta) : []));
  const [editingName, setEditingName] = useState(creating);
  const [busy, setBusy] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);

  /** Writes the list; true when it was stored. */
  const persist = async (next: E[], nameText: string = name): Promise<boolean> => {
    setEntries(next);
    setBusy(true);
    const now = Date.now();
    try {
      if (creating) {
        const record: Record<string, unknown> = {
          [spec.flag]: true,
          name: nameText.trim(),
          entries: next,
          createdAt: now,
          updatedAt: now,
        };
        if (props.parentFolderId) record.parentFolderId = props.parentFolderId;
        const created = await createPrivateItem(spec.kind, asStoredMeta(record), props.wrappingKey);
        props.onSaved(created);
        toastApi.success(translate(spec.savedNewKey));
        props.onClose();
        return true;
      }
      const item = props.item as PrivateItem;
      const meta = asStoredMeta({ ...stored, name: nameText.trim(), entries: next, updatedAt: now });
      await updatePrivateItemMeta(item.id, meta, props.wrappingKey);
      setStored(meta);
      props.onSaved({ ...item, meta });
      toastApi.success(translate(spec.savedKey));
      return true;
    } catch (err) {
      console.warn(spec.persistTag, err);
      toastApi.error(translate('common.error.generic'));
      return false;
    } finally {
      setBusy(false);
    }
  };

  const saveName = async () => {
    if (name.trim() === '') return;
    await persist(entries);
    setEditingName(false);
  };

  const cancelName = () => {
    setName(storedName);
    setEditingName(false);
  };

  const deleteList = async () => {
    if (!props.item) return;
    await deleteItemFor(props.item.id, {
      setBusy,
      onDeleted: props.onDeleted,
      onClose: props.onClose,
      doneKey: spec.deletedKey,
      tag: spec.deleteTag,
    });
    setConfirmOpen(false);
  };

  /** What the list's header shows and does. */
  const header = {
    name,
    storedName,
    editingName,
    creating,
    busy,
    onName: setName,
    onSaveName: () => void saveName(),
    onEditName: () => setEditingName(true),
    onCancelName: cancelName,
    onDelete: () => setConfirmOpen(true),
    onClose: props.onClose,
  };

  return {
    header,
    creating,
    name,
    setName,
    storedName,
    entries,
    editingName,
    setEditingName,
    busy,
    confirmOpen,
    setConfirmOpen,
    persist,
    saveName,
    cancelName,
    deleteList,
  };
}
