/*
 * Renders whichever dialog the explorer controller currently has open, and nothing when there is
 * none. The controller's dialog value is a tagged object: its name picks the case and its other
 * fields carry the folder, item or album type concerned. Menus lead on to a further dialog by
 * setting a new value, so one dialog replaces another and they never stack. Small local components
 * supply the shared forms (name entry, confirmation, menu, filter, move) and keep only unsaved
 * input themselves. The work is done by the controller's actions, and its busy flag blocks a
 * second confirmation meanwhile.
 */
import { useState } from 'react';
import { fillNamed } from '../../core/locale/fillNamed';
import { useLocale } from '../../shell/locale';
import type { PrivateItem } from '../store/privateItem';
import { itemsById, moveTargetsFor, FOLDER_NAME_MAX } from './explorerModel';
import { startRecording } from './intakePaths';
import {
  FILTER_TYPES,
  itemDisplayName,
  objectTypeColor,
  objectTypeEmoji,
  objectTypeLabelKey,
  objectTypeOf,
  type ObjectType,
} from './objectTypes';
import { Sheet } from './Sheet';
import { menuTitleOf, type ExplorerController } from './useExplorer';

/**
 * Asks for a folder name, for both creating and renaming. Confirming only reports the name; the
 * dialog stays until the controller changes its dialog value.
 */
function NameDialog({
  title,
  hint,
  initial,
  confirmLabel,
  busy,
  onConfirm,
  onClose,
}: {
  title: string;
  hint?: string;
  /**
   * Read once, when the dialog mounts; a later change of this prop does not overwrite what was
   * typed.
   */
  initial: string;
  confirmLabel: string;
  busy: boolean;
  /**
   * Gets the text as typed. Trimming is used only for the blank test, so ' Trips ' arrives with
   * its spaces.
   */
  onConfirm(name: string): void;
  onClose(): void;
}) {
  const { t } = useLocale();
  const [name, setName] = useState(initial);
  // A name of spaces alone counts as blank: '   ' trims to '' and disables confirming.
  const blank = name.trim() === '';
  return (
    <Sheet title={title} onClose={onClose}>
      {hint && <p className="pv-sheet-hint">{hint}</p>}
      <input
        className="pv-input"
        value={name}
        maxLength={FOLDER_NAME_MAX}
        placeholder={t('media.folderNamePlaceholder')}
        autoFocus
        onChange={(e) => setName(e.currentTarget.value)}
        onKeyDown={(e) => {
          // The button's disabled state does not stop the Enter key, so both conditions are
          // repeated here. Without the busy test, pressing Enter twice could start the action
          // twice.
          if (e.key === 'Enter' && !blank && !busy) onConfirm(name);
        }}
      />
      <div className="pv-sheet-actions">
        <button type="button" className="pv-primary" disabled={blank || busy} onClick={() => onConfirm(name)}>
          {confirmLabel}
        </button>
        <button type="button" onClick={onClose}>
          {t('common.cancel')}
        </button>
      </div>
    </Sheet>
  );
}

/**
 * Asks before an action that removes something. While busy, only the confirming button is
 * disabled; Cancel can still close the dialog.
 */
function Confirm({
  title,
  body,
  confirmLabel,
  busy,
  onConfirm,
  onClose,
}: {
  title: string;
  body?: string;
  confirmLabel: string;
  busy: boolean;
  onConfirm(): void;
  onClose(): void;
}) {
  const { t } = useLocale();
  return (
    <Sheet title={title} onClose={onClose}>
      {body && <p className="pv-sheet-hint">{body}</p>}
      <div className="pv-sheet-actions">
        <button type="button" onClick={onClose}>
          {t('common.cancel')}
        </button>
        <button type="button" className="pv-danger" disabled={busy} onClick={onConfirm}>
          {confirmLabel}
        </button>
      </div>
    </Sheet>
  );
}

/**
 * Lists actions and a closing Cancel. Running an entry does not close the menu by itself, so the
 * entry must either set the next dialog or call an action that deals with it.
 */
function Menu({
  title,
  entries,
  onClose,
}: {
  title: string;
  /**
   * Pairs of label and action. The translated label is the React key, so two entries of one menu
   * must not read the same.
   */
  entries: [string, () => void][];
  onClose(): void;
}) {
  const { t } = useLocale();
  return (
    <Sheet title={title} onClose={onClose}>
      <div className="pv-menu">
        {entries.map(([label, run]) => (
          <button key={label} type="button" onClick={run}>
            {label}
          </button>
        ))}
        <button type="button" onClick={onClose}>
          {t('common.cancel')}
        </button>
      </div>
    </Sheet>
  );
}

/**
 * Edits a private copy of the type filter. The explorer's own filter stays as it was until Apply,
 * so Cancel simply drops the copy.
 */
