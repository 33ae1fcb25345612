/*
 * Draws the explorer's top bars from the controller `c` and hands presses back through
 * `c.actions`; these components hold no state of their own, so a press shows its effect once the
 * controller has changed and rendered again. The header has three modes, tested in the order
 * selection, trash, ordinary folder, and its title and its buttons both follow that order. Moving,
 * deleting a selection, emptying the trash, making a folder and choosing filters only open a
 * dialog by name here. The filter bar edits the search text and the type filter, which are set
 * independently.
 */
import { useLocale } from '../../shell/locale';
import type { PrivateItem } from '../store/privateItem';
import { itemDisplayName, objectTypeEmoji, objectTypeLabelKey, ROOT_ID, TRASH_ID } from './objectTypes';
import type { ExplorerController } from './useExplorer';

/**
 * Draws the way from the root to the open folder. The last entry is where the user already is, so
 * its button is disabled; the others jump straight to their level by id. With Work › Plans open, ⌂
 * and Work can be pressed and Plans cannot.
 */
export function ExplorerBreadcrumb({
  moduleTitle,
  path,
  onGoRoot,
  onGo,
}: {
  moduleTitle: string;
  /**
   * Outermost folder first, open folder last. The disabled last crumb and the header's back button
   * both rely on this order.
   */
  path: readonly PrivateItem[];
  onGoRoot(): void;
  onGo(id: string): void;
}) {
  // With no folder in the path there is no level to go back to, so the plain title replaces the
  // whole navigation, ⌂ button included.
  if (path.length === 0) return <span className="pv-crumb-title">{moduleTitle}</span>;
  return (
    <nav className="pv-crumbs">
      <button type="button" title={moduleTitle} aria-label={moduleTitle} onClick={onGoRoot}>
        ⌂
      </button>
      {path.map((folder, i) => (
        <span key={folder.id}>
          <span aria-hidden="true">›</span>
          <button
            type="button"
            title={itemDisplayName(folder.meta)}
            disabled={i === path.length - 1}
            onClick={() => onGo(folder.id)}
          >
            {itemDisplayName(folder.meta)}
          </button>
        </span>
      ))}
    </nav>
  );
}

