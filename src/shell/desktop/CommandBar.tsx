/*
 * Draws the top bar of the desktop shell from the session and the unread total handed down by its
 * parent. The session yields the VIQ name and mode, the coordinate tag and the account's nick; a
 * domain session is passed on whole to DomainCommandBar. The bar changes nothing itself: the
 * universe button only sends a window event. The clock is the one part here that advances without
 * new props.
 */
import { useLocale } from '../locale';
import type { AnySession } from '../../core/session/types';
import { useAccountNick } from '../session/useAccountNick';
import { useCoordinateTag, viqStateOf } from '../../conversations/viq';
import { sendWindowEvent } from '../../core/windowEvents.dom';
import { CIPHER_NAME, unreadTagText, universeName } from './desktopRules';
import { DomainCommandBar } from './DomainCommandBar';
import { LeaveButton, SettingsButton } from './ShellButtons';
import { useClock } from './useClock';

export interface CommandBarProps {
  session: AnySession;
  unreadTotal: number;
}

/**
 * A component of its own, so that the state behind useClock lives here and a tick redraws the
 * clock instead of the whole bar.
 */
function Clock() {
  const { t } = useLocale();
  const now = useClock();
  return (
    <div className="f2035-clock" title={t('ccb.clock.title')}>
      <span className="f2035-tag-key">LCL</span>
      <span className="f2035-clock-time">{now}</span>
    </div>
  );
}

/**
 * The name serves twice, as the visible key and as the data-tag attribute by which a tag is found
 * in the DOM, so changing it changes both.
 */
function StatusTag({
  name,
  value,
  title,
  strong,
}: {
  name: string;
  value: string;
  title: string;
  strong?: boolean;
}) {
  return (
    <span className={strong ? 'f2035-tag strong' : 'f2035-tag'} title={title} data-tag={name}>
      <span className="f2035-tag-key">{name}</span>
      <span className="f2035-tag-value">{value}</span>
    </span>
  );
}

/** The bar across the top: brand, universe, status tags, settings, identity and clock. */
export function CommandBar({ session, unreadTotal }: CommandBarProps) {
  const { t } = useLocale();
  const { viqName, viqMode } = viqStateOf(session);
  const tag = useCoordinateTag(viqName);
  // A missing nick becomes an empty string, which leaves out the identity block together with the
  // divider that follows it.
  const nick = useAccountNick(session) ?? '';
  // This return must stay below the hooks: React needs the same hooks in the same order at every
  // render, also when the mode changes while the bar is mounted. A 'qdm' mode without a name falls
  // through to the general bar.
  if (viqMode === 'qdm' && viqName) return <DomainCommandBar session={session} unreadTotal={unreadTotal} />;
  return (
    <header className="f2035-cmdbar">
      <div className="f2035-brand">
        <img src="/eviq-mark.svg" width={20} height={20} alt="" />
        <span className="f2035-wordmark">EVIQ</span>
        <span className="f2035-version">v.2035</span>
      </div>
      <span className="f2035-divider" />
      <button
        type="button"
        className="f2035-universe"
        title={t(viqName ? 'ccb.universe.changeOrExit' : 'ccb.universe.activate')}
        onClick={() => sendWindowEvent('eviq:open-frequency')}
      >
        <span className={`f2035-pip f2035-pip-${viqMode ?? 'general'}`} />
        <span className="f2035-universe-name">
          {universeName(viqName, viqMode, t('ccb.modes.personalPrefix'))}
        </span>
        {tag && <span className="f2035-coord">{tag}</span>}
        <span className="f2035-caret">⌄</span>
      </button>
      {viqName && <LeaveButton />}
      <span className="f2035-spacer" />
      <StatusTag name="CIPHER" value={CIPHER_NAME} title={t('ccb.tag.cipher.title')} />
      <StatusTag name="SRV" value="BLIND" title={t('ccb.tag.srv.title')} strong />
      <StatusTag name="UNREAD" value={unreadTagText(unreadTotal)} title={t('ccb.tag.unread.title')} />
      <SettingsButton />
      <span className="f2035-divider" />
      {nick && (
        <>
          <div className="f2035-identity" title={t('ccb.identity.title', nick)}>
            <span className="f2035-live-dot" />
            <span className="f2035-nick ltr-run">
              @<span data-testid="signed-in-nick">{nick}</span>
            </span>
          </div>
          <span className="f2035-divider" />
        </>
      )}
      <Clock />
    </header>
  );
}