function FilterSheet({
  initial,
  onApply,
  onClose,
}: {
  initial: readonly ObjectType[];
  onApply(types: ObjectType[]): void;
  onClose(): void;
}) {
  const { t } = useLocale();
  // Spread into a new array because the initial list is read-only and belongs to the caller.
  const [copy, setCopy] = useState<ObjectType[]>([...initial]);
  // Removes the type if present, otherwise appends it: from ['photo'], toggling 'video' gives
  // ['photo', 'video'], and toggling 'photo' then gives ['video']. The updater form works from the
  // latest copy even when several toggles are batched.
  const toggle = (type: ObjectType) =>
    setCopy((prev) => (prev.includes(type) ? prev.filter((x) => x !== type) : [...prev, type]));
  // Clearing empties only the copy, so Apply is still needed, and it then passes on an empty list.
  // The clear button is disabled when there is nothing to clear.
  return (
    <Sheet title={t('explorer.filter')} onClose={onClose}>
      <div className="pv-filter-grid">
        {FILTER_TYPES.map((type) => (
          <button
            key={type}
            type="button"
            aria-pressed={copy.includes(type)}
            className="pv-filter-choice"
            onClick={() => toggle(type)}
          >
            <span className="pv-add-emoji" style={{ background: objectTypeColor(type) }} aria-hidden="true">
              {objectTypeEmoji(type)}
            </span>
            {t(objectTypeLabelKey(type))}
          </button>
        ))}
      </div>
      <div className="pv-sheet-actions">
        <button type="button" className="pv-primary" onClick={() => onApply(copy)}>
          {t('explorer.apply')}
        </button>
        <button type="button" disabled={copy.length === 0} onClick={() => setCopy([])}>
          {t('explorer.clearFilters')}
        </button>
        <button type="button" onClick={onClose}>
          {t('common.cancel')}
        </button>
      </div>
    </Sheet>
  );
}

/**
 * Offers the root and the folder tree as destinations for the controller's current selection. It
 * takes no item of its own, so whoever opens it must have made the selection first.
 */
function MoveSheet({ c }: { c: ExplorerController }) {
  const { t } = useLocale();
  // Worked out again on every render, so the enabled rows follow changes in the selection or the
  // tree while the sheet is open.
  const targets = moveTargetsFor(c.selected, c.currentFolderId, c.view.tree, itemsById(c.allItems));
  // The root has no folder id; an empty string stands for it in moveSelected.
  return (
    <Sheet title={t('media.moveTo')} onClose={c.actions.closeDialog}>
      <div className="pv-move-list">
        <button
          type="button"
          disabled={!targets.rootEnabled || c.busy}
          onClick={() => void c.actions.moveSelected('')}
        >
          <span aria-hidden="true">/</span> {t('media.root')}
        </button>
        {targets.rows.map(({ entry, enabled, incompatible }) => {
          const type = objectTypeOf(entry.folder.meta);
          // A folder missing from the map counts as zero, and a zero is not displayed.
          const count = c.view.folderCounts.get(entry.folder.id) ?? 0;
          // Indentation shows nesting: depth 0 gets 12 pixels and depth 2 gets 12 + 2 * 16 = 44.
          // Being an inline-start padding, it switches sides in right-to-left locales. An
          // incompatible folder stays listed with an explanation in its text and tooltip.
          return (
            <button
              key={entry.folder.id}
              type="button"
              disabled={!enabled || c.busy}
              style={{ paddingInlineStart: 12 + entry.depth * 16 }}
              title={incompatible ? t('collection.incompatibleTarget') : undefined}
              onClick={() => void c.actions.moveSelected(entry.folder.id)}
            >
              <span aria-hidden="true">{objectTypeEmoji(type)}</span> {itemDisplayName(entry.folder.meta)}
              {count !== 0 && <span className="pv-move-count">{count}</span>}
              {incompatible && <span className="pv-move-hint">{t('collection.incompatibleTarget')}</span>}
            </button>
          );
        })}
      </div>
      <button type="button" className="pv-sheet-cancel" onClick={c.actions.closeDialog}>
        {t('common.cancel')}
      </button>
    </Sheet>
  );
}

