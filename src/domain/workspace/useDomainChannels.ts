// The channel list of a domain, held by the chat screen for its whole life. Not polled: it changes
// through its own operations, a change of domain, or a reload by the caller.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../core/api';
import { sodiumReady } from '../../core/crypto';
import type { AnySession } from '../../core/session/types';
import type { ChannelCreateOptions } from '../../core/wire/governedWorkspace';
import { ensureChannelKey, type ChannelKeyring } from './channelKeyring';
import {
  createChannel,
  domainMemberContext,
  listChannels,
  renameChannel,
  type DomainChannel,
} from './domainContext';
import { teamKeyPairOf } from './teamChatEngine';

export interface DomainChannels {
  channels: DomainChannel[];
  ready: boolean;
  reload(): Promise<void>;
  create(name: string, options?: ChannelCreateOptions): Promise<string>;
  rename(channelViqId: string, name: string): Promise<void>;
  remove(channelViqId: string): Promise<void>;
}

export const KEY_NOT_READY = 'la clave del dominio aún no está lista';

export function useDomainChannels(
  rootViqId: string | null,
  myPseudonym: string,
  session: AnySession,
  enabled: boolean,
): DomainChannels {
  const [channels, setChannels] = useState<DomainChannel[]>([]);
  const [ready, setReady] = useState(false);
  const ring = useRef<ChannelKeyring | null>(null);
  // Answers for an earlier domain are dropped.
  const generation = useRef(0);
  const live = useRef({ rootViqId, myPseudonym, session, enabled });
  live.current = { rootViqId, myPseudonym, session, enabled };

  const reload = useCallback(async () => {
    const { rootViqId: root, myPseudonym: me, session: s, enabled: on } = live.current;
    const pair = teamKeyPairOf(s);
    if (!on || !root || !pair) return;
    const gen = generation.current;
    try {
      await sodiumReady;
      if (!ring.current) {
        const ctx = await domainMemberContext(root, me);
        const made = await ensureChannelKey(root, me, ctx.members, pair, ctx.canManage);
        if (gen !== generation.current) return;
        if (made) ring.current = made;
      }
      if (ring.current) {
        const list = await listChannels(root, ring.current);
        if (gen === generation.current) setChannels(list);
      }
    } catch {
      // The list stays as it was.
    }
    if (gen === generation.current) setReady(true);
  }, []);

  useEffect(() => {
    generation.current++;
    ring.current = null;
    setChannels([]);
    setReady(false);
    void reload();
  }, [rootViqId, enabled, reload]);

  const create = useCallback(
    async (name: string, options: ChannelCreateOptions = {}) => {
      const root = live.current.rootViqId;
      if (!root) throw new Error('sin dominio');
      if (!ring.current) throw new Error(KEY_NOT_READY);
      const id = await createChannel(root, name, ring.current, options);
      await reload();
      return id;
    },
    [reload],
  );

  const rename = useCallback(
    async (channelViqId: string, name: string) => {
      const root = live.current.rootViqId;
      if (!root) return;
      if (!ring.current) throw new Error(KEY_NOT_READY);
      await renameChannel(root, channelViqId, name, ring.current);
      await reload();
    },
    [reload],
  );

  const remove = useCallback(
    async (channelViqId: string) => {
      const root = live.current.rootViqId;
      if (!root) return;
      await ApiClient.viqGovernedChannelDelete(root, channelViqId);
      await reload();
    },
    [reload],
  );

  return { channels, ready, reload, create, rename, remove };
}
