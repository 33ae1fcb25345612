/*
 * Shows an invitation named in the page address and lets the person accept it, sign in first, or
 * leave. The key is read once, the look-up fills the preview, and the body moves between loading,
 * error, offer and done. With a session, accepting sends one pseudonym for each VIQ of the chain;
 * without one, the key is stored as pending and the sign-in screens take over. Leaving and a
 * successful join both clear the pending key, while the hand-off to sign-in is what saves it.
 */
import { useEffect, useState } from 'react';
import { ApiClient } from '../../core/api';
import { sodiumReady } from '../../core/crypto';
import { useLocale } from '../../shell/locale';
import { invitationInAddress } from '../../core/session/addressRouting';
import { AUTH_MODE_KEY } from '../../core/session/sessionExpired';
import { isViqSession, type AnySession } from '../../core/session/types';
import {
  clearPendingInvitation,
  pageKeyValueStore,
  savePendingInvitation,
  type InvitationKey,
} from '../../core/localStore';
import type { InvitationPreview } from '../../core/wire/invitations';
import { roleLabelKey } from '../members/memberRoles';
import {
  chainPseudonyms,
  DEFAULT_INVITATION_COLOR,
  invitationInitials,
  invitedDomain,
  joinErrorKey,
  NestedWithoutDomainError,
} from './joinInvitation';
import { handOver } from '../../conversations/viq/handover';
import '../admin.css';
import { failureText } from '../../core/failureWords';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

export interface JoinInvitationModalProps {
  /**
   * Null means a visitor who is not signed in: the offer then has sign-in and register buttons in
   * place of accept.
   */
  session: AnySession | null;
  onDone(): void;
  onNeedLogin(): void;
}

function keyFromAddress(): InvitationKey | null {
  // An address that cannot be read or parsed counts as one without an invitation, so the dialog
  // opens on its error view instead of failing to render.
  try {
    return invitationInAddress(window.location.search);
  } catch {
    return null;
  }
}

