/*
 * Shows the contacts dialog and the confirmation for blocking or unblocking someone. ContactsModal
 * switches between a searchable list and an edit form on the value of editing alone. No state is
 * held here: search, drafts and the edited id come in as props, and each change goes out through a
 * callback. The edit form does not block anyone itself; it raises a BlockConfirmation, which the
 * parent passes to BlockConfirmDialog.
 */
import { useLocale } from '../../shell/locale';
import type { ContactNote } from '../../shell/userSettings';
import type { ChatTarget } from '../model';
import { Avatar } from './Avatar';
import { contactBadge, contactCandidates, filterContacts, type ContactSources } from './contactRules';
import { isBlockedId } from './listRules';
import { Modal } from '../ui/Modal';
import './chatDialogs.css';

/**
 * Both limits are applied through maxLength, which restricts what the user types and counts UTF-16
 * units, so one emoji such as 📝 uses two. A longer text that is already stored is not cut when the
 * form loads it.
 */
export const ALIAS_MAX = 60;
export const NOTE_MAX = 500;

export interface BlockConfirmation {
  id: string;
  /**
   * True means that confirming removes the block, false that it sets one. The edit form fills it
   * with the contact's current blocked state.
   */
  unblock: boolean;
}

export interface ContactsModalProps {
  sources: ContactSources;
  blocked: readonly string[];
  contactNotes: Readonly<Record<string, ContactNote>>;
  search: string;
  onSearchChange(text: string): void;
  /** The contact whose alias and note are being edited, else null (the list). */
  editing: string | null;
  onEditingChange(id: string | null): void;
  aliasText: string;
  noteText: string;
  onAliasChange(text: string): void;
  onNoteChange(text: string): void;
  /** `accountKeyCache` */
  cachedKeyOf(id: string): Uint8Array | undefined;
  ensureConversation(id: string, key: Uint8Array): void;
  onOpenChat(target: ChatTarget): void;
  /** Clears the dialog flag. */
  onClose(): void;
  /**
   * Called only by the Save button; until then the edits exist only as aliasText and noteText.
   */
  setContactNote(id: string, alias: string, notes: string): void;
  onBlockConfirm(confirm: BlockConfirmation): void;
  displayNameOf(id: string): string;
  avatarDataUrlOf(id: string): string | undefined;
}

