/*
 * Draws the navigation column of a domain: branding, search, product buttons, filters, channels,
 * members and the tab bar. It reads from three sources: the controller's state for selection and
 * unread counts, the layout store for search text and filter, and the channels context for the
 * channel list. `sidebarLists` combines them into the rows to show. Clicks flow outwards, either
 * as calls that change the controller or as window events that ask for a pane to be opened, so the
 * column holds no state of its own.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { avatarColor, initialsOf } from '../core/avatar';
import { useLocale } from '../shell/locale';
import type { ScreenPart } from '../conversations/chatScreen/chatScreenController';
import { sendWindowEvent, type BareWindowEvent } from '../core/windowEvents.dom';
import { controllerNames } from '../conversations/chatList/ChatListHost';
import { useLayoutState } from '../conversations/chatList/layoutState';
import { unreadBadgeText } from '../conversations/chatList/listRules';
import { DomainBrandHead } from './DomainBrandHead';
import { DomainSuspendedNotice } from './DomainSuspendedNotice';
import { DomainTabBar } from './DomainTabBar';
import { sidebarLists, type SidebarFilter } from './domainSidebarRules';
import { useChatScreenChannels } from './workspace/DomainChannelsProvider';
import {
  deleteChannel,
  loadMemberPermissions,
  openMemberDm,
  selectChannel,
  showDomainMenu,
  showMailFacet,
  type WorkspaceNavigator,
} from './workspace/domainWorkspace';
import { teamsShellFlag } from '../conversations/chatScreen/teamsShellFlag';
import './domainWorkspace.css';

/**
 * The controller is narrowed to the parts used here or by the workspace functions it is passed to.
 * A new call that needs another part has to add it to this list.
 */
export interface DomainSidebarProps {
  /** The chat screen, whose state the side bar reads and sets. */
  controller: WorkspaceNavigator &
    ScreenPart<
      | 'state'
      | 'view'
      | 'session'
      | 'api'
      | 'running'
      | 'subscribe'
      | 'win'
      | 'openDialog'
      | 'store'
      | 'layout'
    >;
}

/**
 * The order here is the order of the filter tabs, and each value also completes a translation key:
 * 'unread' is looked up as 'chat.filter.unread'.
 */
const FILTERS: SidebarFilter[] = ['all', 'unread', 'groups'];

/** Extra entries of the product bar: the panes that no other control of the workspace opens. */
const MORE_PANES = [
  ['📅', 'qdm.side.calendar', 'eviq:open-qdm-calendar'],
  ['✍', 'qdm.side.sign', 'eviq:open-qdm-sign-inbox'],
  ['📤', 'qdm.side.sendToSign', 'eviq:open-qdm-send-to-sign'],
  ['📣', 'qdm.side.whistle', 'eviq:open-qdm-whistleblower'],
  ['👤', 'qdm.side.directory', 'eviq:open-qdm-directory'],
  ['✅', 'qdm.side.approvals', 'eviq:open-qdm-approvals-inbox'],
] as const;

