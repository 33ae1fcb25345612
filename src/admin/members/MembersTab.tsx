/*
 * Manages the members of one domain: removes and edits them, adds one by nick, and creates or
 * revokes invitations. The roster, busy flag and error text belong to the parent; the tab changes
 * them through its props and asks for a reload after a roster change. Most writes go through run,
 * which holds busy during the work and shows a failure. Bulk invitations pass from text to parsed
 * preview to created batch, and a removal is followed by a renewal of the domain key, with a
 * banner reporting how it went.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { sendWindowEvent } from '../../core/windowEvents.dom';
import { ApiClient } from '../../core/api';
import { saveTextFile } from '../../core/domainSecurity';
import { useLocale } from '../../shell/locale';
import type { AnySession } from '../../core/session/types';
import { toastApi } from '../../core/toast/toastStore';
import type { DomainInvitation, GovernedMeta, MemberPatch, RosterMember } from '../../core/wire/governed';
import { CreatedInvitations, InvitePreviewDialog, PendingInvitations } from './InvitationViews';
import {
  inviteItemsOf,
  invitationsCsv,
  invitationsCsvName,
  parseInviteLines,
  type InviteLine,
} from './inviteLines';
import { addByNickErrorKey, parentOfSubViq, removedName, rotateDomainKeyAfterRemoval } from './memberActions';
import { MemberEditPanel, RosterRow } from './RosterViews';
import { failureText } from '../../core/failureWords';

export interface MembersTabProps {
  viqId: string;
  domain: string;
  meta: GovernedMeta | null;
  members: RosterMember[];
  /**
   * Owned by the parent, so the tab's buttons are also disabled while another part of the console
   * sets it.
   */
  busy: boolean;
  setBusy(busy: boolean): void;
  setError(text: string | null): void;
  reload(): Promise<void>;
  session: AnySession | null;
}

/**
 * A remove button stays armed this many milliseconds after the first click; the second click must
 * fall within it.
 */
const ARM_MS = 4000;
/**
 * Counted from the latest banner, since showing a new one restarts the timer.
 */
const BANNER_MS = 30_000;
/**
 * Sent with each batch of new invitations, whether made by nick or from the bulk text.
 */
const EXPIRY_DAYS = 30;

function pageOrigin(): string {
  try {
    return window.location.origin;
  } catch {
    return '';
  }
}

interface Offboarded {
  /**
   * Kept as text because the member is gone from the roster once it has reloaded.
   */
  name: string;
  /** Set while the key rotation after the removal failed and can be tried again. */
  retryRotation: boolean;
}

