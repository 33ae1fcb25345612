/*
 * Collects a group name and a set of contacts, then hands both to onCreate; creating the group is
 * left to the caller. The filter narrows the rows on display, while the selection is kept apart
 * from it as a list of ids. Each row reports its id when pressed, and toggleSelection works out
 * the next list from the current one. The submit button and the submit handler share one
 * condition.
 */
import { useState, type FormEvent } from 'react';
import { avatarColor, initialsOf } from '../../core/avatar';
import { useLocale } from '../../shell/locale';
import { useDisplayName } from '../names/useDisplayName';
import { matchingContacts, toggleSelection } from './dialogRules';
import { ModalFrame } from './ModalFrame';
import './dialogs.css';

/**
 * Counted in UTF-16 units, so an emoji can take two or more. The input's maxLength limits typing,
 * and the slice in onChange applies the same limit to whatever value arrives. The limit applies
 * before trimming: 64 characters ending in two spaces give a name of 62.
 */
export const GROUP_NAME_MAX = 64;

export interface CreateGroupRowProps {
  eviqId: string;
  isSel: boolean;
  onToggle: (id: string) => void;
}

/**
 * A row is its own component because useDisplayName is a hook: calling it inside the list's map
 * would change the number of hooks whenever the filter changes the rows.
 */
export function CreateGroupRow({ eviqId, isSel, onToggle }: CreateGroupRowProps) {
  const name = useDisplayName(eviqId);
  return (
    <li>
      <button
        type="button"
        className={isSel ? 'chat-modal-row selected' : 'chat-modal-row'}
        aria-pressed={isSel}
        onClick={() => onToggle(eviqId)}
      >
        <span className="avatar" style={{ background: avatarColor(eviqId) }} aria-hidden="true">
          {initialsOf(name)}
        </span>
        <span className="chat-modal-row-name">{name}</span>
        {isSel && <span className="chat-modal-row-check">✓</span>}
      </button>
    </li>
  );
}

export interface CreateGroupModalProps {
  contacts: readonly string[];
  onCancel: () => void;
  /** The trimmed name and the members in the order they were selected. */
  onCreate: (name: string, memberIds: string[]) => void;
}

export function CreateGroupModal({ contacts, onCancel, onCreate }: CreateGroupModalProps) {
  const { t } = useLocale();
  const [name, setName] = useState('');
  const [filter, setFilter] = useState('');
  // An array rather than a Set keeps the order of selection. Contacts hidden by the filter stay
  // selected and still count in the counter.
  const [selected, setSelected] = useState<string[]>([]);
  const shown = matchingContacts(contacts, filter);
  const trimmed = name.trim();
  // The required attribute accepts a name of spaces alone, but trimming turns it into an empty
  // string, so creation stays disabled.
  const canCreate = trimmed !== '' && selected.length > 0;
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    if (canCreate) onCreate(trimmed, selected);
  };
  return (
    <ModalFrame
      titleId="create-group-title"
      title={t('modal.group.title')}
      hint={t('modal.group.hint')}
      onCancel={onCancel}
    >
      <form onSubmit={submit}>
        <input
          className="chat-modal-input"
          type="text"
          required
          maxLength={GROUP_NAME_MAX}
          value={name}
          placeholder={t('modal.group.namePh')}
          aria-label={t('modal.group.namePh')}
          onChange={(e) => setName(e.target.value.slice(0, GROUP_NAME_MAX))}
        />
        <input
          className="chat-modal-input"
          type="text"
          value={filter}
          placeholder={t('modal.share.filter')}
          aria-label={t('modal.share.filter')}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => setFilter(e.target.value)}
        />
        {shown.length === 0 ? (
          <p className="chat-modal-empty">{t('modal.share.empty')}</p>
        ) : (
          <ul className="chat-modal-list">
            {shown.map((id) => (
              <CreateGroupRow
                key={id}
                eviqId={id}
                isSel={selected.includes(id)}
                onToggle={(picked) => setSelected((current) => toggleSelection(current, picked))}
              />
            ))}
          </ul>
        )}
        <p className="chat-modal-counter">{t('modal.group.selected', selected.length)}</p>
        <div className="chat-modal-actions">
          <button type="button" className="btn-secondary" onClick={onCancel}>
            {t('common.cancel')}
          </button>
          <button type="submit" className="btn-primary" disabled={!canCreate}>
            {t('modal.group.create')}
          </button>
        </div>
      </form>
    </ModalFrame>
  );
}
