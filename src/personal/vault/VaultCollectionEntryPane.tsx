/*
 * Shows one collection entry either as read-only rows or as a form, with a header whose buttons
 * follow the mode. Only the mode is kept here; the entry is the parent's draft, so each edit goes
 * up through a callback and comes back as a new `draft` prop. An entry that is not in the list yet
 * has no read-only mode.
 */
import { useLocale } from '../../shell/locale';
import type { VaultCollectionEntry } from './records';
import { EntryForm, EntryView } from './VaultEntryParts';
import { VaultTypeIcon } from './VaultTypeIcon';
import { collectionEntryIconKind } from './records';
import type { VaultField } from './vaultTypes';
import { useState } from 'react';

export interface VaultCollectionEntryPaneProps {
  draft: VaultCollectionEntry;
  /**
   * False for an entry that has not been saved yet; this forces the form open and removes the
   * Cancel button, since there is no stored version to return to.
   */
  existsInList: boolean;
  copied: string | null;
  onCopy(text: string, key: string): void;
  /** Back to the list, dropping the working copy. */
  onBack(): void;
  /** Puts the working copy back to the stored entry. */
  onCancel(): void;
  onSave(): void;
  /**
   * `index` is the position in `draft.fields`, and `changes` holds just the properties to replace.
   */
  onSetField(index: number, changes: Partial<VaultField>): void;
  onAddCustomField(): void;
  onRemoveField(index: number): void;
  onChangeName(text: string): void;
  onChangeNotes(text: string): void;
  busy: boolean;
}

/** The view and edit pane of one entry of a collection, on the dialog's working copy. */
export function VaultCollectionEntryPane(props: VaultCollectionEntryPaneProps) {
  const { t } = useLocale();
  // Read at mount only. A later change of `existsInList` does not close a form that is already
  // open.
  const [editing, setEditing] = useState(!props.existsInList);
  const { draft } = props;
  const edit = editing || !props.existsInList;
  return (
    <div className="vault-entry-pane">
      <header className="vault-modal-head">
        <button type="button" onClick={props.onBack}>
          {'← ' + t('common.back')}
        </button>
        <VaultTypeIcon kind={collectionEntryIconKind(draft.subkind)} />
        <h3>{draft.name || t('vault.untitled')}</h3>
        {edit ? (
          <>
            <button
              type="button"
              disabled={props.busy || draft.name.trim() === ''}
              onClick={() => {
                // The mode is left alone here; leaving the form after a save is up to the parent,
                // which can take the whole pane away.
                props.onSave();
              }}
            >
              {t('vault.save')}
            </button>
            {props.existsInList && (
              <button
                type="button"
                disabled={props.busy}
                onClick={() => {
                  // Resetting the draft is as necessary as leaving edit mode: `EntryView` renders
                  // the same draft, so abandoned edits would otherwise appear as the entry's
                  // content.
                  props.onCancel();
                  setEditing(false);
                }}
              >
                {t('common.cancel')}
              </button>
            )}
          </>
        ) : (
          <button type="button" disabled={props.busy} onClick={() => setEditing(true)}>
            {t('vault.edit')}
          </button>
        )}
      </header>
      {edit ? (
        <EntryForm
          entry={draft}
          onSetField={props.onSetField}
          onAddCustomField={props.onAddCustomField}
          onRemoveField={props.onRemoveField}
          onChangeName={props.onChangeName}
          onChangeNotes={props.onChangeNotes}
        />
      ) : (
        <EntryView entry={draft} copied={props.copied} onCopy={props.onCopy} />
      )}
    </div>
  );
}
