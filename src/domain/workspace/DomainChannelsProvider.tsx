import { createContext, useContext, type ReactNode } from 'react';
import type { ChatScreenController } from '../../conversations/chatScreen/chatScreenController';
import { useDomainChannels, type DomainChannels } from './useDomainChannels';

const NO_CHANNELS: DomainChannels = {
  channels: [],
  ready: false,
  reload: async () => undefined,
  create: async () => {
    throw new Error('sin dominio');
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
  controller: ChatScreenController;
  children: ReactNode;
}) {
  const enabled = c.view.mode === 'qdm';
  const channels = useDomainChannels(
    enabled ? c.view.domainViqId : null,
    c.view.ownDomainPseudonym,
    c.session,
    enabled,
  );
  return <DomainChannelsContext.Provider value={channels}>{children}</DomainChannelsContext.Provider>;
}

export function useChatScreenChannels(): DomainChannels {
  return useContext(DomainChannelsContext);
}
