/*
 * Edits a note's title and content in local state and stores them as the sealed meta of a private
 * item; the note has no separate body. Saving and closing both go through one store step, which
 * creates the item the first time and updates it afterwards. Two refs carry what must outlast a
 * render: the item as last stored, and the text it was stored with, against which closing detects
 * changes. The parent learns of results through onSaved, onDeleted and onClose.
 */
import { useId, useRef, useState } from 'react';
import { useLocale } from '../../shell/locale';
import { toastApi } from '../../core/toast/toastStore';
import { Modal } from '../../conversations/ui/Modal';
import { createPrivateItem, updatePrivateItemMeta } from '../store/privateItems';
import { deleteItemFor, type VaultDialogProps } from './dialogContract';
import type { PrivateItem } from '../store/privateItem';
import { readNote, type NoteMeta } from './records';
import { askHost } from './useCopyKey';
import { asStoredMeta } from './vaultTypes';
import './vault.css';

export type NoteModalProps = VaultDialogProps;

/**
 * The separator keeps the two fields apart in comparisons: 'ab' with 'c' and 'a' with 'bc' would
 * otherwise both give 'abc'.
 */
const joint = (title: string, content: string): string => title + '\u001f' + content;

/** Writes and edits one note; closing saves unsaved text silently first. */
export function NoteModal(props: NoteModalProps) {
  const { t } = useLocale();
  const ids = useId();
  // Feeds initial values only: state and refs take them at mount, so a different item passed later
  // does not replace the text being edited.
  const opened = props.item ? readNote(props.item.meta) : null;
  const [title, setTitle] = useState(opened?.title ?? '');
  const [content, setContent] = useState(opened?.content ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // After the first save of a new note, later saves update that note instead of creating another.
  const current = useRef<PrivateItem | null>(props.mode === 'view' && props.item ? props.item : null);
  // The text as last stored, or two empty fields for a new note.
  const base = useRef(joint(opened?.title ?? '', opened?.content ?? ''));

  /** Stores the text; true when it was stored. */
  const store = async (): Promise<boolean> => {
    setBusy(true);
    setError(null);
    // One reading of the clock, so a new note starts with equal creation and update times.
    const now = Date.now();
    try {
      const item = current.current;
      if (!item) {
        const meta: Omit<NoteMeta, 'kind'> = { title, content, createdAt: now, updatedAt: now };
        if (props.parentFolderId) meta.parentFolderId = props.parentFolderId;
        const created = await createPrivateItem('notes', asStoredMeta(meta), props.wrappingKey);
        // Remembering the created item is what sends the next store down the update branch;
        // otherwise it would create a second note.
        current.current = created;
        props.onSaved(created);
      } else {
        const was = readNote(item.meta);
        // An update replaces the whole meta, so the creation time and folder are carried over and
        // kind is written again; without kind the note would drop out of the notes list.
        const meta: NoteMeta = { kind: 'notes', title, content, createdAt: was.createdAt, updatedAt: now };
        if (was.parentFolderId !== undefined) meta.parentFolderId = was.parentFolderId;
        const stored = asStoredMeta(meta);
        await updatePrivateItemMeta(item.id, stored, props.wrappingKey);
        // Later stores read the creation time and folder from here, so it has to hold the meta
        // just written.
        current.current = { ...item, meta: stored };
        props.onSaved(current.current);
      }
      // Reached only after the request succeeded; after a failure the text still counts as
      // changed, and closing tries again.
      base.current = joint(title, content);
      return true;
    } catch (err) {
      console.warn('note save', err);
      toastApi.error(t('common.error.generic'));
      setError(t('common.error.generic'));
      return false;
    } finally {
      setBusy(false);
    }
  };

  const save = async () => {
    // Must be read before storing, because a successful store fills the ref and the note would no
    // longer look new.
    const wasNew = current.current === null;
    if (!(await store())) return;
    toastApi.success(wasNew ? t('notes.savedNew') : t('notes.saved'));
    props.onClose();
  };

  const close = async () => {
    // The close button is disabled while busy, but a click on the backdrop still arrives here.
    if (busy) return;
    const changed = joint(title, content) !== base.current;
    // Text that was emptied is not stored on closing: clearing both fields of the note 'plan' and
    // closing leaves 'plan' as it was. The Save button has no such check.
    const worthKeeping = title.trim() !== '' || content.trim() !== '';
    // A failed silent save keeps the dialog open, so that the text is not lost.
    if (changed && worthKeeping && !(await store())) return;
    props.onClose();
  };

  const remove = async () => {
    const item = current.current;
    // The question comes last, so the user is not asked when there is nothing to delete. A note
    // created in this dialog is not deletable here either, as the mode stays 'create'.
    if (!item || props.mode !== 'view' || !askHost(t('notes.confirmDelete'))) return;
    await deleteItemFor(item.id, {
      setBusy,
      onDeleted: props.onDeleted,
      onClose: props.onClose,
      doneKey: 'notes.deleted',
      tag: 'note delete',
    });
  };

  return (
    <Modal className="vault-modal note-modal" onBackdrop={() => void close()} labelledBy={ids + 'head'}>
      <header className="vault-modal-head">
        <h2 id={ids + 'head'}>{props.mode === 'create' ? t('notes.new') : t('notes.edit')}</h2>
        {props.mode === 'view' && (
          <button type="button" disabled={busy} onClick={() => void remove()}>
            {t('notes.delete')}
          </button>
        )}
        <button type="button" disabled={busy} onClick={() => void save()}>
          {t('notes.save')}
        </button>
        <button
          type="button"
          className="vault-close"
          disabled={busy}
          aria-label={t('common.close')}
          onClick={() => void close()}
        >
          ×
        </button>
      </header>
      <label htmlFor={ids + 'title'}>{t('notes.title')}</label>
      <input
        id={ids + 'title'}
        value={title}
        maxLength={120}
        autoFocus
        placeholder={t('notes.titlePlaceholder')}
        onChange={(e) => setTitle(e.target.value)}
      />
      <label htmlFor={ids + 'content'}>{t('notes.content')}</label>
      <textarea
        id={ids + 'content'}
        rows={14}
        value={content}
        placeholder={t('notes.contentPlaceholder')}
        onChange={(e) => setContent(e.target.value)}
      />
      {error && (
        <p className="vault-error" role="alert">
          {error}
        </p>
      )}
    </Modal>
  );
}
