/*
 * Chooses what fills the main column of a domain: a suspension notice, the mail module, a channel
 * conversation or a hint. The choice is derived from the chat screen controller's state on each
 * render, and nothing is stored here. Direct conversations have their own pane, which uses the
 * same conversation view in direct-message mode. Both take the domain label and the name lookup
 * from shared helpers.
 */
import { useSyncExternalStore } from 'react';
import { useLocale } from '../shell/locale';
import { isWebPlatform } from '../core/platform/detect';
import type { ScreenPart } from '../conversations/chatScreen/chatScreenController';
import { controllerNames } from '../conversations/chatList/ChatListHost';
import { MailModuleLoader } from './mail/MailModuleLoader';
import { closeDomainDm, exitChannel } from './workspace/domainWorkspace';
import { TeamChatView } from './workspace/teamChat/TeamChatView';
import { DomainSuspendedNotice } from './DomainSuspendedNotice';

/**
 * `DomainDmPane` reads the state without subscribing to it, so its parent has to render again when
 * the direct conversation changes.
 */
export interface DomainDmPaneProps {
  controller: ScreenPart<'state' | 'view' | 'session' | 'update' | 'setDomainViewMode'>;
}

export interface DomainMainPanelProps {
  controller: DomainDmPaneProps['controller'] & ScreenPart<'subscribe'>;
}

/** The name lookup handed to team conversations: nothing when it only knows the id. */
function nameOfFor(c: ScreenPart<'state' | 'view'>): (id: string) => string | undefined {
  // `displayNameOf` gives back the id itself when it has no name. Passing 'abc' and getting 'abc'
  // therefore becomes undefined, which lets the conversation tell an unknown name from a real one.
  const { displayNameOf } = controllerNames(c);
  return (id) => {
    const name = displayNameOf(id);
    return name !== id ? name : undefined;
  };
}

/**
 * An empty `viqName` falls through to `domainName` as well, not just a missing one.
 */
const paneDomain = (c: ScreenPart<'view'>) => c.view.viqName || c.view.domainName;

/** The direct conversation with a member, a fresh view for every conversation. */
export function DomainDmPane({ controller: c }: DomainDmPaneProps) {
  // The `key` built from this conversation's id makes React remount the view when the member
  // changes, so drafts or messages held in the view cannot carry over to another person.
  const dm = c.state.domainDm;
  if (!dm) return null;
  if (c.state.domainSuspended) return <DomainSuspendedNotice />;
  return (
    <TeamChatView
      key={'dm-' + dm.viqId}
      viqId={dm.viqId}
      domain={paneDomain(c)}
      channelName={dm.name}
      myPseudonym={c.view.ownDomainPseudonym}
      session={c.session}
      nameOf={nameOfFor(c)}
      onExit={() => closeDomainDm(c)}
      dmMode
    />
  );
}

/** The main column of a domain VIQ: the mailboxes, the selected channel, or the hint. */
export function DomainMainPanel({ controller: c }: DomainMainPanelProps) {
  const { t } = useLocale();
  // The controller is an outside store: React compares `c.state` by identity, so a change is drawn
  // when the controller replaces that object and notifies its listeners.
  useSyncExternalStore(
    (l) => c.subscribe(l),
    () => c.state,
  );
  const state = c.state;
  // The order of these checks is the priority: suspension hides everything else, and mail covers a
  // channel that is still selected.
  if (state.domainSuspended) return <DomainSuspendedNotice />;
  if (state.activeModule === 'mail') {
    return (
      <MailModuleLoader
        mode="viq"
        kp={{ publicKey: c.session.publicKey, privateKey: c.session.privateKey }}
        viqId={c.view.domainViqId ?? undefined}
        myPseudonym={c.view.ownDomainPseudonym}
        isOwnerLike={state.isDomainOwner}
        members={state.domainMembers}
      />
    );
  }
  // Keyed by channel id, so switching channels starts a fresh view. Leaving passes true to
  // `exitChannel` on non-web platforms and false on the web.
  if (state.selectedChannel) {
    return (
      <TeamChatView
        key={state.selectedChannel}
        viqId={state.selectedChannel}
        domain={paneDomain(c)}
        channelName={state.channelName}
        myPseudonym={c.view.ownDomainPseudonym}
        session={c.session}
        nameOf={nameOfFor(c)}
        onExit={() => exitChannel(c, !isWebPlatform())}
      />
    );
  }
  return (
    <div className="domain-hint">
      <div className="domain-hint-glyph">💬</div>
      <h3>{t('qdm.side.hintTitle')}</h3>
      <p>
        {t('qdm.side.hintBody')}
        {state.isDomainOwner && ' ' + t('qdm.side.hintCreate', t('qdm.side.newGroup'))}
      </p>
    </div>
  );
}
