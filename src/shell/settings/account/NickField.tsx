/*
 * Shows the nick and, where allowed, an editor that reports availability while the user types. The
 * input is lower-cased into `typed`, `useNickAvailability` turns it into a status, and Save opens
 * only on 'ok'. An unchanged nick counts as 'idle', so it cannot be saved again. After a
 * successful save the editor closes, and the new nick comes back through the props.
 */
import { useState } from 'react';
import { useLocale } from '../../locale';
import type { NickStatus } from '../../../core/nickRule';
import { useNickAvailability } from './nickEditorState';

export interface NickFieldProps {
  /** The nick as the account request returned it, or null while not loaded. */
  loadedNick: string | null;
  /** What the line shows when not editing. */
  shownNick: string;
  busy: boolean;
  /** Inside a VIQ the nick is shown only. */
  editable: boolean;
  /** Saves the lower-cased nick; true when it was changed. */
  onSave(nick: string): Promise<boolean>;
}

/**
 * 'idle' is left out because no status line is drawn for it; the type demands a text for each
 * other status.
 */
const STATUS_KEYS: Record<Exclude<NickStatus, 'idle'>, string> = {
  ok: 'auth.nick.available',
  checking: 'auth.nick.checking',
  taken: 'auth.nick.taken',
  invalid: 'auth.nick.invalid',
};

export function NickField({ loadedNick, shownNick, busy, editable, onSave }: NickFieldProps) {
  const { t } = useLocale();
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState('');
  // Hooks must run on every render, so this is called with the editor closed too, and `editing`
  // tells it which case holds.
  const status = useNickAvailability(typed, editing, loadedNick ?? '');
  // Shared by Cancel and a successful save, so the next edit does not start from old input.
  const stop = () => {
    setEditing(false);
    setTyped('');
  };
  return (
    <div className="settings-field" data-field="nick">
      <span className="settings-label">{t('settings.account.nick')}</span>
      {!editing ? (
        <div className="settings-value-row">
          <span className="settings-value">{shownNick}</span>
          {editable && (
            <button
              type="button"
              className="settings-btn"
              onClick={() => {
                // Starts from `loadedNick`, not `shownNick`, which may be the '…' placeholder;
                // before the reply is there the input starts empty.
                setTyped(loadedNick ?? '');
                setEditing(true);
              }}
            >
              {t('common.edit')}
            </button>
          )}
        </div>
      ) : (
        <>
          <input
            className="settings-input"
            name="new-nick"
            value={typed}
            maxLength={20}
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            placeholder={t('settings.account.newNickPlaceholder')}
            disabled={busy}
            onChange={(e) => setTyped(e.target.value.toLowerCase())}
          />
          {typed !== '' && status !== 'idle' && (
            <div className={'settings-nick-status is-' + status} role="status">
              {status === 'ok' ? '✓ ' : ''}
              {t(STATUS_KEYS[status])}
            </div>
          )}
          <div className="settings-buttons">
            <button type="button" className="settings-btn" disabled={busy} onClick={stop}>
              {t('common.cancel')}
            </button>
            <button
              type="button"
              className="settings-btn is-primary"
              disabled={busy || status !== 'ok'}
              onClick={() => void onSave(typed.toLowerCase()).then((done) => done && stop())}
            >
              {t('common.save')}
            </button>
          </div>
        </>
      )}
    </div>
  );
}
