/*
 * Lets the owner inspect and extend the signed audit chain, using the signing key held in the
 * session. Loading publishes the public key if needed, fetches chain and members, verifies the
 * chain and works out which members still lack a vouching entry. Manual entries and vouches take
 * the same append path, which builds on the last hash this panel has read, and both load the chain
 * again afterwards. Snapshots are generated separately and leave the panel's state as it was.
 * Without a signing key nothing is loaded or shown.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { ApiClient } from '../../core/api';
import { sodiumReady, toBase64, type SigningKeyPair } from '../../core/crypto';
import { signedAuditModule, type SignedAuditModule } from '../../core/domainSecurity';
import { useLocale } from '../../shell/locale';
import { isViqSession, type AnySession } from '../../core/session/types';
import type { JsonValue } from '../../core/wire/json';
import { AUDIT_MEMBER_VOUCHED, type DomainMember, type SignedAuditEntry } from '../../core/wire/governed';
import { appendAtChainEnd, auditFieldsOf, auditMetaOf, localDateTime } from './auditForm';
import { failureText } from '../../core/failureWords';
import { shortPseudonym } from '../members/memberRoles';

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

/**
 * When the chain is broken, brokenAt is a zero-based position in the full entry list; the row
 * marks further down compare it with each entry's index.
 */
type Verification = { ok: true } | { ok: false; brokenAt: number; reason: string };

/**
 * The hash the next entry must follow. On an empty list at(-1) gives undefined, and the fallback
 * keeps the result a string.
 */
const lastHashOf = (entries: readonly SignedAuditEntry[]): string => entries.at(-1)?.entry_hash_b64 ?? '';

/**
 * Publishes the owner's key when the server holds another, then reads the chain and checks it,
 * also against the head this device last verified.
 */
