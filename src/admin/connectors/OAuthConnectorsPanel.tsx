/*
 * Manages a domain's connections to outside providers: it lists them, starts new ones through a
 * consent popup, runs imports and disconnects. Connect, import and disconnect all pass through
 * run, which holds one busy mark and one error text for the whole panel. The list is not edited
 * locally; it is loaded again from the server after a change. A load counter and the domain id
 * stored with the result keep data of a former domain off the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../core/api';
import { lastSyncText, providerLabel } from '../../core/domainSecurity';
import { useLocale, withoutIsolates } from '../../shell/locale';
import type { AnySession } from '../../core/session/types';
import type { OAuthConnector, OAuthProvider } from '../../core/wire/connectors';
import { vaultKeyPair } from '../../domain/vault/useSharedVault';
import { connectProvider } from './connectProvider';
import { consentOrigin, waitForConsent } from './consentWait';
import { importRecipients, syncConnector } from './syncConnector';
import '../admin.css';
import './connectors.css';
import { failureText } from '../../core/failureWords';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

export interface OAuthConnectorsPanelProps {
  session: AnySession;
  viqId: string;
  /** The owner's domain pseudonym as the VIQ record names it (`owner_pseudonym`). */
  myPseudonym: string;
}

interface Loaded {
  viqId: string;
  connectors: OAuthConnector[];
  providers: OAuthProvider[];
}

/** The busy mark: the connector being worked on, or a new connection. */
const NEW = '\u0000new';

/** The domain's connectors and the providers on offer, side by side. */
async function loadConnectors(viqId: string): Promise<Loaded> {
  // Both requests must succeed; if either fails, the whole load fails and the earlier result stays
  // in place.
  const [list, offered] = await Promise.all([
    ApiClient.oauthListConnectors(viqId),
    ApiClient.oauthProviders(),
  ]);
  return { viqId, connectors: list.connectors, providers: offered.providers };
}

/**
 * The console's connectors: the domain's connections to outside providers, a chooser that starts
 * a new one through the provider's consent popup, and import runs into the shared vault.
 */
