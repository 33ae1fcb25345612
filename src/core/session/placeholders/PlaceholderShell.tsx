/*
 * Draws a small signed-in screen with a nick, a PIN form and an exit button. On mount it asks the
 * server for the nick, which then replaces the one held by the session. Submitting the form runs
 * remember, which saves the account session under the PIN and shows either a tick or the error
 * text.
 */
import { useEffect, useState } from 'react';
import { ApiClient } from '../../api';
import { useLocale } from '../../locale';
import { saveDeviceVault } from '../../storage_local';
import type { ShellProps } from '../routes';
import { isViqSession } from '../types';
import { vaultRecordOf } from '../vaultRecord';

/** Stands where the chat shell goes: who is signed in, remembering the device, signing out. */
export default function PlaceholderShell({ session, baseSession, onLogout }: ShellProps) {
  const { t } = useLocale();
  const [pin, setPin] = useState('');
  const [saved, setSaved] = useState(false);
  const [error, setError] = useState('');
  const [serverNick, setServerNick] = useState<string | null>(null);
  // A VIQ session has no nick of its own, so the account's is shown until the server answers, and
  // stays if the request fails.
  const nick = serverNick ?? (isViqSession(session) ? baseSession.nick : session.nick);
  // The one bearer request of the placeholder: a rejected token ends the session from here too.
  useEffect(() => {
    // Cleared on unmount, so a late answer sets no state.
    let live = true;
    ApiClient.me().then(
      (me) => live && setServerNick(me.nick),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const remember = async () => {
    setError('');
    try {
      // The vault record needs the account form with its nick and master vault key, so baseSession
      // is passed even inside a VIQ.
      await saveDeviceVault(pin, vaultRecordOf(baseSession));
      setSaved(true);
      // Emptying the PIN also disables the save button again, as it needs four characters.
      setPin('');
    } catch (err) {
      setError(err instanceof Error ? err.message : String(err));
    }
  };
  return (
    <main className="app-placeholder shell-placeholder">
      <h1>EVIQ</h1>
      <p data-testid="signed-in-nick">{nick}</p>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void remember();
        }}
      >
        <label>
          {t('auth.field.devicePin')}
          <input
            type="password"
            name="remember-pin"
            autoComplete="new-password"
            minLength={4}
            required
            value={pin}
            onChange={(e) => setPin(e.target.value)}
          />
        </label>
        <button type="submit" disabled={pin.length < 4}>
          {t('common.save')}
        </button>
        {saved && <span data-testid="vault-saved">✓</span>}
        {error && <span role="alert">{error}</span>}
      </form>
      <button type="button" onClick={onLogout}>
        {t('common.exit')}
      </button>
    </main>
  );
}
