/** The box rail (boxes screen on the phone) and the list of a box or an external account. */
import { useState } from 'react';
import { useLocale } from '../../shell/locale';
import type { DomainMember } from '../../core/wire/governed';
import type { ExtAccount } from '../../core/wire/mail';
import { formatMailDate, MAIL_FOLDERS_SHOWN, type MailEntry } from './MailModule.shared';
import {
  ClaimMemberBoxPanel,
  ExternalAccountPanel,
  MailDnsPanel,
  PersonalMailOnboarding,
  RoleBoxPanel,
} from './mailPanels';
import { MailRow, type MailVariant } from './mailReaders';
import type { MailModuleState } from './useMailModuleState';

/**
 * A single value for all panels, so at most one is open at a time; null means that none is.
 */
type Panel = 'claim' | 'role' | 'ext' | 'dns' | null;

/**
 * Boxes, accounts and the current choice all come from mb, which the list and the readers share.
 * The rail itself only remembers which panel is open.
 */
export interface BoxRailProps {
  mb: MailModuleState;
  variant: MailVariant;
  isOwnerLike: boolean;
  members: DomainMember[];
  /** Desktop: the compose button in the head. */
  onCompose?(): void;
  /**
   * Read only for the desktop head, as the phone variant does not draw that button here.
   */
  composeDisabled?: boolean;
  /** Phone: a box was chosen, or an external account opened. */
  onShowList?(): void;
}

/**
 * Offers the ways to choose what the list shows, and the panels to add more. What appears depends
 * on the mode and the role: activation in personal mode without boxes, claiming in a domain while
 * the user has no member box, role boxes and DNS for owner-like users only.
 */
export function BoxRail(props: BoxRailProps) {
  const { t } = useLocale();
  const { mb, variant } = props;
  // Also decides the highlighting: the phone marks no current box, since its list is a separate
  // screen.
  const web = variant === 'web';
  const [panel, setPanel] = useState<Panel>(null);
  // Pressing the button of the open panel closes it, pressing another switches over: from 'claim',
  // toggling 'role' gives 'role', and toggling 'role' again gives null.
  const toggle = (p: Exclude<Panel, null>) => setPanel((cur) => (cur === p ? null : p));
  const close = () => setPanel(null);
  // Only an explicit false hides a box; one that comes without can_read counts as readable.
  const readable = mb.boxes.filter((b) => b.can_read !== false);
  // Counted from what the filter left out: with three boxes of which one has can_read false this
  // is 3 - 2 = 1. Only the desktop in domain mode shows the number.
  const manageOnly = mb.boxes.length - readable.length;
  // The external session and message have to be cleared along with the choice: the list shows an
  // open session before any box, and the desktop pane an external message before a selected mail.
  // Without this the click would change the box but not what is on screen.
  const pickBox = (id: string) => {
    mb.setExtSession(null);
    mb.setExtMessage(null);
    mb.setCurrentBoxId(id);
    // Called at once, without waiting for the mails, so the list may first appear with its loading
    // text.
    props.onShowList?.();
  };
  // Unlike choosing a box, opening an account can fail, so its result is awaited: only null moves
  // the phone on to the list, and any other result leaves it on the boxes screen.
  const openExt = async (account: ExtAccount) => {
    const result = await mb.extOpen(account);
    if (result === null) props.onShowList?.();
  };
  return (
    <nav className="mail-rail" aria-label={t('mail.title')}>
      <header className="mail-rail-head">
        <h2>{t('mail.title')}</h2>
        {web && (
          <button
            type="button"
            className="eviq-btn-primary"
            disabled={props.composeDisabled}
            onClick={props.onCompose}
          >
            {t('mail.compose')}
          </button>
        )}
      </header>
      <p className="mail-section">{t('mail.native.section')}</p>
      {!mb.isViq && mb.boxes.length === 0 && <PersonalMailOnboarding mb={mb} />}
      {readable.map((b) => (
        <button
          key={b.id}
          type="button"
          className={'mail-box' + (web && !mb.extSession && mb.currentBoxId === b.id ? ' is-current' : '')}
          onClick={() => pickBox(b.id)}
        >
          {b.address}
          {b.kind === 'role' && <span className="mail-chip">{t('mail.box.role')}</span>}
        </button>
      ))}
      {web && mb.isViq && manageOnly > 0 && (
        <p className="mail-muted">{t('mail.box.managedOnly', manageOnly)}</p>
      )}
      {mb.isViq && !mb.myMemberBox && (
        <>
          <button type="button" onClick={() => toggle('claim')}>
            {t('mail.claim.btn')}
          </button>
          {panel === 'claim' && <ClaimMemberBoxPanel mb={mb} onDone={close} />}
        </>
      )}
      {mb.isViq && props.isOwnerLike && (
        <>
          <button type="button" onClick={() => toggle('role')}>
            {t('mail.role.btn')}
          </button>
          {panel === 'role' && (
            <RoleBoxPanel mb={mb} members={props.members} variant={variant} onDone={close} />
          )}
        </>
      )}
      <p className="mail-section">{t('mail.ext.section')}</p>
      {mb.extAccounts.map((a) => (
        <button
          key={a.id}
          type="button"
          className={'mail-box' + (web && mb.extSession?.account.id === a.id ? ' is-current' : '')}
          onClick={() => void openExt(a)}
        >
          {a.label}
          <span className="mail-chip is-external">{t('mail.ext.badge')}</span>
        </button>
      ))}
      <button type="button" onClick={() => toggle('ext')}>
        {t('mail.ext.add')}
      </button>
      {panel === 'ext' && <ExternalAccountPanel mb={mb} variant={variant} onDone={close} />}
      {mb.isViq && props.isOwnerLike && (
        <>
          {web && <p className="mail-section">{t('mail.dns.section')}</p>}
          <button
            type="button"
            onClick={() => {
              // The panel opens or closes without waiting for the records, so the desktop shows
              // its loading text at the first opening.
              toggle('dns');
              // Runs at every press, the closing one included, so opening and closing once makes
              // two requests. The desktop test counts on this.
              void mb.loadDns();
            }}
          >
            {t('mail.dns.btn')}
          </button>
          {panel === 'dns' && <MailDnsPanel mb={mb} variant={variant} />}
        </>
      )}
      <p className="mail-foot">{t('mail.zerotrace')}</p>
    </nav>
  );
}