async function loadChain(viqId: string, signing: SigningKeyPair, audit: SignedAuditModule) {
  // The crypto library must be initialised before toBase64 and the signature checks below can use
  // it.
  await sodiumReady;
  const mine = toBase64(signing.publicKey);
  const published = await ApiClient.qdmOwnerSigningPubkeyGet(viqId);
  // Written only on a difference, so an ordinary load changes nothing on the server. It is
  // awaited, so a failed write stops the load before the chain is read.
  if (published.pubkey_b64 !== mine) await ApiClient.qdmOwnerSigningPubkeyPut(viqId, mine);
  // The chain is required, while the member list is not: if the member request fails, an empty
  // list takes its place. The chain is still verified then, but names fall back to shortened
  // pseudonyms and the vouch section stays hidden.
  const [chain, members] = await Promise.all([
    ApiClient.qdmAuditSigned(viqId),
    ApiClient.viqGovernedMembers(viqId).catch(() => ({ members: [] as DomainMember[] })),
  ]);
  // Checked with the key from the session and not with the one the server returned, so the verdict
  // does not depend on the server's copy.
  const verification = await audit.verifyAuditChainOnDevice(viqId, chain.entries, signing.publicKey);
  const vouched = audit.vouchedMembers(viqId, chain.entries, signing.publicKey);
  // The owner's own actor id, needed to leave the owner out of the members to vouch for.
  const owner = audit.auditActorOf(signing.publicKey);
  // Members whose entries the owner's key does not stand for yet.
  const unvouched = members.members.filter((m) => m.pseudonym !== owner && !vouched.has(m.pseudonym));
  return { mine, entries: chain.entries, verification, members: members.members, unvouched };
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
  // Becomes null without a session or with one of another kind; load and the early return below
  // both rely on that.
  const signing = session && isViqSession(session) ? session.signing : null;
  const [pubkey, setPubkey] = useState<string | null>(null);
  // Entries and verification are set by the same load, so rows do not appear before there is a
  // verdict on them.
  const [entries, setEntries] = useState<SignedAuditEntry[]>([]);
  const [verification, setVerification] = useState<Verification | null>(null);
  const [members, setMembers] = useState<DomainMember[]>([]);
  const [unvouched, setUnvouched] = useState<DomainMember[]>([]);
  const [action, setAction] = useState('');
  const [target, setTarget] = useState('');
  const [details, setDetails] = useState('');

  const load = useCallback(
    (isLive: () => boolean = () => true) => {
      // Gives back a resolved promise, so callers can await load whether or not there is a key.
      if (!signing) return Promise.resolve();
      return signedAuditModule()
        .then((audit) => loadChain(viqId, signing, audit))
        .then(
          (loaded) => {
            // Asked after the requests have finished, because the domain or the key may have
            // changed meanwhile. Calls made after an append pass no check and count as live.
            if (!isLive()) return;
            setPubkey(loaded.mine);
            setEntries(loaded.entries);
            setVerification(loaded.verification);
            setMembers(loaded.members);
            setUnvouched(loaded.unvouched);
          },
          (err: unknown) => isLive() && setError(failureText(err, 'load_audit_failed')),
        );
    },
    [viqId, signing, setError],
  );

  useEffect(() => {
    // Each run has its own flag. When viqId or signing changes, load gets a new identity, the
    // cleanup retires the old run, and its late result is dropped.
    let live = true;
    void load(() => live);
    return () => {
      live = false;
    };
  }, [load]);

  // Has to stay below the hooks, since React needs the same hooks in the same order on every
  // render. Past this point signing is known to be non-null, which the handlers below depend on.
  if (!signing) return null;

  /** Appends one entry at the chain's end (read again once when another device got there first). */
  const appendEntry = async (action: string, target: string | null, meta: JsonValue) => {
    const audit = await signedAuditModule();
    // Fixes everything but the previous hash, so a retry can repeat the same entry on another
    // chain end. Here action and target are the parameters, which shadow the form state of the
    // same names.
    const send = (previous: string) =>
      audit.appendSignedAudit(viqId, action, target, meta, signing, previous);
    // Starts from the end held in state, and fetches the chain only when the server calls that end
    // stale. If state ends in h0 and another device has added h1, the first send with h0 is
    // refused, h1 is read, and the second send follows h1. A second refusal is thrown to the
    // caller.
    await appendAtChainEnd(send, lastHashOf(entries), async () =>
      lastHashOf((await ApiClient.qdmAuditSigned(viqId)).entries),
    );
  };

  const append = async (e: FormEvent) => {
    e.preventDefault();
    // The required attribute accepts a text of blanks, so the trimmed value is checked here too.
    if (action.trim() === '') return;
    setBusy(true);
    setError(null);
    try {
      // Action and target are trimmed and cut before they are signed: an action of 70 characters
      // goes in as its first 64, and a blank target as null. Details that are not valid JSON do
      // not fail: "42" is stored as the number 42, "done" as a note.
      const fields = auditFieldsOf(action, target);
      await appendEntry(fields.action, fields.target, auditMetaOf(details));
      // Emptied only once the entry is accepted, so a failed append keeps what was typed.
      setAction('');
      setTarget('');
      setDetails('');
      // Awaited so the form stays disabled until the new chain end has been read. load reports its
      // own failure and does not reject, so the catch below deals with the append.
      await load();
    } catch (err) {
      setError(failureText(err, 'append_failed'));
    } finally {
      setBusy(false);
    }
  };

  const vouch = async (member: DomainMember) => {
    setBusy(true);
    setError(null);
    try {
      // A vouch is an ordinary chain entry whose target is the member's full pseudonym. The
      // following load computes the unvouched list anew from the chain instead of removing the
      // member by hand.
      await appendEntry(AUDIT_MEMBER_VOUCHED, member.pseudonym, null);
      await load();
    } catch (err) {
      setError(failureText(err, 'append_failed'));
    } finally {
      setBusy(false);
    }
  };

  // Uses || so that an empty alias, like an unknown member, falls back to the shortened pseudonym.
  const nameOf = (pseudonym: string): string =>
    members.find((m) => m.pseudonym === pseudonym)?.alias_human || shortPseudonym(pseudonym, 14);

  const snapshot = async () => {
    setBusy(true);
    setError(null);
    try {
      const audit = await signedAuditModule();
      // The inner await finishes first, so if generation fails nothing is downloaded and the error
      // is shown.
      audit.downloadSnapshot(await audit.generateLegalSnapshot(viqId, domain, ownerPseudonym, signing));
    } catch (err) {
      setError(failureText(err, 'snapshot_failed'));
    } finally {
      setBusy(false);
    }
  };

  // Null covers both a valid chain and one not yet checked.
  const brokenAt = verification && !verification.ok ? verification.brokenAt : null;
  // The index is attached before slicing, so it remains the position in the whole chain. Of 25
  // entries, those at 15 to 24 are kept and 24 is shown first.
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
            // Entries before the break are confirmed, the one at the break is marked as failed,
            // and later ones are left undecided. With brokenAt 20, position 19 gets ✓, 20 gets ✗
            // and 21 gets a dot; with brokenAt 5 in a chain of 25, the ten rows shown are all
            // dots.
            const mark = brokenAt === null ? '✓' : index < brokenAt ? '✓' : index === brokenAt ? '✗' : '·';
            return (
              <li key={entry.id ?? entry.entry_hash_b64} data-entry-state={mark}>
                <div>
                  <span className={mark === '✗' ? 'adm-bad' : 'adm-ok'}>{mark + ' '}</span>
                  {entry.action + (entry.target ? ' · ' + entry.target : '')}
                </div>
                <div className="adm-hint">{localDateTime(entry.client_ts) + ' · ' + nameOf(entry.actor)}</div>
              </li>
            );
          })}
        </ul>
      )}
      {unvouched.length > 0 && (
        <div className="adm-stack" data-section="vouch">
          <h4 className="adm-title">{t('qdm.audit.vouch.title')}</h4>
          <p className="adm-hint">{t('qdm.audit.vouch.hint')}</p>
          <ul className="adm-stack">
            {unvouched.map((m) => (
              <li key={m.pseudonym} className="adm-row">
                <span title={m.pseudonym}>{nameOf(m.pseudonym)}</span>
                <button
                  type="button"
                  className="adm-btn"
                  disabled={busy}
                  aria-label={t('qdm.audit.vouch.button') + ': ' + nameOf(m.pseudonym)}
                  onClick={() => void vouch(m)}
                >
                  {t('qdm.audit.vouch.button')}
                </button>
              </li>
            ))}
          </ul>
        </div>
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
