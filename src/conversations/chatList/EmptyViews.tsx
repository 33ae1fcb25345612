/*
 * Fills the main column while no chat is open and draws the navigation rail beside it.
 * emptyViewsShown is a plain function that turns mode, tab and the presence of chats into three
 * flags, and EmptyViews draws the view whose flag is set. The views and the rail keep no state:
 * buttons call back to the parent, which owns the tab and the dialogs.
 */
import type { ViqMode } from '../../core/crypto';
import { useLocale } from '../../shell/locale';
import './emptyViews.css';

/**
 * The order matters: the index plus one becomes the position class, so 'chat' gets orb-mod-1 and
 * 'audios' orb-mod-6. Each name also completes an 'orb.mod.' translation key, so a new entry needs
 * a text and a style of its own.
 */
export const ORB_MODULES = ['chat', 'files', 'notes', 'photos', 'vault', 'audios'] as const;

/**
 * Contacts is not a value here, although the rail has a button for it: that button opens a dialog
 * and leaves the tab unchanged.
 */
export type NavTab = 'chats' | 'calls';

/** Decorative: hidden from assistive technology; its motion is the style sheet's. */
export function OrbEmptyState() {
  const { t } = useLocale();
  return (
    <div className="orb-empty" aria-hidden="true">
      <div className="orb">
        <span className="orb-ring orb-ring-1" />
        <span className="orb-ring orb-ring-2" />
        <span className="orb-core" />
        {ORB_MODULES.map((m, i) => (
          <span key={m} className={'orb-mod orb-mod-' + (i + 1)} data-pos={i + 1}>
            {t('orb.mod.' + m)}
          </span>
        ))}
      </div>
      <p className="orb-line1">{t('orb.copy.line1')}</p>
      <p className="orb-line2">{t('orb.copy.line2')}</p>
    </div>
  );
}

/**
 * Shows a fixed text and no list of calls. Its button starts no call itself but opens the
 * contacts.
 */
export function CallsView({ onOpenContacts }: { onOpenContacts(): void }) {
  const { t } = useLocale();
  return (
    <div className="calls-view">
      <span className="calls-view-pic" aria-hidden="true">
        📞
      </span>
      <h2>{t('chat.calls.title')}</h2>
      <p>{t('chat.calls.empty')}</p>
      <button type="button" className="primary" onClick={onOpenContacts}>
        {t('chat.calls.callContact')}
      </button>
    </div>
  );
}

/**
 * Both buttons only ask the parent to open a dialog. The card goes away once hasChats turns true.
 */
export function WelcomeCard({
  onOpenViqDialog,
  onOpenContacts,
}: {
  onOpenViqDialog(): void;
  onOpenContacts(): void;
}) {
  const { t } = useLocale();
  return (
    <div className="welcome-card">
      <img src="/logo-dark.png" alt="" width={64} height={64} />
      <h2>{t('welcome.title')}</h2>
      <p>{t('welcome.concept')}</p>
      <ol>
        <li>{t('welcome.step1')}</li>
        <li>{t('welcome.step2')}</li>
        <li>{t('welcome.step3')}</li>
      </ol>
      <p className="welcome-note">{t('welcome.multidevice')}</p>
      <div className="welcome-actions">
        <button type="button" className="primary" onClick={onOpenViqDialog}>
          {t('welcome.btnFreq')}
        </button>
        <button type="button" onClick={onOpenContacts}>
          {t('welcome.btnContacts')}
        </button>
      </div>
    </div>
  );
}

export interface EmptyViewsProps {
  mode: ViqMode | null;
  navTab: NavTab;
  hasChats: boolean;
  onOpenContacts(): void;
  onOpenViqDialog(): void;
}

/** Which of the three views the main column shows with no open chat. */
export function emptyViewsShown(p: Pick<EmptyViewsProps, 'mode' | 'navTab' | 'hasChats'>) {
  // At most one flag can be true: calls needs the calls tab, the others need the chats tab, and
  // hasChats separates those two. With mode null on the chats tab, no chats gives welcome and one
  // chat gives orb. Storage mode can show only the orb, and private mode shows nothing.
  const personal = p.mode === 'private';
  const storage = p.mode === 'storage';
  return {
    calls: !personal && !storage && p.navTab === 'calls',
    welcome: !personal && !storage && p.navTab === 'chats' && !p.hasChats && p.mode !== 'qdm',
    orb: !personal && p.navTab === 'chats' && p.hasChats,
  };
}

/**
 * Draws an empty fragment when no flag is set, for example in qdm mode on the chats tab without
 * chats.
 */
export function EmptyViews(props: EmptyViewsProps) {
  const shown = emptyViewsShown(props);
  return (
    <>
      {shown.calls && <CallsView onOpenContacts={props.onOpenContacts} />}
      {shown.welcome && (
        <WelcomeCard onOpenViqDialog={props.onOpenViqDialog} onOpenContacts={props.onOpenContacts} />
      )}
      {shown.orb && <OrbEmptyState />}
    </>
  );
}

export interface NavRailProps {
  navTab: NavTab;
  /**
   * Picks the lower button: inside a Viq it leads back out, otherwise it opens the Viq dialog.
   */
  inViq: boolean;
  onChats(): void;
  /** Sets the calls tab and clears the open chat and the active module. */
  onCalls(): void;
  onOpenContacts(): void;
  onLeaveViq(): void;
  onOpenViqDialog(): void;
  onOpenSettings(): void;
}

/** The narrow rail before the side column; the only control that changes the nav tab. */
export function NavRail(props: NavRailProps) {
  // The selected state of the first two tabs follows navTab. The contacts button is fixed at
  // false, since pressing it never makes it the current tab.
  const { t } = useLocale();
  return (
    <nav className="nav-rail">
      <img src="/eviq-mark.svg" alt="" width={34} height={34} />
      <div className="nav-rail-tabs" role="tablist" aria-label={t('chat.nav.aria')}>
        <button type="button" role="tab" aria-selected={props.navTab === 'chats'} onClick={props.onChats}>
          {t('chat.tab.chats')}
        </button>
        <button type="button" role="tab" aria-selected={props.navTab === 'calls'} onClick={props.onCalls}>
          {t('chat.tab.calls')}
        </button>
        <button type="button" role="tab" aria-selected={false} onClick={props.onOpenContacts}>
          {t('chat.tab.contacts')}
        </button>
      </div>
      <div className="nav-rail-bottom">
        {props.inViq ? (
          <button type="button" title={t('chat.backToEviq.title')} onClick={props.onLeaveViq}>
            EVIQ
          </button>
        ) : (
          <button type="button" title={t('sidebar.tune')} onClick={props.onOpenViqDialog}>
            VIQ
          </button>
        )}
        <button type="button" onClick={props.onOpenSettings}>
          {t('chat.tab.settings')}
        </button>
      </div>
    </nav>
  );
}