/** The side column of a domain VIQ: search, product bar, filters, channels and members. */
export function DomainSidebar({ controller: c }: DomainSidebarProps) {
  // Hooks run unconditionally from here down to the effect, since React matches them by call
  // order.
  const { t } = useLocale();
  // Redraws when the controller publishes a new `state` object. Search text and filter live in the
  // layout store and have their own subscription through `useLayoutState`.
  useSyncExternalStore(
    (l) => c.subscribe(l),
    () => c.state,
  );
  // The store itself is kept beside its current values: `ui` is for reading, while `layout.set`
  // writes just the fields it is given here, the search text or the filter.
  const layout = c.layout;
  const ui = useLayoutState(layout);
  // This object is also handed to `deleteChannel`, so the deletion works on the same channel
  // source that feeds the rows.
  const channels = useChatScreenChannels();
  const names = controllerNames(c);
  const state = c.state;
  // Decides whether the manage button and each channel's delete button are drawn, and is passed to
  // the tab bar. The new-group button does not depend on it.
  const owner = state.isDomainOwner;
  // The open module, such as 'mail', or an empty value while conversations are in front. It
  // affects the channel highlight, the tab bar's active tab and whether that bar is hidden.
  const facet = state.activeModule;
  const dm = state.domainDm;
  // Events go to the controller's own window, `c.win`, so a listener has to be registered on that
  // same window to hear them. They carry no detail.
  const send = (name: BareWindowEvent) => sendWindowEvent(name, undefined, c.win);

  // Runs on mount and again if the controller is replaced. The arrow returns the function's result
  // to React, which accepts nothing or a cleanup function there, so `loadMemberPermissions` must
  // not become async.
  useEffect(() => loadMemberPermissions(c), [c]);

  // Computed anew on every render, so a keystroke in the search or a changed unread count shows at
  // once. The search gets the same `displayNameOf` that labels the member rows, so matching and
  // display work from the same names.
  const lists = sidebarLists({
    channels: channels.channels,
    members: state.domainMembers,
    me: c.view.ownDomainPseudonym,
    query: ui.chatSearch,
    filter: ui.typeFilter,
    unread: state.channelUnread,
    displayNameOf: names.displayNameOf,
  });

  return (
    <div className="domain-sidebar" data-pane="domain-sidebar">
      {c.view.domainViqId && <DomainBrandHead viqId={c.view.domainViqId} />}
      {state.domainSuspended && <DomainSuspendedNotice compact />}
      <div className="chat-search dsb-search">
        <input
          name="chat-search"
          placeholder={t('chats.search')}
          value={ui.chatSearch}
          onChange={(e) => layout.set({ chatSearch: e.target.value })}
        />
        {ui.chatSearch !== '' && (
          <button
            type="button"
            className="chat-search-clear"
            aria-label={t('chat.search.clear')}
            onClick={() => layout.set({ chatSearch: '' })}
          >
            ×
          </button>
        )}
      </div>
      <div className="dsb-products">
        <button type="button" onClick={() => send('eviq:open-qdm-files')}>
          📁 {t('qdm.side.files')}
        </button>
        <button type="button" onClick={() => send('eviq:open-qdm-shared-vault')}>
          🔑 {t('qdm.side.vault')}
        </button>
        <button type="button" onClick={() => showMailFacet(c)}>
          ✉ {t('qdm.side.mail')}
        </button>
        <button type="button" onClick={() => send('eviq:open-capsules')}>
          💾 ViqPods
        </button>
        {MORE_PANES.map(([icon, label, event]) => (
          <button key={event} type="button" onClick={() => send(event)}>
            {icon} {t(label)}
          </button>
        ))}
      </div>
      {owner && (
        <button type="button" className="dsb-manage" onClick={() => c.openDialog('ownerPanel')}>
          ⚙ {t('qdm.side.manage')}
        </button>
      )}
      <div className="chat-filters" role="tablist" aria-label={t('chat.filters.aria')}>
        {FILTERS.map((f) => (
          <button
            key={f}
            type="button"
            role="tab"
            aria-selected={ui.typeFilter === f}
            onClick={() => layout.set({ typeFilter: f })}
          >
            {t('chat.filter.' + f)}
          </button>
        ))}
      </div>
      <ul className="dsb-list">
        <li>
          <button type="button" className="dsb-row dsb-new" onClick={() => c.openDialog('newChannel')}>
            {t('qdm.side.newGroup')}
          </button>
        </li>
        {lists.channels.map((ch) => {
          // A selected channel stays in the state while a module or direct conversation covers it,
          // so the id alone is not enough. With channel 'a' selected and mail open, `facet` is
          // 'mail' and 'a' is not highlighted.
          const active = !facet && !dm && state.selectedChannel === ch.channelViqId;
          // The channel in view gets no badge, whatever its count. Elsewhere a missing count is
          // taken as 0, so channels without an entry need no special case.
          const badge = active ? null : unreadBadgeText(state.channelUnread[ch.channelViqId] ?? 0);
          return (
            <li key={ch.channelViqId} className={active ? 'active' : undefined}>
              <button
                type="button"
                className="dsb-row dsb-channel"
                aria-current={active || undefined}
                onClick={() => selectChannel(c, ch)}
              >
                <span aria-hidden="true">{ch.isPrivate ? '🔒' : '👥'}</span>
                <span className="dsb-name">{ch.name}</span>
                {badge && <span className="dsb-badge ltr-run">{badge}</span>}
              </button>
              {owner && (
                <button
                  type="button"
                  className="dsb-delete"
                  title={t('qdm.side.deleteGroup')}
                  aria-label={t('qdm.side.deleteGroup')}
                  onClick={() => void deleteChannel(c, channels, ch)}
                >
                  🗑
                </button>
              )}
            </li>
          );
        })}
        {lists.members.map((m) => {
          // Used for the initials, the label and the title of the conversation that a click opens,
          // so all three agree. The avatar colour comes from the pseudonym instead and stays the
          // same when the name changes.
          const name = names.displayNameOf(m.pseudonym);
          // Without an open direct conversation this compares undefined with the pseudonym, so no
          // member is highlighted.
          const active = dm?.peer === m.pseudonym;
          return (
            <li
              key={m.pseudonym}
              className={active ? 'active' : undefined}
              style={m.suspended ? { opacity: 0.5 } : undefined}
            >
              <button
                type="button"
                className="dsb-row dsb-member"
                aria-current={active || undefined}
                onClick={() => void openMemberDm(c, m.pseudonym, name)}
              >
                <span className="dsb-avatar" style={{ background: avatarColor(m.pseudonym) }}>
                  {initialsOf(name)}
                </span>
                <span className="dsb-member-text">
                  <span className="dsb-name">{name}</span>
                  <span className="dsb-role">
                    {t(m.role === 'owner' ? 'qdm.side.roleOwner' : 'qdm.side.roleMember')}
                  </span>
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <DomainTabBar
        view={state.domainViewMode}
        isOwner={owner}
        teams={teamsShellFlag}
        active={facet === 'mail' ? 'mail' : 'chat'}
        onChat={() => showDomainMenu(c)}
        onMail={() => showMailFacet(c)}
        onFiles={() => send('eviq:open-qdm-files')}
        onPeople={() => send('eviq:open-qdm-directory')}
        onHome={() => showDomainMenu(c)}
        onMenu={() => showDomainMenu(c)}
        onVault={() => send('eviq:open-qdm-shared-vault')}
        hidden={c.store.openChat !== null || facet === 'mail'}
      />
    </div>
  );
}
