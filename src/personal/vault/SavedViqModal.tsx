/*
 * Shows one saved VIQ in a dialog that switches between a read-only view and the shared form. The
 * item held in state is the stored truth, from which the view is derived, while the draft holds
 * unsaved edits. Saving checks the draft, rewrites the item's sealed meta, then updates both and
 * tells the parent. Entering the VIQ hands the stored phrase and mode to the parent and closes the
 * dialog.
 */
import { useState } from 'react';
import type { ViqMode } from '../../core/crypto';
import { confirmDialog } from '../../core/nativeHelpers.dom';
import { useLocale } from '../../shell/locale';
import { toastApi } from '../../core/toast/toastStore';
import { Modal } from '../../conversations/ui/Modal';
import { updatePrivateItemMeta } from '../store/privateItems';
import { deleteItemFor } from './dialogContract';
import type { ItemMeta, PrivateItem } from '../store/privateItem';
import { MASKED_PHRASE, readSavedViq, type SavedViqMeta } from './records';
import { checkSavedViq, SavedViqForm, type SavedViqDraft } from './SavedViqForm';
import { asStoredMeta } from './vaultTypes';
import './vault.css';

export interface SavedViqModalProps {
  item: PrivateItem;
  wrappingKey: Uint8Array;
  onActivateViq(phrase: string, mode: ViqMode): void;
  onClose(): void;
  onSaved(item: PrivateItem<ItemMeta>): void;
  onDeleted(id: string): void;
}

/**
 * Leaves out the times and the folder, which the form does not edit and saving takes from the
 * stored meta.
 */
const draftOf = (meta: SavedViqMeta): SavedViqDraft => ({
  description: meta.description,
  viqPhrase: meta.viqPhrase,
  mode: meta.mode,
});

/** Opens a saved VIQ of the older single-item form: view, edit, enter, delete. */
export function SavedViqModal(props: SavedViqModalProps) {
  const { t } = useLocale();
  // A local copy, so the view shows a saved change without waiting for the parent to pass the item
  // again; a later item prop is not picked up.
  const [item, setItem] = useState(props.item);
  // Derived on each render, so it follows the item as soon as a save replaces it.
  const stored = readSavedViq(item.meta);
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState<SavedViqDraft>(() => draftOf(stored));
  // Shared by view and form: coordinates revealed in one stay revealed in the other.
  const [revealed, setRevealed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    const checked = checkSavedViq(draft);
    // The check returns a locale key, while the form shows finished text, so it is translated
    // here. Nothing has been sent and busy is still off.
    if ('error' in checked) return setError(t(checked.error));
    setError(null);
    setBusy(true);
    // The update replaces the whole meta, so the kind and the original creation time are written
    // again beside the checked fields.
    const meta: SavedViqMeta = {
      kind: 'viq',
      ...checked.ok,
      createdAt: stored.createdAt,
      updatedAt: Date.now(),
    };
    // Carries the folder over; without this an edit would take the item out of its folder.
    if (stored.parentFolderId !== undefined) meta.parentFolderId = stored.parentFolderId;
    try {
      const record = asStoredMeta(meta);
      await updatePrivateItemMeta(item.id, record, props.wrappingKey);
      const next = { ...item, meta: record };
      // Runs after the request has succeeded, so a failed save leaves the old view, the draft and
      // the open form as they were.
      setItem(next);
      // Puts the trimmed text into the draft: after saving ' home ' the next edit starts from
      // 'home'.
      setDraft(draftOf(meta));
      props.onSaved(next);
      toastApi.success(t('savedviq.saved'));
      setEditing(false);
    } catch (err) {
      console.warn('saved-viq save', err);
      setError(t('common.error.generic'));
    } finally {
      setBusy(false);
    }
  };

  const remove = async () => {
    // Asked before busy is set, so declining leaves the dialog unchanged.
    if (!(await confirmDialog(t('savedviq.confirmDel')))) return;
    await deleteItemFor(item.id, {
      setBusy,
      onDeleted: props.onDeleted,
      onClose: props.onClose,
      tag: 'saved-viq delete',
    });
  };

  const activate = () => {
    // Uses the stored values, not the draft; the button is absent while editing.
    props.onActivateViq(stored.viqPhrase, stored.mode);
    props.onClose();
  };

  return (
    <Modal className="vault-modal saved-viq-modal" onBackdrop={props.onClose}>
      <header className="vault-modal-head">
        <h2>{t('savedviq.formEdit')}</h2>
        {!editing && (
          <>
            <button type="button" disabled={busy} onClick={activate}>
              {t('savedviq.activate')}
            </button>
            <button type="button" disabled={busy} onClick={() => setEditing(true)}>
              {t('vault.edit')}
            </button>
            <button type="button" disabled={busy} onClick={() => void remove()}>
              {t('vault.delete')}
            </button>
          </>
        )}
        <button
          type="button"
          className="vault-close"
          disabled={busy}
          aria-label={t('common.close')}
          onClick={props.onClose}
        >
          ×
        </button>
      </header>
      {editing ? (
        <SavedViqForm
          labelled
          draft={draft}
          onChange={setDraft}
          revealed={revealed}
          onToggleReveal={() => setRevealed((v) => !v)}
          error={error}
          busy={busy}
          onSubmit={() => void save()}
          onCancel={() => {
            // Discards the edits; without this the abandoned text would reappear on the next edit.
            setDraft(draftOf(stored));
            setError(null);
            setEditing(false);
          }}
        />
      ) : (
        <dl className="saved-viq-view">
          <dt>{t('savedviq.descLabel')}</dt>
          <dd>{stored.description}</dd>
          <dt>{t('savedviq.viqLabel')}</dt>
          <dd>
            <span className="vault-mono">{revealed ? stored.viqPhrase : MASKED_PHRASE}</span>
            <button type="button" onClick={() => setRevealed((v) => !v)}>
              {revealed ? t('vault.hide') : t('vault.show')}
            </button>
          </dd>
          <dt>{t('savedviq.modeLabel')}</dt>
          <dd>{t('savedviq.mode.' + stored.mode)}</dd>
        </dl>
      )}
    </Modal>
  );
}