/**
 * Both lists take their rows from mb; the variant changes the highlighting and the hints shown
 * without a box, not the data.
 */
export interface MailListProps {
  mb: MailModuleState;
  variant: MailVariant;
  /** Phone: a row was opened and has returned. */
  onOpened?(): void;
}

/**
 * Draws one of two lists: the messages of the open external account, or the mails of the current
 * box with folders and search. The second has the session to thank for being null, so whatever
 * leads back to a box must clear it.
 */
export function MailList({ mb, variant, onOpened }: MailListProps) {
  const { t } = useLocale();
  const web = variant === 'web';
  const ext = mb.extSession;
  // Returns early, so the folder tabs, the search field and the mb.error text belong to the native
  // list only.
  if (ext) {
    // Rows already there stay visible while loading, and the empty note waits until loading has
    // ended, so it does not show too early. Rows are keyed and marked by uid, which the messages
    // carry in place of an id.
    return (
      <section className="mail-list" data-list="external">
        <p className="mail-banner">{t('mail.ext.banner', ext.account.label)}</p>
        {mb.extLoading && <p className="mail-muted">{t('common.loading')}</p>}
        {!mb.extLoading && ext.messages.length === 0 && <p className="mail-muted">{t('mail.empty')}</p>}
        {ext.messages.map((m) => (
          <button
            key={String(m.uid)}
            type="button"
            className={
              'mail-row' +
              (m.seen ? '' : ' is-unread') +
              (web && mb.extMessage?.uid === m.uid ? ' is-selected' : '')
            }
            onClick={() => void mb.extOpenMsg(m.uid).then(() => onOpened?.())}
          >
            <span className="mail-row-who">{m.from}</span>
            {m.date && <span className="mail-row-date">{formatMailDate(m.date)}</span>}
            <span className="mail-row-subject">{m.subject || t('mail.noSubject')}</span>
          </button>
        ))}
      </section>
    );
  }
  // onOpened runs only after open has fulfilled, so the phone changes screen when the mail has
  // been handled and not at the tap. The desktop passes no callback, as its reading pane follows
  // mb by itself.
  const openRow = (e: MailEntry) => void mb.open(e).then(() => onOpened?.());
  // Rows come from mb.filtered, and here they are hidden while the list loads. On the desktop
  // without a chosen box the hint to pick one takes the place of the empty note, so the two never
  // show together. The unread count is added to the inbox tab only, and only above zero: 3 gives "
  // (3)" after the name.
  return (
    <section className="mail-list" data-list="native">
      <div className="mail-folders" role="tablist">
        {MAIL_FOLDERS_SHOWN.map((f) => (
          <button
            key={f}
            type="button"
            role="tab"
            aria-selected={mb.folder === f}
            className={'mail-folder' + (mb.folder === f ? ' is-current' : '')}
            onClick={() => mb.setFolder(f)}
          >
            {t('mail.folder.' + f) + (f === 'inbox' && mb.unreadCount > 0 ? ` (${mb.unreadCount})` : '')}
          </button>
        ))}
      </div>
      <input
        className="mail-field mail-search"
        type="search"
        placeholder={t('mail.search')}
        value={mb.query}
        onChange={(e) => mb.setQuery(e.target.value)}
      />
      {mb.listLoading && <p className="mail-muted">{t('common.loading')}</p>}
      {/* A failed load, body or deletion, as the server worded it. */}
      {mb.error !== null && (
        <p className="mail-error" role="status">
          {mb.error}
        </p>
      )}
      {web && !mb.currentBoxId && <p className="mail-muted">{t('mail.pickBox')}</p>}
      {!mb.listLoading && mb.filtered.length === 0 && (!web || mb.currentBoxId) && (
        <p className="mail-muted">{t('mail.empty')}</p>
      )}
      {!mb.listLoading &&
        mb.filtered.map((e) => (
          <MailRow
            key={e.id}
            entry={e}
            selected={web && mb.selected?.id === e.id}
            onOpen={() => openRow(e)}
          />
        ))}
    </section>
  );
}