function ContactList(props: ContactsModalProps) {
  const { t } = useLocale();
  const ids = filterContacts(contactCandidates(props.sources), props.search, props.displayNameOf);
  // Used by the Close button and after opening a chat. Clearing the search lets the next opening
  // start from the full list.
  const close = () => {
    props.onClose();
    props.onSearchChange('');
  };
  const open = (id: string) => {
    // The conversation is ensured before the chat is opened, so that it exists by then. Without a
    // cached key that step is skipped and the chat is opened all the same.
    const key = props.cachedKeyOf(id);
    if (key) props.ensureConversation(id, key);
    props.onOpenChat({ kind: 'contact', id });
    close();
  };
  const edit = (id: string) => {
    // The parent holds a single pair of drafts for all contacts, so they are filled before the
    // form appears. Without this, the form would show the text last typed for someone else. A
    // contact with no saved note starts with two empty fields.
    const note = props.contactNotes[id];
    props.onAliasChange(note?.alias ?? '');
    props.onNoteChange(note?.notes ?? '');
    props.onEditingChange(id);
  };
  return (
    <>
      <h3>{t('chat.myContacts')}</h3>
      <input
        type="search"
        className="contacts-search"
        placeholder={t('contacts.search.placeholder')}
        value={props.search}
        onChange={(e) => props.onSearchChange(e.target.value)}
      />
      {ids.length === 0 ? (
        <p className="chat-hint">
          {t(props.search.trim() !== '' ? 'chat.contacts.noResults' : 'chat.contacts.empty')}
        </p>
      ) : (
        <ul className="contacts-dialog-list">
          {ids.map((id) => {
            const name = props.displayNameOf(id);
            // The badge is a translation key, and its last dotted part doubles as a CSS class: a
            // key ending in ".x" adds the class x. Renaming such a key therefore also changes the
            // styling.
            const badge = contactBadge(props.sources, props.blocked, id);
            // A missing or empty note draws no note line.
            const note = props.contactNotes[id]?.notes;
            return (
              <li key={id} className="contacts-dialog-row" onClick={() => open(id)}>
                <Avatar id={id} name={name} photoUrl={props.avatarDataUrlOf(id)} size={36} />
                <div className="contacts-dialog-text">
                  <div>
                    {name}
                    {badge && <span className={'contact-badge ' + badge.split('.').pop()}>{t(badge)}</span>}
                  </div>
                  {note && <div className="contacts-dialog-note">{'📝 ' + note}</div>}
                </div>
                <button
                  type="button"
                  className="icon-btn"
                  title={t('contacts.edit.title')}
                  aria-label={t('contacts.edit.aria')}
                  onClick={(e) => {
                    // The button lies inside the clickable row. Without this, the click would also
                    // reach the row, which would open the chat and close the dialog.
                    e.stopPropagation();
                    edit(id);
                  }}
                >
                  ✎
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <div className="chat-modal-actions">
        <button type="button" onClick={close}>
          {t('common.close')}
        </button>
      </div>
    </>
  );
}

function EditForm(props: ContactsModalProps & { editing: string }) {
  const { t } = useLocale();
  const id = props.editing;
  // Decides the label and style of the toggle and the direction of the request: for a blocked
  // contact it offers to unblock and sends unblock true.
  const blocked = isBlockedId(props.blocked, id);
  return (
    <>
      <h3>{t('contacts.edit.title')}</h3>
      <p className="chat-modal-hint">{props.displayNameOf(id)}</p>
      <label>
        {t('contacts.alias.label')}
        <input
          type="text"
          autoFocus
          maxLength={ALIAS_MAX}
          placeholder={t('contacts.alias.placeholder')}
          value={props.aliasText}
          onChange={(e) => props.onAliasChange(e.target.value)}
        />
      </label>
      <label>
        {t('contacts.note.label')}
        <textarea
          rows={3}
          maxLength={NOTE_MAX}
          placeholder={t('contacts.notes.placeholder')}
          value={props.noteText}
          onChange={(e) => props.onNoteChange(e.target.value)}
        />
      </label>
      <button
        type="button"
        className={blocked ? 'contacts-block-toggle' : 'contacts-block-toggle danger'}
        onClick={() => props.onBlockConfirm({ id, unblock: blocked })}
      >
        {t(blocked ? 'contacts.unblockBtn' : 'contacts.blockBtn')}
      </button>
      <div className="chat-modal-actions">
        <button type="button" onClick={() => props.onEditingChange(null)}>
          {t('common.cancel')}
        </button>
        <button
          type="button"
          className="primary"
          onClick={() => {
            // The texts are passed on as typed, with no trimming here. Cancel only leaves the
            // form; its leftover drafts are overwritten when the next contact is edited.
            props.setContactNote(id, props.aliasText, props.noteText);
            props.onEditingChange(null);
          }}
        >
          {t('common.save')}
        </button>
      </div>
    </>
  );
}

/** The contacts dialog: the list with its search, or the edit form of one contact. */
export function ContactsModal(props: ContactsModalProps) {
  const editing = props.editing;
  return (
    <Modal
      className="contacts-modal"
      onBackdrop={() => {
        // Also leaves the edit form, so the dialog comes back on the list and not on the contact
        // edited last.
        props.onClose();
        props.onEditingChange(null);
      }}
    >
      {editing === null ? <ContactList {...props} /> : <EditForm {...props} editing={editing} />}
    </Modal>
  );
}

export interface BlockConfirmDialogProps {
  confirm: BlockConfirmation;
  displayNameOf(id: string): string;
  /** Clears the confirmation. */
  onCancel(): void;
  /**
   * Mind the sense of the flag: true lifts the block, false sets it.
   */
  setBlocked(id: string, unblock: boolean): void;
  /** Leaves the contacts dialog's edit form. */
  onLeaveEdit(): void;
}

/** Block or unblock, confirmed; the button reads the first word of the title. */
export function BlockConfirmDialog({
  confirm,
  displayNameOf,
  onCancel,
  setBlocked,
  onLeaveEdit,
}: BlockConfirmDialogProps) {
  const { t } = useLocale();
  const title = t(confirm.unblock ? 'contacts.confirmUnblock.title' : 'contacts.confirmBlock.title');
  const body = t(
    confirm.unblock ? 'contacts.confirmUnblock.body' : 'contacts.confirmBlock.body',
    displayNameOf(confirm.id),
  );
  return (
    <Modal className="block-confirm" onBackdrop={onCancel} labelledBy="block-confirm-title">
      <h3 id="block-confirm-title">{title}</h3>
      <p>{body}</p>
      <div className="chat-modal-actions">
        <button type="button" onClick={onCancel}>
          {t('common.cancel')}
        </button>
        <button
          type="button"
          className={confirm.unblock ? 'primary' : 'danger'}
          onClick={() => {
            // The confirmation is cleared first, here through onCancel although the user agreed.
            // The values used next are still valid, because this handler keeps the confirm object
            // it was rendered with. Leaving the edit form comes last and returns the contacts
            // dialog to its list.
            onCancel();
            setBlocked(confirm.id, confirm.unblock);
            onLeaveEdit();
          }}
        >
          {title.split(/\s+/)[0] ?? title}
        </button>
      </div>
    </Modal>
  );
}