/** The open dialog or menu of the explorer. */
export function ExplorerDialogs({ c }: { c: ExplorerController }) {
  // Must stay above the early return, because React needs the same hooks to run on every render,
  // whether or not a dialog is open.
  const { t } = useLocale();
  const d = c.dialog;
  const a = c.actions;
  if (!d) return null;
  const close = a.closeDialog;
  // The move sheet works on the selection, so a move started from one entry's menu goes through
  // startSelect before the sheet replaces the menu.
  const selectOnlyAndMove = (item: PrivateItem) => {
    a.startSelect(item.id);
    a.setDialog({ name: 'move' });
  };
  // Each case narrows the dialog to the fields of its own kind. Handlers use void because nothing
  // here waits for the actions' promises.
  switch (d.name) {
    case 'newFolder': {
      // The last folder on the path is the current one. At the root the path is empty, index -1
      // yields undefined, and the root hint is used instead.
      const current = c.view.path[c.view.path.length - 1];
      return (
        <NameDialog
          title={t('media.newFolder')}
          hint={
            current
              ? fillNamed(t('media.newFolderIn'), { folder: itemDisplayName(current.meta) })
              : t('media.newFolderInRoot')
          }
          initial=""
          confirmLabel={t('common.create')}
          busy={c.busy}
          onConfirm={(name) => void a.createFolder(name, d.albumType)}
          onClose={close}
        />
      );
    }
    // Renaming and deleting do not act yet; they pass the same folder to the next dialog.
    case 'folderMenu':
      return (
        <Menu
          title={itemDisplayName(d.folder.meta)}
          onClose={close}
          entries={[
            [t('media.folderRename'), () => a.setDialog({ name: 'rename', folder: d.folder })],
            [t('media.moveTo'), () => selectOnlyAndMove(d.folder)],
            [t('media.folderDelete'), () => a.setDialog({ name: 'folderDelete', folder: d.folder })],
          ]}
        />
      );
    // The field starts with the display name, so confirming without an edit sends that same text
    // to renameFolder.
    case 'rename':
      return (
        <NameDialog
          title={t('media.folderRename')}
          initial={itemDisplayName(d.folder.meta)}
          confirmLabel={t('common.save')}
          busy={c.busy}
          onConfirm={(name) => void a.renameFolder(d.folder, name)}
          onClose={close}
        />
      );
    case 'folderDelete':
      return (
        <Confirm
          title={t('media.folderDeleteTitle')}
          body={fillNamed(t('media.folderDeleteBodyV2'), { folder: itemDisplayName(d.folder.meta) })}
          confirmLabel={t('media.delete')}
          busy={c.busy}
          onConfirm={() => void a.deleteFolder(d.folder)}
          onClose={close}
        />
      );
    case 'itemMenu':
      return (
        <Menu
          title={menuTitleOf(d.item)}
          onClose={close}
          entries={[
            [t('media.moveTo'), () => selectOnlyAndMove(d.item)],
            [t('explorer.selectMany'), () => a.startSelect(d.item.id)],
            [t('media.delete'), () => a.setDialog({ name: 'itemDelete', item: d.item })],
          ]}
        />
      );
    // Acts on the item held by the dialog and ignores the selection, unlike the bulk deletion
    // below.
    case 'itemDelete':
      return (
        <Confirm
          title={t('media.confirmDelete')}
          confirmLabel={t('media.delete')}
          busy={c.busy}
          onConfirm={() => void a.deleteFromMenu(d.item)}
          onClose={close}
        />
      );
    // trashSelected takes no argument: it acts on the controller's selection, whose current size
    // is put into the message as n.
    case 'bulkDelete':
      return (
        <Confirm
          title={t('media.bulkDeleteTitle')}
          body={fillNamed(t('media.bulkDeleteBody'), { n: c.selected.length })}
          confirmLabel={t('media.delete')}
          busy={c.busy}
          onConfirm={() => void a.trashSelected()}
          onClose={close}
        />
      );
    case 'move':
      return <MoveSheet c={c} />;
    // Restoring runs at once, while purging first goes through its own confirmation.
    case 'trashMenu':
      return (
        <Menu
          title={menuTitleOf(d.item)}
          onClose={close}
          entries={[
            [t('trash.restore'), () => void a.restoreFromTrash(d.item)],
            [t('trash.purge'), () => a.setDialog({ name: 'purge', item: d.item })],
          ]}
        />
      );
    // Names the item in the question, since the menu that led here has already been replaced.
    case 'purge':
      return (
        <Confirm
          title={t('trash.purgeConfirmTitle')}
          body={fillNamed(t('trash.purgeConfirmBody'), { name: itemDisplayName(d.item.meta) })}
          confirmLabel={t('trash.purge')}
          busy={c.busy}
          onConfirm={() => void a.purgeFromTrash(d.item)}
          onClose={close}
        />
      );
    case 'emptyTrash':
      return (
        <Confirm
          title={t('trash.emptyConfirmTitle')}
          body={t('trash.emptyConfirmBody')}
          confirmLabel={t('trash.empty')}
          busy={c.busy}
          onConfirm={() => void a.emptyTrash()}
          onClose={close}
        />
      );
    case 'filter':
      return (
        <FilterSheet
          initial={c.typeFilter}
          onApply={(types) => {
            // The only confirmation here that closes its own dialog: setting the filter is not
            // awaited, so the sheet can go straight after.
            a.setTypeFilter(types);
            close();
          }}
          onClose={close}
        />
      );
    case 'recorder':
      return (
        <Sheet title={t('media.recordTitle')} onClose={close}>
          <p className="pv-recorder-clock">
            <span className="pv-recorder-dot" aria-hidden="true" /> 00:00
          </p>
          <div className="pv-sheet-actions">
            <button type="button" className="pv-primary" onClick={startRecording}>
              {t('media.recordStart')}
            </button>
            <button type="button" onClick={close}>
              {t('common.cancel')}
            </button>
          </div>
        </Sheet>
      );
    default:
      return null;
  }
}