/** The roster with its editing and removal, adding by nick, and invitations. */
export function MembersTab(props: MembersTabProps) {
  const { viqId, domain, meta, members, busy, setBusy, setError, reload, session } = props;
  const { t, locale } = useLocale();
  const [invitations, setInvitations] = useState<DomainInvitation[]>([]);
  const [bulk, setBulk] = useState('');
  const [preview, setPreview] = useState<InviteLine[] | null>(null);
  const [created, setCreated] = useState<DomainInvitation[]>([]);
  // Holds the pseudonym, not the member, so the panel is given the fresh record after each reload.
  const [openEdit, setOpenEdit] = useState<string | null>(null);
  // Part of the edit panel's key: raising it remounts the panel and drops what was typed there.
  const [panelEpoch, setPanelEpoch] = useState(0);
  const [armed, setArmed] = useState<string | null>(null);
  const [banner, setBanner] = useState<Offboarded | null>(null);
  const [nick, setNick] = useState('');
  // A ref, because the timer must survive renders and changing it needs no render.
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { isSub, parent } = parentOfSubViq(meta);

  // A failed list keeps the previous one.
  const loadInvitations = useCallback(
    () =>
      ApiClient.viqInvitations(viqId).then(
        (reply) => setInvitations(reply.invitations),
        () => undefined,
      ),
    [viqId],
  );

  useEffect(() => {
    let live = true;
    // The live flag drops a reply that comes after unmount or after viqId has changed. A failure
    // leaves the list as it was.
    ApiClient.viqInvitations(viqId).then(
      (reply) => live && setInvitations(reply.invitations),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [viqId]);

  useEffect(() => {
    if (armed === null) return;
    // Arming another member clears this timer and starts a full 4 seconds for the new one; the
    // comparison keeps a late timer from disarming a newer choice.
    const timer = setTimeout(() => setArmed((cur) => (cur === armed ? null : cur)), ARM_MS);
    return () => clearTimeout(timer);
  }, [armed]);

  useEffect(
    () => () => {
      // Reads the ref at unmount, so it stops the latest timer and not the one known at mount.
      if (bannerTimer.current) clearTimeout(bannerTimer.current);
    },
    [],
  );

  // A rejection ends here as error text, so callers may ignore the promise. The error is cleared
  // before the work, not after it, so a message set by the work itself remains. With clearError
  // false, an earlier message stays until a new failure replaces it.
  const run = async (work: () => Promise<void>, clearError = true) => {
    setBusy(true);
    if (clearError) setError(null);
    try {
      await work();
    } catch (err) {
      setError(failureText(err));
    } finally {
      setBusy(false);
    }
  };

  const showBanner = (next: Offboarded) => {
    setBanner(next);
    // Without this, a banner shown 20 seconds after another would vanish at the first one's 30
    // seconds, after only 10 of its own.
    if (bannerTimer.current) clearTimeout(bannerTimer.current);
    bannerTimer.current = setTimeout(() => setBanner(null), BANNER_MS);
  };

  /** The rotation's failure is shown, not hidden: until it succeeds the removed member could read on. */
  const rotate = async (name: string) => {
    try {
      await rotateDomainKeyAfterRemoval(viqId, session);
      showBanner({ name, retryRotation: false });
    } catch {
      // The failure is not thrown on, so remove still goes on to reload the roster. On a retry,
      // run has cleared this message first, so a success leaves none behind.
      setError(t('qdm.offboard.rotateFailed'));
      showBanner({ name, retryRotation: true });
    }
  };

  const remove = (m: RosterMember) => {
    // The first click only arms. Clicking another member's button moves the arming there, so a
    // removal takes two clicks on the same member.
    if (armed !== m.pseudonym) {
      setArmed(m.pseudonym);
      return;
    }
    setArmed(null);
    const name = removedName(m);
    void run(async () => {
      // If the server refuses, the steps below are skipped: no panel closes, no key is renewed and
      // no banner appears. The renewal comes after the removal, so it runs when the member is
      // already out.
      await ApiClient.viqGovernedMemberRemove(viqId, m.pseudonym);
      if (openEdit === m.pseudonym) setOpenEdit(null);
      await rotate(name);
      await reload();
    });
  };

  // After each patch, failed or not, the console reloads and the panel starts again from the
  // server's values.
  const patch = (m: RosterMember, change: MemberPatch) =>
    void run(async () => {
      try {
        await ApiClient.viqGovernedMemberPatch(viqId, m.pseudonym, change);
      } finally {
        // Runs after a refused patch too, and the refusal then goes on to run for display. If the
        // reload itself fails, its error takes the place of the patch's and the panel is not
        // restarted.
        await reload();
        setPanelEpoch((n) => n + 1);
      }
    });

  const invite = async (items: Parameters<typeof ApiClient.viqInvitationsCreate>[1]) => {
    const reply = await ApiClient.viqInvitationsCreate(viqId, items, EXPIRY_DAYS, locale);
    // Replaces the batch shown before, so the links of an earlier one leave the screen. Failures
    // are left to the caller, as adding by nick words them differently.
    setCreated(reply.invitations);
    toastApi.success(t('qdm.invite.generated', String(reply.invitations.length)));
    // A failed reload of the list is swallowed there, so invitations that were created are not
    // reported as failed.
    await loadInvitations();
  };

  const addByNick = () => {
    const typed = nick.trim();
    if (typed === '') return;
    // Checked before busy is set or anything is sent, because the nick is to be sought in the
    // parent, and none is named.
    if (isSub && parent === null) {
      setError(t('qdm.owner.errParentMissing'));
      return;
    }
    setBusy(true);
    setError(null);
    invite([{ nick: typed, role: 'member' }])
      .then(async () => {
        // Cleared only on success; after a failure the typed nick stays in the field to be
        // corrected.
        setNick('');
        await reload();
      })
      .catch((err: unknown) => {
        // This mapping is why run is not used here: a nick failure with a message of its own gets
        // that one, and others get the general text.
        const key = addByNickErrorKey(err);
        setError(key ? t(key) : failureText(err));
      })
      .finally(() => setBusy(false));
  };

  const openPreview = () => {
    const parsed = parseInviteLines(bulk);
    if (!parsed.ok) {
      setError(t(parsed.errorKey));
      return;
    }
    setError(null);
    // The parsed lines are kept apart from the text, so what is generated is what the preview
    // showed.
    setPreview(parsed.lines);
  };

  const generate = (lines: InviteLine[]) =>
    void run(async () => {
      // Text and preview are cleared only once this succeeds; a failure leaves the dialog open
      // with the same lines.
      await invite(inviteItemsOf(lines));
      setBulk('');
      setPreview(null);
    });

  // Reads the batch held in state, so it has to run before closing the created list empties it.
  const exportCsv = () =>
    saveTextFile(invitationsCsvName(domain), 'text/csv', invitationsCsv(created, pageOrigin()));

  // Becomes null when a reload no longer brings the member, and the edit panel goes with it.
  const openMember = members.find((m) => m.pseudonym === openEdit) ?? null;

  return (
    <section className="adm-stack" data-tab="members">
      <h3 className="adm-title">
        {t('qdm.dashboard.membersTitle')}{' '}
        <span className="adm-hint">{members.length + ' ' + t('qdm.dashboard.membersCount')}</span>
      </h3>

      {banner && (
        <div className="adm-banner adm-stack" role="status">
          <strong>{'⚠ ' + t('qdm.offboard.title', banner.name)}</strong>
          <p className="adm-hint">{t('qdm.offboard.hint')}</p>
          <div className="adm-row">
            {banner.retryRotation && (
              <button
                type="button"
                className="adm-btn adm-btn-danger"
                disabled={busy}
                onClick={() => void run(() => rotate(banner.name))}
              >
                {t('qdm.offboard.rotateRetry')}
              </button>
            )}
            <button
              type="button"
              className="adm-btn"
              onClick={() => {
                sendWindowEvent('eviq:open-qdm-shared-vault');
                setBanner(null);
              }}
            >
              {t('qdm.offboard.openVault')}
            </button>
            <button
              type="button"
              className="adm-btn"
              aria-label={t('common.close')}
              onClick={() => setBanner(null)}
            >
              ✕
            </button>
          </div>
        </div>
      )}

      <div className="adm-stack" data-list="roster">
        {members.map((m) => (
          <RosterRow
            key={m.pseudonym}
            member={m}
            open={openEdit === m.pseudonym}
            armed={armed === m.pseudonym}
            busy={busy}
            onToggleEdit={() => setOpenEdit((cur) => (cur === m.pseudonym ? null : m.pseudonym))}
            onRevoke={() => remove(m)}
          />
        ))}
      </div>
      {openMember && (
        <MemberEditPanel
          key={openMember.pseudonym + '|' + panelEpoch}
          member={openMember}
          busy={busy}
          onPatch={(p) => patch(openMember, p)}
        />
      )}

      <form
        className="adm-row"
        onSubmit={(e) => {
          // Stops the browser from submitting the form and loading a page; Enter in the field
          // arrives here as well as the button.
          e.preventDefault();
          addByNick();
        }}
      >
        <input
          className="adm-input"
          value={nick}
          placeholder={t(isSub ? 'qdm.owner.addNickSubViq' : 'qdm.owner.add')}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => setNick(e.target.value)}
        />
        <button type="submit" className="adm-btn" disabled={busy || nick.trim() === ''}>
          {t('qdm.owner.addBtn')}
        </button>
      </form>
      {isSub && <p className="adm-hint">{t('qdm.owner.subViqHint', parent ?? '')}</p>}

      {created.length > 0 && (
        <CreatedInvitations
          created={created}
          origin={pageOrigin()}
          onExport={exportCsv}
          onClose={() => setCreated([])}
        />
      )}

      {!isSub && (
        <div className="adm-section">
          <h4 className="adm-title">{'✉ ' + t('qdm.invite.title')}</h4>
          <p className="adm-hint">{t('qdm.invite.hint')}</p>
          <textarea
            className="adm-textarea adm-mono"
            rows={4}
            value={bulk}
            aria-label={t('qdm.invite.title')}
            placeholder={t('qdm.invite.placeholder')}
            onChange={(e) => setBulk(e.target.value)}
          />
          <div>
            <button
              type="button"
              className="adm-btn"
              disabled={busy || bulk.trim() === ''}
              onClick={openPreview}
            >
              {t('qdm.invite.preview')}
            </button>
          </div>
        </div>
      )}
      {preview && (
        <InvitePreviewDialog
          lines={preview}
          busy={busy}
          onCancel={() => setPreview(null)}
          onGenerate={() => generate(preview)}
        />
      )}

      <PendingInvitations
        invitations={invitations}
        busy={busy}
        onRevoke={(id) =>
          void run(async () => {
            await ApiClient.viqInvitationRevoke(id);
            // The row disappears through this reload, not by a local change, so if the reload
            // fails the revoked invitation stays listed.
            await loadInvitations();
          }, false)
        }
      />
    </section>
  );
}
