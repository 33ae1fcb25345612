/*
 * Lets a domain's manager create, see and revoke the keys of its public API, and shows request
 * examples for them. The list always comes from the server: creating or revoking a key raises a
 * counter, and the effect that depends on it fetches the list again. Creation and revocation go
 * through runConsoleOp with the busy and error setters received as props. A new key is kept apart
 * from the list, in state of its own, because list rows show only a prefix of each key.
 */
import { useEffect, useState } from 'react';
import { ApiClient } from '../../core/api';
import { getApiBase } from '../../core/api/state';
import { useLocale } from '../../shell/locale';
import { copyToClipboard } from '../../core/nativeHelpers.dom';
import type { ApiKeyEntry, ApiKeyScope } from '../../core/wire/governed';
import { TwoFactorModal } from '../../shell/twofa/TwoFactorModal';
import { localDateTime } from '../audit/auditForm';
import { failureText } from '../../core/failureWords';
import { API_KEY_SCOPES, curlExamples, toggleScope } from './consoleForms';
import { runConsoleOp, type ConsoleTabProps } from './consoleTab';

/** A key just created: the only copy of it the client ever holds. */
interface NewKey {
  /**
   * The full key as the server returned it. It lives in component state alone and is gone once the
   * box is closed, another key is created or the tab unmounts.
   */
  key: string;
  /**
   * The trimmed label as it was sent, kept here because the form's own label is cleared after
   * creation.
   */
  label: string;
}

/**
 * Revoked keys stay in the table, faded and without a button. Stopped keys are faded too, but keep
 * the button and carry a note.
 */
