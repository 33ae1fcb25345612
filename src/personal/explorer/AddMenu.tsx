/*
 * Builds the sheet from which the user adds something to the explorer. Two fixed tables describe
 * the entries; the first is filtered by the type the current collection accepts, and the second
 * appears only when no type is imposed. A click passes the entry's choice object unchanged to the
 * caller, which has to start the matching action and close the sheet, since nothing here does
 * either. The tables hold translation keys, so labels follow the locale at render time.
 */
import { useLocale } from '../../shell/locale';
import type { AlbumType, ObjectType } from './objectTypes';
import { Sheet } from './Sheet';

/** What an entry of the add menu starts. */
export type AddChoice =
  | { kind: 'photos' | 'videos' | 'files'; accept: string }
  | { kind: 'camera' | 'paste' | 'recorder' | 'note' | 'vault-collection' | 'viq-directory' }
  | { kind: 'vault'; subkind: string }
  | { kind: 'folder'; albumType: AlbumType | null };

interface Entry {
  /**
   * Serves as the translation key and as the React key, so it must be unique within its table.
   */
  labelKey: string;
  emoji: string;
  color: string;
  choice: AddChoice;
  /**
   * Compared with the accepted type. An entry without it would match no typed collection, which is
   * why the collections can leave it out.
   */
  type?: ObjectType;
}

/**
 * Table order is display order. Several entries may share a type when they are different ways to
 * obtain the same object: photo, camera and paste all carry 'photo'.
 */
const LOOSE: readonly Entry[] = [
  {
    labelKey: 'explorer.add.photo',
    type: 'photo',
    emoji: '📷',
    color: '#4f7cff',
    choice: { kind: 'photos', accept: 'image/*' },
  },
  {
    labelKey: 'explorer.add.cameraPhoto',
    type: 'photo',
    emoji: '📸',
    color: '#22a36b',
    choice: { kind: 'camera' },
  },
  { labelKey: 'explorer.add.paste', type: 'photo', emoji: '📋', color: '#0ea5e9', choice: { kind: 'paste' } },
  {
    labelKey: 'explorer.add.video',
    type: 'video',
    emoji: '🎬',
    color: '#a259ff',
    choice: { kind: 'videos', accept: 'video/*' },
  },
  {
    labelKey: 'explorer.add.recordAudio',
    type: 'audio',
    emoji: '🎙',
    color: '#e11d48',
    choice: { kind: 'recorder' },
  },
  {
    labelKey: 'explorer.add.file',
    type: 'file',
    emoji: '📄',
    color: '#6b7280',
    choice: { kind: 'files', accept: '*/*' },
  },
  { labelKey: 'explorer.add.note', type: 'note', emoji: '📝', color: '#60a5fa', choice: { kind: 'note' } },
  {
    labelKey: 'explorer.add.password',
    type: 'password',
    emoji: '🔑',
    color: '#facc15',
    choice: { kind: 'vault', subkind: 'login' },
  },
  {
    labelKey: 'explorer.add.card',
    type: 'card',
    emoji: '💳',
    color: '#a259ff',
    choice: { kind: 'vault', subkind: 'card' },
  },
  {
    labelKey: 'explorer.add.identity',
    type: 'identity',
    emoji: '👤',
    color: '#06b6d4',
    choice: { kind: 'vault', subkind: 'identity' },
  },
  {
    labelKey: 'explorer.add.sshkey',
    type: 'sshkey',
    emoji: '🔐',
    color: '#475569',
    choice: { kind: 'vault', subkind: 'sshkey' },
  },
  {
    labelKey: 'explorer.add.customVault',
    type: 'custom-vault',
    emoji: '🗝',
    color: '#e11d48',
    choice: { kind: 'vault', subkind: 'custom' },
  },
];

/**
 * These are shown all together or not at all, so they need no type. Most start a folder with an
 * album type; the vault collection and the VIQ directory have choices of their own, and the last
 * entry makes a plain folder, marked by a null albumType.
 */
const COLLECTIONS: readonly Entry[] = [
  {
    labelKey: 'collection.photoAlbum',
    emoji: '🖼',
    color: '#4f7cff',
    choice: { kind: 'folder', albumType: 'photo' },
  },
  {
    labelKey: 'collection.videoCollection',
    emoji: '🎞',
    color: '#a259ff',
    choice: { kind: 'folder', albumType: 'video' },
  },
  {
    labelKey: 'collection.audioPlaylist',
    emoji: '🎶',
    color: '#ff8a00',
    choice: { kind: 'folder', albumType: 'audio' },
  },
  {
    labelKey: 'collection.notebook',
    emoji: '📔',
    color: '#60a5fa',
    choice: { kind: 'folder', albumType: 'note' },
  },
  {
    labelKey: 'collection.docFolder',
    emoji: '🗃',
    color: '#6b7280',
    choice: { kind: 'folder', albumType: 'doc' },
  },
  {
    labelKey: 'collection.vaultCollection',
    emoji: '🗂',
    color: '#e11d48',
    choice: { kind: 'vault-collection' },
  },
  { labelKey: 'explorer.add.viqDirectory', emoji: '📒', color: '#d4af37', choice: { kind: 'viq-directory' } },
  { labelKey: 'media.newFolder', emoji: '📁', color: '#22a36b', choice: { kind: 'folder', albumType: null } },
];

export interface AddMenuProps {
  /** The current folder's display name, or null at the root. */
  folderName: string | null;
  /** The one type the current typed collection takes, or null outside one. */
  accepted: ObjectType | null;
  /**
   * Receives the table's own object, so a caller should treat it as read-only.
   */
  onChoose(choice: AddChoice): void;
  onClose(): void;
}

/**
 * The emoji is hidden from assistive technology, which leaves the translated label as the button's
 * accessible name. The click handler is wrapped so that onChoose gets the choice and not the mouse
 * event.
 */
function EntryButton({ entry, onChoose }: { entry: Entry; onChoose(choice: AddChoice): void }) {
  const { t } = useLocale();
  return (
    <button type="button" className="pv-add-entry" onClick={() => onChoose(entry.choice)}>
      <span className="pv-add-emoji" style={{ background: entry.color }} aria-hidden="true">
        {entry.emoji}
      </span>
      <span>{t(entry.labelKey)}</span>
    </button>
  );
}

/** The add sheet: loose objects the current collection accepts and, outside one, the collections. */
export function AddMenu({ folderName, accepted, onChoose, onClose }: AddMenuProps) {
  const { t } = useLocale();
  // With accepted 'photo' three of the twelve entries remain, with 'note' one, and with null all
  // of them. A type that no entry carries gives an empty grid.
  const loose = LOOSE.filter((e) => accepted === null || e.type === accepted);
  // The title and the filter are independent: a folder name with a null accepted type still offers
  // every entry and the collections. Only a null name falls back to the general title; an empty
  // string would be shown as it is.
  return (
    <Sheet title={folderName ?? t('explorer.add')} onClose={onClose} className="pv-add-menu">
      <h4>{t('explorer.section.add')}</h4>
      <div className="pv-add-grid">
        {loose.map((e) => (
          <EntryButton key={e.labelKey} entry={e} onChoose={onChoose} />
        ))}
      </div>
      {accepted === null && (
        <>
          <h4>{t('explorer.section.collections')}</h4>
          <div className="pv-add-grid">
            {COLLECTIONS.map((e) => (
              <EntryButton key={e.labelKey} entry={e} onChoose={onChoose} />
            ))}
          </div>
        </>
      )}
      <button type="button" className="pv-sheet-cancel" onClick={onClose}>
        {t('common.cancel')}
      </button>
    </Sheet>
  );
}
