import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { ApiClient } from '../../core/api';
import { sodiumReady, toBase64, type SigningKeyPair } from '../../core/crypto';
import { signedAuditModule, type SignedAuditModule } from '../../core/domainSecurity';
import { useLocale } from '../../core/locale';
import { isViqSession, type AnySession } from '../../core/session/types';
import type { SignedAuditEntry } from '../../core/wire/governed';
import { appendAtChainEnd, auditFieldsOf, auditMetaOf, localDateTime } from './auditForm';
import { errorText } from '../errorText';

export interface SignedAuditPanelProps {
  viqId: string;
  domain: string;
  session: AnySession | null;
  /** The owner's pseudonym from the domain record, written into snapshots. */
  ownerPseudonym: string;
  busy: boolean;
  setBusy(busy: boolean): void;
  setError(text: string | null): void;
}

type Verification = { ok: true } | { ok: false; brokenAt: number; reason: string };

const lastHashOf = (entries: readonly SignedAuditEntry[]): string => entries.at(-1)?.entry_hash_b64 ?? '';

/** Publishes the owner's key when the server holds another, then reads and checks the chain. */
async function loadChain(viqId: string, signing: SigningKeyPair, audit: SignedAuditModule) {
  await sodiumReady;
  const mine = toBase64(signing.publicKey);
  const published = await ApiClient.qdmOwnerSigningPubkeyGet(viqId);
  if (published.pubkey_b64 !== mine) await ApiClient.qdmOwnerSigningPubkeyPut(viqId, mine);
  const [chain, members] = await Promise.all([
    ApiClient.qdmAuditSigned(viqId),
    ApiClient.viqGovernedMembers(viqId).catch(() => ({ members: [] })),
  ]);
  // Entries appended by members (document signatures) are checked with their own keys.
  const verification = await audit.verifyAuditChain(
    viqId,
    chain.entries,
    signing.publicKey,
    members.members.map((m) => m.pseudonym),
  );
  return { mine, entries: chain.entries, verification };
}

