/*
 * Draws the right-hand column from the session and from what the shell has sampled of the open
 * chat. The VIQ mode picks the sections: a domain gets an administration section and a shortened
 * action list, other modes the full list. Buttons hold no logic of their own; each sends a window
 * event without detail for a listener elsewhere to act on. The peer card depends on the sampled
 * peer, while the phrase at the foot runs on its own timer, independent of the props.
 */
import { useEffect, useState } from 'react';
import { Icon } from '../icons/Icon';
import { useLocale } from '../locale';
import { useDeviceOnline } from '../session/useNetworkLink';
import type { AnySession } from '../../core/session/types';
import { useCoordinateTag, viqStateOf } from '../../conversations/viq';
import { sendWindowEvent, type BareWindowEvent } from '../../core/windowEvents.dom';
import type { ActivePeer } from './chatSampler';
import { avatarLetter, CONTEXT_PHRASE_KEYS, contextModeLine, peerMessagesKey } from './desktopRules';

/**
 * In milliseconds. With the five phrases of the list the first one returns after 5 × 8000 = 40,000
 * ms.
 */
export const PHRASE_ROTATION_MS = 8000;

export interface ContextPanelProps {
  session: AnySession;
  /**
   * Null or left out means that no conversation is open, and the whole conversation section is
   * then absent, so messagesCount goes unused.
   */
  activePeer?: ActivePeer | null;
  messagesCount?: number;
  /** In a domain VIQ: the chat screen shows the owner's controls. */
  domainManager?: boolean;
}

interface PanelAction {
  /**
   * A translation key, resolved at render, so these constants at module level hold no text of a
   * particular language.
   */
  labelKey: string;
  /**
   * Also the React key of the button, so an event may occur only once within a list.
   */
  event: BareWindowEvent;
  icon: string;
}

/**
 * Kept as one object because the general and the domain list both contain it; an edit here shows
 * in both.
 */
const STORAGE_ACTION: PanelAction = {
  labelKey: 'ctx.action.storage',
  event: 'eviq:open-capsules',
  icon: 'vault',
};
/**
 * The array order is the order of the buttons on screen.
 */
const ACTIONS: readonly PanelAction[] = [
  { labelKey: 'ctx.action.newChat', event: 'eviq:open-new-chat', icon: 'plus' },
  { labelKey: 'ctx.action.newGroup', event: 'eviq:open-create-group', icon: 'team' },
  { labelKey: 'ctx.action.contacts', event: 'eviq:open-contacts', icon: 'user' },
  STORAGE_ACTION,
];
/** A domain has its own channels and people: of the general actions only the ViqPods apply. */
const DOMAIN_ACTIONS: readonly PanelAction[] = [STORAGE_ACTION];

/** The domain's administration: the shared vault for every member, the console for its owners. */
export function domainAdminActions(manager: boolean): PanelAction[] {
  // Both actions are built on each call, so a caller gets a fresh array and may change it without
  // affecting another caller.
  const vault: PanelAction = {
    labelKey: 'ctx.admin.vault',
    event: 'eviq:open-qdm-shared-vault',
    icon: 'key',
  };
  const manage: PanelAction = {
    labelKey: 'ctx.admin.manage',
    event: 'eviq:open-qdm-owner-panel',
    icon: 'gear',
  };
  // The order matters beyond this panel: DomainWelcome gives its primary style to the first entry.
  // An owner therefore sees the console as the main button and the vault second, while for a
  // member the vault, being alone, is the main one.
  return manager ? [manage, vault] : [vault];
}

/**
 * Returns a bare array without a wrapper, so the buttons become direct children of the section
 * that holds them.
 */
function ActionRows({ actions }: { actions: readonly PanelAction[] }) {
  const { t } = useLocale();
  return actions.map((action) => (
    <button
      key={action.event}
      type="button"
      className="f2035-action"
      onClick={() => sendWindowEvent(action.event)}
    >
      <Icon name={action.icon} size={16} />
      <span>{t(action.labelKey)}</span>
    </button>
  ));
}

