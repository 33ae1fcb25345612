/*
 * Offers two ways to choose whom to share, a filtered list and a field for typing, which both end
 * in the same callback. The two inputs are independent: the filter narrows the list, and the typed
 * value is not looked up in it. Filtering and normalising happen on each render from the raw
 * input, so the fields keep what was typed. Neither path closes the dialog or clears a field.
 */
import { useState } from 'react';
import { useLocale } from '../../shell/locale';
import { useDisplayName } from '../names/useDisplayName';
import { matchingContacts, normaliseTypedContact } from './dialogRules';
import { ModalFrame } from './ModalFrame';
import './dialogs.css';

export interface ShareContactRowProps {
  eviqId: string;
  onShare: (id: string) => void;
}

/**
 * A component of its own because the name comes from a hook, which must not be called inside the
 * list's loop.
 */
export function ShareContactRow({ eviqId, onShare }: ShareContactRowProps) {
  const name = useDisplayName(eviqId);
  return (
    <li>
      <button type="button" className="chat-modal-row" onClick={() => onShare(eviqId)}>
        {name}
      </button>
    </li>
  );
}

export interface ShareContactModalProps {
  contacts: readonly string[];
  onCancel: () => void;
  /** An id from the list, or a nick or id typed by hand (trimmed, lower-cased). */
  onShare: (idOrNick: string) => void;
}

const NO_AUTOCORRECT = { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false } as const;

/** Picks a contact to send as a card into the open chat, from the list or typed by hand. */
export function ShareContactModal({ contacts, onCancel, onShare }: ShareContactModalProps) {
  const { t } = useLocale();
  const [filter, setFilter] = useState('');
  const [manual, setManual] = useState('');
  // No name lookup is passed, so the filter is matched against the ids, while the rows show
  // display names.
  const shown = matchingContacts(contacts, filter);
  const typed = normaliseTypedContact(manual);
  const shareTyped = () => {
    // Enter gets here without passing the disabled button, so blank input must be stopped here as
    // well: three spaces normalise to an empty text and nothing is shared.
    if (typed !== '') onShare(typed);
  };
  return (
    <ModalFrame
      titleId="share-contact-title"
      title={t('modal.share.title')}
      hint={t('modal.share.hint')}
      onCancel={onCancel}
    >
      <input
        className="chat-modal-input"
        type="text"
        value={filter}
        placeholder={t('modal.share.filter')}
        aria-label={t('modal.share.filter')}
        onChange={(e) => setFilter(e.target.value)}
        {...NO_AUTOCORRECT}
      />
      {shown.length === 0 ? (
        <p className="chat-modal-empty">{t('modal.share.empty')}</p>
      ) : (
        <ul className="chat-modal-list">
          {shown.map((id) => (
            <ShareContactRow key={id} eviqId={id} onShare={onShare} />
          ))}
        </ul>
      )}
      <div className="chat-modal-manual">
        <input
          className="chat-modal-input"
          type="text"
          value={manual}
          placeholder={t('modal.share.manual')}
          aria-label={t('modal.share.manual')}
          onChange={(e) => setManual(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              shareTyped();
            }
          }}
          {...NO_AUTOCORRECT}
        />
        <button type="button" className="btn-primary" disabled={typed === ''} onClick={shareTyped}>
          {t('modal.share.btn')}
        </button>
      </div>
      <div className="chat-modal-actions">
        <button type="button" className="btn-secondary" onClick={onCancel}>
          {t('common.close')}
        </button>
      </div>
    </ModalFrame>
  );
}