/** The header: back, the path or the mode's title, and the mode's actions. */
export function ExplorerHeader({ c }: { c: ExplorerController }) {
  const { t } = useLocale();
  const a = c.actions;
  // The trash is opened like a folder, through the same `setCurrentFolderId`, under a reserved id.
  const inTrash = c.currentFolderId === TRASH_ID;
  const atRoot = c.currentFolderId === ROOT_ID;
  // Goes up one level. The last path entry is the open folder, so its parent is the one before it:
  // for a path of three folders that is index 1. A path of one folder has no parent entry and
  // leads to the root, and so does the trash, whatever the path holds.
  const goBack = () => {
    const path = c.view.path;
    a.setCurrentFolderId(!inTrash && path.length >= 2 ? path[path.length - 2]!.id : ROOT_ID);
  };
  // While selecting, the back button and the breadcrumb are both hidden, and × ends the selection.
  // Move and delete need at least one selected item and no work in progress; emptying the trash
  // likewise needs an entry to remove.
  return (
    <header className="pv-header">
      {!atRoot && !c.selectMode && (
        <button
          type="button"
          className="pv-back"
          title={t('common.back')}
          aria-label={t('common.back')}
          onClick={goBack}
        >
          ‹
        </button>
      )}
      <div className="pv-title">
        {c.selectMode ? (
          <span>
            {c.selected.length} {t('media.selected')}
          </span>
        ) : inTrash ? (
          <span>{t('trash.title')}</span>
        ) : (
          <ExplorerBreadcrumb
            moduleTitle={t('private.mod.explorer')}
            path={c.view.path}
            onGoRoot={() => a.setCurrentFolderId(ROOT_ID)}
            onGo={a.setCurrentFolderId}
          />
        )}
      </div>
      <div className="pv-actions">
        {c.selectMode ? (
          <>
            <button
              type="button"
              disabled={c.busy || c.selected.length === 0}
              onClick={() => a.setDialog({ name: 'move' })}
            >
              📁 {t('media.moveTo')}
            </button>
            <button
              type="button"
              title={t('media.delete')}
              aria-label={t('media.delete')}
              disabled={c.busy || c.selected.length === 0}
              onClick={() => a.setDialog({ name: 'bulkDelete' })}
            >
              🗑
            </button>
            <button
              type="button"
              title={t('common.cancel')}
              aria-label={t('common.cancel')}
              onClick={a.endSelect}
            >
              ×
            </button>
          </>
        ) : inTrash ? (
          <button
            type="button"
            title={t('trash.empty')}
            aria-label={t('trash.empty')}
            disabled={c.busy || c.view.trashEntries.length === 0}
            onClick={() => a.setDialog({ name: 'emptyTrash' })}
          >
            🗑
          </button>
        ) : (
          <>
            <button type="button" onClick={() => a.setDialog({ name: 'newFolder', albumType: null })}>
              {t('media.newFolder')}
            </button>
            {c.view.objects.length > 0 && (
              <button type="button" onClick={() => a.startSelect()}>
                {t('media.select')}
              </button>
            )}
            {c.view.trashedCount > 0 && (
              <button
                type="button"
                className="pv-trash-button"
                title={t('trash.title')}
                aria-label={t('trash.title')}
                onClick={() => a.setCurrentFolderId(TRASH_ID)}
              >
                🗑<span className="pv-badge">{c.view.trashedCount}</span>
              </button>
            )}
            <button
              type="button"
              className="pv-add"
              title={t('explorer.add')}
              aria-label={t('explorer.add')}
              disabled={c.busy}
              onClick={a.addForActiveFilter}
            >
              {c.busy ? '…' : '+'}
            </button>
          </>
        )}
      </div>
    </header>
  );
}

/** The search field, the filter button and the chips of the active type filter. */
export function ExplorerFilterBar({ c }: { c: ExplorerController }) {
  const { t } = useLocale();
  const a = c.actions;
  // An empty type filter means no filter at all. Otherwise the button is marked as on and shows
  // how many types are chosen, as in ⚲ 2.
  const filtered = c.typeFilter.length > 0;
  // The × in the search field clears only the text, and the last chip clears only the types. A
  // query of nothing but spaces counts as empty, so it brings up no ×. Pressing a type's chip sets
  // a new list without that type and leaves the current list unchanged.
  return (
    <div className="pv-filterbar">
      <div className="pv-search">
        <input
          type="search"
          value={c.searchQuery}
          placeholder={t('explorer.search')}
          aria-label={t('explorer.search')}
          onChange={(e) => a.setSearchQuery(e.currentTarget.value)}
        />
        {c.searchQuery.trim() !== '' && (
          <button
            type="button"
            title={t('explorer.clearFilters')}
            aria-label={t('explorer.clearFilters')}
            onClick={() => a.setSearchQuery('')}
          >
            ×
          </button>
        )}
        <button
          type="button"
          className={'pv-filter-button' + (filtered ? ' is-on' : '')}
          title={t('explorer.filter')}
          aria-label={t('explorer.filter')}
          onClick={() => a.setDialog({ name: 'filter' })}
        >
          ⚲{filtered ? ` ${c.typeFilter.length}` : ''}
        </button>
      </div>
      {filtered && (
        <div className="pv-chips">
          {c.typeFilter.map((type) => (
            <button
              key={type}
              type="button"
              className="pv-chip"
              title={t('explorer.removeFilter')}
              onClick={() => a.setTypeFilter(c.typeFilter.filter((x) => x !== type))}
            >
              {objectTypeEmoji(type)} {t(objectTypeLabelKey(type))} ×
            </button>
          ))}
          <button type="button" className="pv-chip pv-chip-clear" onClick={() => a.setTypeFilter([])}>
            {t('explorer.clearFilters')}
          </button>
        </div>
      )}
    </div>
  );
}