function PeerCard({ peer, messagesCount }: { peer: ActivePeer; messagesCount: number }) {
  const { t } = useLocale();
  // Without a network of its own the device cannot know whether the peer is there.
  const known = useDeviceOnline();
  // When the device is offline both the dot and the presence line disappear, rather than showing
  // the peer as offline; the name and the message count stay. The text key for the count is chosen
  // by number, so 1 gives "1 message" in English.
  return (
    <div className="f2035-peer">
      <span className="f2035-peer-avatar">
        {peer.photo ? <img src={peer.photo} alt="" /> : <span>{avatarLetter(peer.name)}</span>}
        {known && peer.online && <span className="f2035-peer-online" />}
      </span>
      <div className="f2035-peer-text">
        <div className="f2035-peer-name">{peer.name}</div>
        {known && (
          <div className="f2035-peer-presence">{t(peer.online ? 'ctx.peer.online' : 'ctx.peer.offline')}</div>
        )}
        <div className="f2035-peer-count">{t(peerMessagesKey(messagesCount), messagesCount)}</div>
      </div>
    </div>
  );
}

function RotatingPhrase() {
  const { t } = useLocale();
  const [index, setIndex] = useState(0);
  // The empty dependency list starts one interval per mount. The updater form reads the current
  // index; using the index variable directly would keep the 0 of the first render and stop at the
  // second phrase. The remainder wraps it: with five phrases, 4 becomes (4 + 1) % 5 = 0.
  useEffect(() => {
    const timer = setInterval(
      () => setIndex((i) => (i + 1) % CONTEXT_PHRASE_KEYS.length),
      PHRASE_ROTATION_MS,
    );
    // Without this the interval would go on after the panel is gone.
    return () => clearInterval(timer);
  }, []);
  // The remainder keeps the index within the list; the fallback covers the possibly undefined
  // result of an indexed read.
  const key = CONTEXT_PHRASE_KEYS[index] ?? CONTEXT_PHRASE_KEYS[0];
  // The index as key makes React replace the paragraph at each change instead of editing its text.
  // It is hidden from assistive technology, so the rotation is not read out.
  return (
    <p className="f2035-phrase" aria-hidden="true" key={index}>
      {t(key)}
    </p>
  );
}

/** The right-hand panel: where the user is, how to move, actions and the open conversation. */
export function ContextPanel({
  session,
  activePeer = null,
  messagesCount = 0,
  domainManager = false,
}: ContextPanelProps) {
  const { t } = useLocale();
  const { viqName, viqMode } = viqStateOf(session);
  const tag = useCoordinateTag(viqName);
  // Holds either a translation key or finished text; the render below tells them apart by the
  // presence of the key property and translates only the first kind.
  const modeLine = contextModeLine(viqName, viqMode);
  return (
    <aside className="f2035-context" aria-label={t('ctx.aria')}>
      <section className="f2035-section">
        <h3 className="f2035-section-title">{t('ctx.section.universe')}</h3>
        <div className="f2035-universe-row">
          <span className={`f2035-pip f2035-pip-${viqMode ?? 'general'}`} />
          <span className="f2035-universe-label">{viqName ?? 'EVIQ'}</span>
        </div>
        <div className="f2035-mode-line">
          {'key' in modeLine ? t(modeLine.key) : modeLine.text}
          {tag && <> · {tag}</>}
        </div>
        <ul className="f2035-status">
          <li>
            <span className="f2035-status-dot" />
            {t('ctx.status.serverBlind')}
          </li>
          <li>
            <span className="f2035-status-dot" />
            {t('ctx.status.e2e')}
          </li>
        </ul>
      </section>
      <section className="f2035-section">
        <h3 className="f2035-section-title">{t('ctx.section.nav')}</h3>
        <button
          type="button"
          className="f2035-btn primary"
          onClick={() => sendWindowEvent('eviq:open-frequency')}
        >
          {t(viqName ? 'ctx.nav.changeViq' : 'ctx.nav.activateViq')}
        </button>
        {viqName && (
          <button
            type="button"
            className="f2035-btn"
            onClick={() => sendWindowEvent('eviq:deactivate-frequency')}
          >
            {t('ctx.nav.backToEviq')}
          </button>
        )}
      </section>
      {viqMode === 'qdm' && (
        <section className="f2035-section" data-section="admin">
          <h3 className="f2035-section-title">{t('ctx.section.admin')}</h3>
          <ActionRows actions={domainAdminActions(domainManager)} />
        </section>
      )}
      <section className="f2035-section">
        <h3 className="f2035-section-title">{t('ctx.section.actions')}</h3>
        <ActionRows actions={viqMode === 'qdm' ? DOMAIN_ACTIONS : ACTIONS} />
      </section>
      {activePeer && (
        <section className="f2035-section">
          <h3 className="f2035-section-title">{t('ctx.section.conversation')}</h3>
          <PeerCard peer={activePeer} messagesCount={messagesCount} />
        </section>
      )}
      <RotatingPhrase />
    </aside>
  );
}