/** The dialog through which an invited person looks at an invitation and joins the domain. */
export function JoinInvitationModal({ session, onDone, onNeedLogin }: JoinInvitationModalProps) {
  const { t } = useLocale();
  // The function itself is passed, so React calls it on the first render only; a later change of
  // the address does not change the invitation being handled.
  const [key] = useState(keyFromAddress);
  const [preview, setPreview] = useState<InvitationPreview | null>(null);
  // Starts true only with a key: without one the effect returns early and nothing would end the
  // loading state.
  const [loading, setLoading] = useState(key !== null);
  const [error, setError] = useState<string | null>(key ? null : t('join.errorNoToken'));
  const [accepting, setAccepting] = useState(false);
  const [done, setDone] = useState(false);

  useEffect(() => {
    if (!key) return;
    let live = true;
    ApiClient.invitationLookup(key)
      .then(
        (reply) => live && setPreview(reply),
        (err: unknown) => {
          if (!live) return;
          // A known failure gets its own message: 409 "invitation_revoked" gives
          // join.errorRevoked. A 429 "rate_limit" gives null, and the general failure text is
          // shown.
          const mapped = joinErrorKey(err);
          setError(mapped ? t(mapped) : failureText(err));
        },
      )
      .finally(() => live && setLoading(false));
    return () => {
      // A reply that arrives after the dialog has closed changes no state.
      live = false;
    };
    // The invitation is looked up once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leave = () => {
    // Cleared before onDone, so a declined or failed invitation is no longer pending when the
    // parent carries on.
    clearPendingInvitation();
    onDone();
  };

  const accept = async () => {
    if (!key || !preview || !session) return;
    setAccepting(true);
    setError(null);
    try {
      // The pseudonyms are computed with libsodium, which has to finish loading before its first
      // use.
      await sodiumReady;
      // The dialog is shown before any VIQ is entered: the session is the account's own.
      const accountId = isViqSession(session) ? session.realEVIQId : session.eviqId;
      // Throws before anything is sent if an entry of the chain has no domain, so the server is
      // not given a partial list.
      const pairs = chainPseudonyms(preview.chain, accountId, session.privateKey);
      await ApiClient.invitationAccept(key, pairs);
      // Reached only once the server has accepted; a failed attempt leaves the pending key as it
      // was.
      clearPendingInvitation();
      setDone(true);
    } catch (err) {
      // Setting an error replaces the offer with the error view, whose one button leaves the
      // dialog.
      setError(err instanceof NestedWithoutDomainError ? t('join.error.nestedNoDomain') : failureText(err));
    } finally {
      setAccepting(false);
    }
  };

  /** After the join: on into the domain just joined, not back to the general space. */
  const carryOn = () => {
    // The last entry of the chain is the domain joined: acme.test followed by eu.acme.test gives
    // eu.acme.test. If it has no domain, the hand-over is skipped and the dialog just closes.
    const domain = preview ? invitedDomain(preview.chain) : null;
    if (domain && session) handOver(session.eviqId, { enterDomain: domain });
    onDone();
  };
  // Escape is the step's own way out: cancel before the join, continue after it.
  useEscapeClose(done ? carryOn : leave);

  const handOff = (mode: 'login' | 'register') => {
    if (!key) return;
    // Saved before onNeedLogin, so the invitation is already stored when the parent moves to the
    // sign-in screens.
    savePendingInvitation(key);
    try {
      // The mode is only a convenience: with no store, or one that refuses the write, the hand-off
      // still goes on.
      pageKeyValueStore()?.setItem(AUTH_MODE_KEY, mode);
    } catch {
      // The sign-in screens open in their own default mode.
    }
    onNeedLogin();
  };

  // The order of the branches matters. Loading comes first because the preview is still null then
  // and would otherwise show as an error; past the second branch the preview is known to be
  // present.
  let body;
  if (loading) {
    body = (
      <div className="adm-join-skeleton" aria-label={t('common.loading')} aria-busy="true">
        <span className="adm-skel-round" />
        <span className="adm-skel-line" />
        <span className="adm-skel-line" />
        <span className="adm-skel-line" />
      </div>
    );
  } else if (error !== null || !preview) {
    body = (
      <>
        <h2 className="adm-join-title">{t('join.errorTitle')}</h2>
        <p className="adm-error" role="alert">
          {error}
        </p>
        <button type="button" className="adm-btn" onClick={leave}>
          {t('common.close')}
        </button>
      </>
    );
  } else if (done) {
    body = (
      <>
        <h2 className="adm-join-title">{'✓ ' + t('join.doneTitle')}</h2>
        <p>{t('join.doneText', preview.universe.alias || preview.universe.domain)}</p>
        <button type="button" className="adm-btn adm-btn-primary" onClick={carryOn}>
          {t('join.continue')}
        </button>
      </>
    );
  } else {
    const u = preview.universe;
    // One colour serves the tile, the accept button and the border of the register button, so the
    // fallback is chosen once here.
    const color = u.color || DEFAULT_INVITATION_COLOR;
    body = (
      <>
        <div className="adm-join-head">
          {u.logo ? (
            <img className="adm-join-logo" src={u.logo} alt="" width={56} height={56} />
          ) : (
            <span className="adm-join-logo adm-join-tile" style={{ background: color }}>
              {invitationInitials(u)}
            </span>
          )}
          <div>
            <h2 className="adm-join-title">{u.alias || u.domain}</h2>
            <div className="adm-mono">{u.domain}</div>
          </div>
        </div>
        <p>{t('join.invitedAs', preview.alias_human || '—', t(roleLabelKey(preview.role)))}</p>
        {session ? (
          <div className="adm-row">
            <button
              type="button"
              className="adm-btn adm-btn-primary"
              style={{ background: color }}
              disabled={accepting}
              onClick={() => void accept()}
            >
              {accepting ? '…' : t('join.acceptBtn')}
            </button>
            <button type="button" className="adm-btn" onClick={leave}>
              {t('common.cancel')}
            </button>
          </div>
        ) : (
          <div className="adm-stack">
            <p className="adm-hint">{t('join.needLogin')}</p>
            <button type="button" className="adm-btn adm-btn-primary" onClick={() => handOff('login')}>
              {t('join.haveAccount')}
            </button>
            <button
              type="button"
              className="adm-btn"
              style={{ borderColor: color }}
              onClick={() => handOff('register')}
            >
              {t('join.createAccount')}
            </button>
            <button type="button" className="adm-btn" onClick={leave}>
              {t('common.cancel')}
            </button>
          </div>
        )}
      </>
    );
  }

  return (
    <div className="adm-backdrop">
      <div className="adm-card adm-join" role="dialog" aria-modal="true" aria-label={t('join.errorTitle')}>
        {body}
      </div>
    </div>
  );
}

/** The lazily loaded module of the join route: the same dialog on every platform. */
export default JoinInvitationModal;
