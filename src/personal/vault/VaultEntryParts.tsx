/*
 * Supplies the parts that the single-item dialog and the collection pane have in common: functions
 * that derive a changed entry, a read-only view and an editing form. The form holds no copy of the
 * entry; its controls report changes upwards, fields by their position in the array. The owner
 * applies them, using `entryEdits` for the fields, and passes the new entry back in. Nothing here
 * saves anything.
 */
import { useId } from 'react';
import { useLocale } from '../../shell/locale';
import { VaultFieldInput, VaultFieldView, VaultLabel } from './VaultFields';
import { newCustomField, VAULT_FIELD_TYPES, vaultLabelText, type VaultField } from './vaultTypes';

/** What the item editor and a collection's entry pane edit alike. */
export interface EditableEntry {
  name: string;
  /**
   * Order matters beyond display, because edits address a field by its position in this array.
   */
  fields: VaultField[];
  notes: string;
}

/** Working-copy changes, shared by both editors. */
export const entryEdits = {
  // Returns a new entry with one field replaced and the other field objects reused, so React sees
  // a change while the old entry stays intact. With two fields, index 1 and `{ value: 'x' }` leave
  // field 0 as it was and overwrite only `value` in field 1. An index outside the array changes no
  // field. The generic `E` lets callers keep their extra properties, such as an id or a subkind.
  setField<E extends EditableEntry>(entry: E, index: number, changes: Partial<VaultField>): E {
    return { ...entry, fields: entry.fields.map((f, i) => (i === index ? { ...f, ...changes } : f)) };
  },
  // Appending at the end leaves the positions of the existing fields valid.
  addCustomField<E extends EditableEntry>(entry: E): E {
    return { ...entry, fields: [...entry.fields, newCustomField()] };
  },
  // A field goes only if it is both at `index` and custom; aimed at a built-in field, the call
  // returns an entry with the same fields. Later fields move down by one, so after removing 2 the
  // former 3 is addressed as 2, and an index from before the removal must not be reused.
  removeField<E extends EditableEntry>(entry: E, index: number): E {
    return { ...entry, fields: entry.fields.filter((f, i) => i !== index || !f.custom) };
  },
};

export interface EntryViewProps {
  entry: EditableEntry;
  copied: string | null;
  onCopy(text: string, key: string): void;
}

/** The read-only rows of an entry and its notes. */
export function EntryView({ entry, copied, onCopy }: EntryViewProps) {
  const { t } = useLocale();
  // Keying rows by field id ties each row's show or hide state to its field. Empty notes get no
  // row at all, and the `pre` element preserves the line breaks of those that exist.
  return (
    <div className="vault-entry-view">
      {entry.fields.map((field) => (
        <VaultFieldView key={field.id} field={field} copied={copied} onCopy={onCopy} />
      ))}
      {entry.notes !== '' && (
        <div className="vault-field-view">
          <span className="vault-field-label">{t('vault.notes')}</span>
          <pre className="vault-value">{entry.notes}</pre>
        </div>
      )}
    </div>
  );
}

export interface EntryFormProps {
  entry: EditableEntry;
  /**
   * `changes` is laid over the existing field, so properties left out keep their values.
   */
  onSetField(index: number, changes: Partial<VaultField>): void;
  onAddCustomField(): void;
  onRemoveField(index: number): void;
  onChangeName(text: string): void;
  onChangeNotes(text: string): void;
}

/** The name, the fields (custom ones with label, type and sensitivity), add field, notes. */
export function EntryForm(props: EntryFormProps) {
  const { t } = useLocale();
  // A prefix unique to this form instance, so labels still point at their own inputs when another
  // form is on the page.
  const base = useId();
  const { entry } = props;
  // Rows are keyed by id rather than index, so removing a field in the middle does not move focus
  // or input state to its neighbour. A custom label is displayed through `vaultLabelText` but
  // stored exactly as typed, so editing one that was a translation key replaces the key with plain
  // text.
  return (
    <div className="vault-entry-form">
      <label htmlFor={base + 'name'}>{t('vault.field.name')}</label>
      <input
        id={base + 'name'}
        value={entry.name}
        placeholder={t('vault.field.name.ph')}
        autoFocus
        onChange={(e) => props.onChangeName(e.target.value)}
      />
      {entry.fields.map((field, index) => (
        <div className="vault-field-edit" key={field.id} data-field={field.id}>
          {field.custom ? (
            <div className="vault-field-custom">
              <input
                className="vault-field-label-input"
                value={vaultLabelText(field.label)}
                placeholder={t('vault.field.labelPh')}
                aria-label={t('vault.field.labelPh')}
                onChange={(e) => props.onSetField(index, { label: e.target.value })}
              />
              <select value={field.type} onChange={(e) => props.onSetField(index, { type: e.target.value })}>
                {VAULT_FIELD_TYPES.map((type) => (
                  <option key={type} value={type}>
                    {t('vault.ft.' + type)}
                  </option>
                ))}
              </select>
              <label title={t('vault.sensitiveHint')}>
                <input
                  type="checkbox"
                  checked={field.sensitive === true}
                  onChange={(e) => props.onSetField(index, { sensitive: e.target.checked })}
                />
                {t('vault.sensitive')}
              </label>
              <button
                type="button"
                title={t('vault.removeField')}
                aria-label={t('vault.removeField')}
                onClick={() => props.onRemoveField(index)}
              >
                ✕
              </button>
            </div>
          ) : (
            <label htmlFor={base + field.id}>
              <VaultLabel raw={field.label} />
            </label>
          )}
          <VaultFieldInput
            id={base + field.id}
            field={field}
            onChange={(text) => props.onSetField(index, { value: text })}
          />
        </div>
      ))}
      <button type="button" className="vault-add-field" onClick={props.onAddCustomField}>
        {'+ ' + t('vault.addField')}
      </button>
      <label htmlFor={base + 'notes'}>{t('vault.notes')}</label>
      <textarea
        id={base + 'notes'}
        rows={3}
        value={entry.notes}
        onChange={(e) => props.onChangeNotes(e.target.value)}
      />
    </div>
  );
}