export function OAuthConnectorsPanel({ session, viqId, myPseudonym }: OAuthConnectorsPanelProps) {
  const { t } = useLocale();
  // What was loaded, with the domain it was loaded for: another domain shows nothing until loaded.
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Null when idle, a connector's id during an import or disconnect, or NEW during a connection.
  // The leading null character of NEW keeps it apart from ordinary ids.
  const [busy, setBusy] = useState<string | null>(null);
  const [choosing, setChoosing] = useState(false);
  // Number of the latest load. It is a ref because changing it must not cause a render.
  const loads = useRef(0);

  const reload = useCallback(() => {
    // Each load remembers its number and may write its result only while that number is still the
    // latest. If load 1 answers after load 2 has started, its list and its error are both dropped.
    // Failures are handled here, so awaiting reload does not reject.
    const mine = ++loads.current;
    return loadConnectors(viqId).then(
      (next) => {
        if (mine === loads.current) setLoaded(next);
      },
      (e: unknown) => {
        if (mine === loads.current) setError(failureText(e));
      },
    );
  }, [viqId]);

  useEffect(() => {
    void reload();
    // The ref object is held in a local name for the cleanup; its current value is still read at
    // cleanup time, which is what the comparison in reload needs.
    const counter = loads;
    // A load still running for the former domain must not fill the list.
    return () => {
      counter.current++;
    };
  }, [reload]);

  /** One operation at a time, under the busy mark; its failure goes to the error banner. */
  async function run(mark: string, op: () => Promise<void>) {
    // Removes the message of the previous operation, so a banner seen afterwards belongs to this
    // one or to the reload within it.
    setError(null);
    setBusy(mark);
    try {
      await op();
    } catch (e) {
      setError(failureText(e));
    } finally {
      // Releases the buttons after success and failure alike. The error is left alone, so a
      // message set inside op survives.
      setBusy(null);
    }
  }

  const connect = (provider: string) => {
    // The chooser closes before the work starts, so the error banner is not hidden behind it.
    setChoosing(false);
    return run(NEW, async () => {
      const outcome = await connectProvider({
        provider,
        viqId,
        myPseudonym,
        ownerKeypair: vaultKeyPair(session),
        // Sent as the account's label: plain text, without a fallback's direction isolates.
        accountLabel: withoutIsolates(providerLabel(provider)),
        // The fixed window name makes a second attempt reuse a popup that is still open instead of
        // adding another.
        openPopup: (url) => window.open(url, 'eviq_oauth', 'width=600,height=720'),
        // Ties the wait to this popup, the expected origin and the state value of this attempt.
        waitForConsent: (popup, state) => waitForConsent(popup, { origin: consentOrigin(), state }),
      });
      // A blocked popup is a normal outcome and not an exception, so it is put into words here.
      // Only a completed connection reloads the list; other outcomes leave it as it is.
      if (outcome === 'popup_blocked') setError(t('oauth.popupBlocked'));
      if (outcome === 'connected') await reload();
    });
  };

  const sync = (c: OAuthConnector) =>
    run(c.id, async () => {
      const ownerKeypair = vaultKeyPair(session);
      // Thrown inside run, so it ends in the error banner before any request is made.
      if (!ownerKeypair) throw new Error('no_freq_secret');
      // Members are fetched for each import, so the recipients follow the membership of that
      // moment and not of when the panel was opened.
      const { members } = await ApiClient.viqGovernedMembers(viqId);
      const outcome = await syncConnector({
        connectorId: c.id,
        viqId,
        provider: c.provider,
        encryptedTokensB64: c.encrypted_tokens_b64,
        ownerKeypair,
        recipients: importRecipients(members, myPseudonym),
      });
      // An import can report an error without throwing. The list is still reloaded then, because
      // the run may have changed the connector's status or sync time.
      if (outcome.error) setError(outcome.error);
      await reload();
    });

  const disconnect = (c: OAuthConnector) =>
    run(c.id, async () => {
      // The reload waits for the deletion; run side by side, it could bring back the connector
      // just removed.
      await ApiClient.oauthDeleteConnector(c.id);
      await reload();
    });

  // On the first render after a domain change, loaded still holds the former domain's data.
  // Comparing the ids hides it at once, without waiting for an effect.
  const current = loaded?.viqId === viqId ? loaded : null;
  const connectors = current?.connectors ?? [];
  const providers = current?.providers ?? [];
  // One mark locks the buttons of every row, so two operations cannot overwrite each other's busy
  // mark or error.
  const locked = busy !== null;
  // Called on each render as a hook must be; the second argument makes Escape count only while the
  // chooser is open.
  useEscapeClose(() => setChoosing(false), choosing);
  return (
    <section className="adm-stack conn-panel" data-tab="oauth">
      <div className="conn-head">
        <h3 className="adm-title">{t('oauth.panel.title')}</h3>
        <button
          type="button"
          className="adm-btn adm-btn-primary"
          disabled={locked}
          onClick={() => setChoosing(true)}
        >
          {t('oauth.connectNew')}
        </button>
      </div>
      <p className="adm-hint">{t('oauth.panel.hint')}</p>
      {error && (
        <p className="adm-error" role="alert">
          {error}
        </p>
      )}
      {connectors.length === 0 ? (
        <p className="conn-empty">—</p>
      ) : (
        <ul className="conn-list" data-list="connectors">
          {connectors.map((c) => (
            <li key={c.id} className="conn-row" data-connector={c.provider} data-status={c.status}>
              <div className="conn-info">
                <strong>{providerLabel(c.provider)}</strong>
                <span className="adm-hint">
                  {t('oauth.status.' + c.status)} · {t('oauth.lastSync', lastSyncText(c.last_sync_at))}
                </span>
              </div>
              <button type="button" className="adm-btn" disabled={locked} onClick={() => void sync(c)}>
                {busy === c.id ? t('oauth.syncing') : t('oauth.syncNow')}
              </button>
              <button
                type="button"
                className="adm-btn adm-btn-danger"
                disabled={locked}
                onClick={() => void disconnect(c)}
              >
                {t('oauth.disconnect')}
              </button>
            </li>
          ))}
        </ul>
      )}
      {choosing && (
        <div
          className="adm-backdrop conn-chooser-backdrop"
          onClick={(e) => {
            // Clicks inside the card bubble up to the backdrop as well. Comparing target with
            // currentTarget closes the chooser only for a click on the backdrop itself.
            if (e.target === e.currentTarget) setChoosing(false);
          }}
        >
          <div
            className="adm-card conn-chooser"
            role="dialog"
            aria-modal="true"
            aria-label={t('oauth.choose')}
          >
            <h4 className="adm-title">{t('oauth.choose')}</h4>
            {providers.map((p) => (
              <div key={p.id} className="conn-provider">
                <button
                  type="button"
                  className="adm-btn"
                  disabled={!p.configured || locked}
                  onClick={() => void connect(p.id)}
                >
                  {p.name}
                </button>
                {!p.configured && <small className="adm-hint">{t('oauth.notConfigured')}</small>}
                {p.configured && p.id === 'psd2' && (
                  <small className="adm-hint">{t('oauth.provider.psd2.hint')}</small>
                )}
              </div>
            ))}
            <button type="button" className="adm-btn" onClick={() => setChoosing(false)}>
              {t('oauth.cancel')}
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