/** The owner's view of the signed audit chain: its state, the append form and legal snapshots. */
export function SignedAuditPanel({
  viqId,
  domain,
  session,
  ownerPseudonym,
  busy,
  setBusy,
  setError,
}: SignedAuditPanelProps) {
  const { t } = useLocale();
  const signing = session && isViqSession(session) ? session.signing : null;
  const label = session && isViqSession(session) ? session.pseudoOf.freqLabel : '';
  const [pubkey, setPubkey] = useState<string | null>(null);
  const [entries, setEntries] = useState<SignedAuditEntry[]>([]);
  const [verification, setVerification] = useState<Verification | null>(null);
  const [action, setAction] = useState('');
  const [target, setTarget] = useState('');
  const [details, setDetails] = useState('');

  const load = useCallback(
    (isLive: () => boolean = () => true) => {
      if (!signing) return Promise.resolve();
      return signedAuditModule()
        .then((audit) => loadChain(viqId, signing, audit))
        .then(
          (loaded) => {
            if (!isLive()) return;
            setPubkey(loaded.mine);
            setEntries(loaded.entries);
            setVerification(loaded.verification);
          },
          (err: unknown) => isLive() && setError(errorText(err, 'load_audit_failed')),
        );
    },
    [viqId, signing, setError],
  );

  useEffect(() => {
    let live = true;
    void load(() => live);
    return () => {
      live = false;
    };
  }, [load]);

  if (!signing) return null;

  const append = async (e: FormEvent) => {
    e.preventDefault();
    if (action.trim() === '') return;
    setBusy(true);
    setError(null);
    try {
      const audit = await signedAuditModule();
      const fields = auditFieldsOf(action, target);
      const meta = auditMetaOf(details);
      const send = (previous: string) =>
        audit.appendSignedAudit(viqId, label, fields.action, fields.target, meta, signing, previous);
      await appendAtChainEnd(send, lastHashOf(entries), async () =>
        lastHashOf((await ApiClient.qdmAuditSigned(viqId)).entries),
      );
      setAction('');
      setTarget('');
      setDetails('');
      await load();
    } catch (err) {
      setError(errorText(err, 'append_failed'));
    } finally {
      setBusy(false);
    }
  };

  const snapshot = async () => {
    setBusy(true);
    setError(null);
    try {
      const audit = await signedAuditModule();
      audit.downloadSnapshot(await audit.generateLegalSnapshot(viqId, domain, ownerPseudonym, signing));
    } catch (err) {
      setError(errorText(err, 'snapshot_failed'));
    } finally {
      setBusy(false);
    }
  };

  const brokenAt = verification && !verification.ok ? verification.brokenAt : null;
  const newest = entries
    .map((entry, index) => ({ entry, index }))
    .slice(-10)
    .reverse();

  return (
    <section className="adm-section" data-panel="signed-audit">
      <h3 className="adm-title">{t('qdm.audit.title')}</h3>
      <p className="adm-hint">{t('qdm.audit.hint')}</p>
      {verification &&
        (verification.ok ? (
          <p className="adm-ok" data-chain="valid">
            {'● ' + t('qdm.audit.chainValid', String(entries.length))}
          </p>
        ) : (
          <p className="adm-bad" data-chain="broken">
            {'● ' + t('qdm.audit.chainBroken', verification.reason || '?')}
          </p>
        ))}
      <form className="adm-stack" onSubmit={(e) => void append(e)}>
        <label className="adm-stack">
          {t('qdm.audit.action')}
          <input
            className="adm-input"
            required
            value={action}
            placeholder={t('qdm.audit.actionPlaceholder')}
            disabled={busy}
            onChange={(e) => setAction(e.target.value)}
          />
        </label>
        <label className="adm-stack">
          {t('qdm.audit.target')}
          <input
            className="adm-input"
            value={target}
            placeholder={t('qdm.audit.targetPlaceholder')}
            disabled={busy}
            onChange={(e) => setTarget(e.target.value)}
          />
        </label>
        <label className="adm-stack">
          {t('qdm.audit.meta')}
          <textarea
            className="adm-textarea"
            rows={2}
            value={details}
            placeholder={t('qdm.audit.metaPlaceholder')}
            disabled={busy}
            onChange={(e) => setDetails(e.target.value)}
          />
        </label>
        <div>
          <button type="submit" className="adm-btn adm-btn-primary" disabled={busy || action.trim() === ''}>
            {t('qdm.audit.append')}
          </button>
        </div>
      </form>
      {newest.length > 0 && (
        <ul className="adm-stack" aria-label={t('qdm.audit.title')}>
          {newest.map(({ entry, index }) => {
            const mark = brokenAt === null ? '✓' : index < brokenAt ? '✓' : index === brokenAt ? '✗' : '·';
            return (
              <li key={entry.id ?? entry.entry_hash_b64} data-entry-state={mark}>
                <div>
                  <span className={mark === '✗' ? 'adm-bad' : 'adm-ok'}>{mark + ' '}</span>
                  {entry.action + (entry.target ? ' · ' + entry.target : '')}
                </div>
                <div className="adm-hint">
                  {localDateTime(entry.client_ts) + ' · ' + entry.actor.slice(0, 14) + '…'}
                </div>
              </li>
            );
          })}
        </ul>
      )}
      <div className="adm-stack">
        <h4 className="adm-title">{t('qdm.audit.snapshot.title')}</h4>
        <p className="adm-hint">{t('qdm.audit.snapshot.hint')}</p>
        <div>
          <button type="button" className="adm-btn" disabled={busy} onClick={() => void snapshot()}>
            {t('qdm.audit.snapshot.generate')}
          </button>
        </div>
      </div>
      {pubkey && (
        <details>
          <summary>{t('qdm.audit.pubkey')}</summary>
          <code className="adm-mono">{pubkey}</code>
        </details>
      )}
    </section>
  );
}
