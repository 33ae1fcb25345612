import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { ScreenPart } from '../../conversations/chatScreen/chatScreenController';
import { useDomainChannels, type DomainChannels } from './useDomainChannels';
import { NO_DOMAIN } from './workspaceFailures';

const NO_CHANNELS: DomainChannels = {
  channels: [],
  ready: false,
  reload: async () => undefined,
  create: async () => {
    throw new Error(NO_DOMAIN);
  },
  rename: async () => undefined,
  remove: async () => undefined,
};

const DomainChannelsContext = createContext<DomainChannels>(NO_CHANNELS);

/** The one channel list of a chat screen, for its side bar and its new-channel dialog. */
export function DomainChannelsProvider({
  controller: c,
  children,
}: {
  controller: ScreenPart<'view' | 'session' | 'state'>;
  children: ReactNode;
}) {
  const enabled = c.view.mode === 'qdm';
  const channels = useDomainChannels(
    enabled ? c.view.domainViqId : null,
    c.view.ownDomainPseudonym,
    c.session,
    enabled,
  );
  // The list is read again with every member poll, so that a member who joined (to whom a
  // manager's reload hands the domain key) and a channel someone else created show within it; and
  // at once when the unread counts name a channel the list does not hold.
  const listed = new Set(channels.channels.map((ch) => ch.channelViqId));
  const unknown = Object.keys(c.state.channelUnread)
    .filter((id) => !listed.has(id))
    .sort()
    .join(',');
  const members = c.state.domainMembers;
  const seen = useRef({ members, unknown });
  const { reload } = channels;
  useEffect(() => {
    if (seen.current.members === members && seen.current.unknown === unknown) return;
    seen.current = { members, unknown };
    void reload();
  }, [members, unknown, reload]);
  return <DomainChannelsContext.Provider value={channels}>{children}</DomainChannelsContext.Provider>;
}

export function useChatScreenChannels(): DomainChannels {
  return useContext(DomainChannelsContext);
}