function KeyList({ keys, onRevoke }: { keys: ApiKeyEntry[]; onRevoke(id: string): void }) {
  const { t } = useLocale();
  // Also what shows until the first load has answered, as the list starts empty.
  if (keys.length === 0) return <p className="adm-hint">{t('qdm.api.empty')}</p>;
  // The same test as in each row: a revoked key does not count as stopped, so one that is both
  // does not bring up the explanation under the table.
  const anyStopped = keys.some((k) => k.stopped && !k.revoked_at);
  return (
    <>
      <table className="adm-table" data-list="api-keys">
        <thead>
          <tr>
            <th>{t('qdm.api.label')}</th>
            <th>{t('qdm.api.prefix')}</th>
            <th>{t('qdm.api.scopes')}</th>
            <th>{t('qdm.api.lastUsed')}</th>
            <th />
          </tr>
        </thead>
        <tbody>
          {keys.map((k) => {
            // A key whose creator no longer manages the domain acts no more; it can still be revoked.
            const stopped = k.stopped && !k.revoked_at;
            // An empty string puts a data attribute on the row and undefined leaves it out, so
            // data-revoked and data-stopped work as flags and never appear together.
            return (
              <tr
                key={k.id}
                data-key={k.id}
                data-revoked={k.revoked_at ? '' : undefined}
                data-stopped={stopped ? '' : undefined}
                style={k.revoked_at || stopped ? { opacity: 0.4 } : undefined}
              >
                <td>{k.label}</td>
                <td className="adm-mono">{k.key_prefix + '…'}</td>
                <td>{k.scopes.join(', ')}</td>
                <td>{k.last_used_at ? localDateTime(k.last_used_at) : '—'}</td>
                <td>
                  {stopped && <span className="adm-hint">{t('qdm.api.stopped')}</span>}
                  {!k.revoked_at && (
                    <button type="button" className="adm-btn adm-btn-danger" onClick={() => onRevoke(k.id)}>
                      {t('qdm.api.revoke')}
                    </button>
                  )}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {anyStopped && <p className="adm-hint">{t('qdm.api.stoppedHint')}</p>}
    </>
  );
}

/** Keys of the domain's public API: creation with scopes, the one showing of a new key, revocation. */
export function ApiKeysTab({ viqId, busy, setBusy, setError }: ConsoleTabProps) {
  const { t } = useLocale();
  const [keys, setKeys] = useState<ApiKeyEntry[]>([]);
  const [label, setLabel] = useState('');
  // A new form has this one scope ticked, and creation puts the same choice back; change both
  // places together.
  const [scopes, setScopes] = useState<ApiKeyScope[]>(['announce']);
  const [created, setCreated] = useState<NewKey | null>(null);
  const [twoFactor, setTwoFactor] = useState(false);
  // The number itself is not shown. Raising it changes a dependency of the effect below, which
  // makes it fetch the list again.
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    // Cleared when the domain changes, a newer load starts or the tab unmounts. A late answer to
    // the older request is then dropped, so it can neither replace a newer list nor show its
    // error.
    let live = true;
    ApiClient.viqApiKeys(viqId).then(
      (reply) => live && setKeys(reply.keys),
      (err: unknown) => live && setError(failureText(err)),
    );
    return () => {
      live = false;
    };
  }, [viqId, loads, setError]);
  const loadAgain = () => setLoads((n) => n + 1);

  // Refuses a label of blanks only or an empty choice of scopes before any request is made; every
  // checkbox can be unticked, so the second case does occur.
  function create() {
    const trimmed = label.trim();
    if (trimmed === '' || scopes.length === 0) {
      setError(t('qdm.api.errFields'));
      return;
    }
    void runConsoleOp({ setBusy, setError }, async () => {
      const reply = await ApiClient.viqApiKeyCreate(viqId, trimmed, scopes);
      // Taken from the reply before the list is reloaded, so a failed reload does not lose the
      // key. If the creation throws, none of these lines run, and the label and scopes stay in the
      // form for another try.
      setCreated({ key: reply.key, label: trimmed });
      setLabel('');
      setScopes(['announce']);
      loadAgain();
    });
  }

  // The row is not changed locally; it shows as revoked only once the reloaded list says so. If
  // the request throws, no reload takes place.
  const revoke = (id: string) =>
    void runConsoleOp({ setBusy, setError }, async () => {
      await ApiClient.viqApiKeyRevoke(id);
      loadAgain();
    });

  // Used only for the request examples. Without a configured API base they name the page's own
  // origin.
  const base = getApiBase() || window.location.origin;
  return (
    <section className="adm-stack" data-tab="api">
      <h3>{t('qdm.api.title')}</h3>
      <p className="adm-hint">{t('qdm.api.hint')}</p>
      <div className="adm-row">
        <span>{'🔐 ' + t('twofa.title')}</span>
        <button type="button" className="adm-btn" onClick={() => setTwoFactor(true)}>
          {t('twofa.manage')}
        </button>
      </div>
      {twoFactor && <TwoFactorModal onClose={() => setTwoFactor(false)} />}
      {created && (
        <div className="adm-banner adm-stack" data-box="new-api-key">
          <p>{t('qdm.api.savedOnce', created.label)}</p>
          <code className="adm-mono" data-api-key>
            {created.key}
          </code>
          <div className="adm-row">
            <button type="button" className="adm-btn" onClick={() => void copyToClipboard(created.key)}>
              {t('qdm.api.copy')}
            </button>
            <button type="button" className="adm-btn" onClick={() => setCreated(null)}>
              {t('common.close')}
            </button>
          </div>
        </div>
      )}
      <div className="adm-section adm-stack" data-box="create-api-key">
        <input
          className="adm-input"
          value={label}
          placeholder={t('qdm.api.labelPlaceholder')}
          aria-label={t('qdm.api.labelPlaceholder')}
          onChange={(e) => setLabel(e.target.value)}
        />
        {API_KEY_SCOPES.map((s) => (
          <label key={s.id} className="adm-row">
            <input
              type="checkbox"
              checked={scopes.includes(s.id)}
              onChange={() => setScopes((now) => toggleScope(now, s.id))}
            />
            <code>{s.id}</code> {t(s.labelKey)}
          </label>
        ))}
        <div>
          <button type="button" className="adm-btn adm-btn-primary" disabled={busy} onClick={create}>
            {t('qdm.api.createBtn')}
          </button>
        </div>
      </div>
      <h4>{t('qdm.api.existing')}</h4>
      <KeyList keys={keys} onRevoke={revoke} />
      <details>
        <summary>{t('qdm.api.docsTitle')}</summary>
        <pre className="adm-mono adm-pre">{curlExamples(base)}</pre>
      </details>
    </section>
  );
}
