// The channel list of a domain, held by the chat screen for its whole life. It changes through its
// own operations, a change of domain, or a reload by the caller (a template applied, the member
// poll); it is asked again every few seconds while the domain key has not reached this member,
// which a manager's reload hands over once the member has published its key.
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { ApiClient } from '../../core/api';
import { sodiumReady } from '../../core/crypto';
import type { AnySession } from '../../core/session/types';
import type { ChannelCreateOptions } from '../../core/wire/governedWorkspace';
import { backfillChannelKey, ensureChannelKey, type ChannelKeyring } from './channelKeyring';
import {
  createChannel,
  domainMemberContext,
  listChannels,
  renameChannel,
  type DomainChannel,
} from './domainContext';
import { teamKeyPairOf } from './teamChatEngine';
import { KEY_NOT_READY, NO_DOMAIN } from './workspaceFailures';

export interface DomainChannels {
  channels: DomainChannel[];
  ready: boolean;
  reload(): Promise<void>;
  create(name: string, options?: ChannelCreateOptions): Promise<string>;
  rename(channelViqId: string, name: string): Promise<void>;
  remove(channelViqId: string): Promise<void>;
}

export { KEY_NOT_READY };
/** How often a member still without the domain key asks for it again. */
export const KEY_WAIT_RETRY_MS = 5000;

interface Snapshot {
  channels: DomainChannel[];
  ready: boolean;
}

/** One domain's list; a new domain (or a switch on or off) builds a new one. */
export class DomainChannelList {
  snapshot: Snapshot = { channels: [], ready: false };
  private ring: ChannelKeyring | null = null;
  private readonly listeners = new Set<() => void>();
  private ended = false;
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly rootViqId: string | null,
    readonly myPseudonym: string,
    readonly session: AnySession,
    readonly enabled: boolean,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private set(patch: Partial<Snapshot>): void {
    if (this.ended) return;
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.ended = true;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  reload = async (): Promise<void> => {
    const pair = teamKeyPairOf(this.session);
    const root = this.rootViqId;
    if (!this.enabled || !root || !pair) return;
    try {
      await sodiumReady;
      const ctx = await domainMemberContext(root, this.myPseudonym);
      if (!this.ring)
        this.ring = await ensureChannelKey(root, this.myPseudonym, ctx.members, pair, ctx.canManage);
      // A manager hands the domain key to members who published theirs since it was made.
      else if (ctx.canManage)
        await backfillChannelKey(root, this.ring, ctx.members, this.myPseudonym).catch(() => undefined);
      if (this.ring) this.set({ channels: await listChannels(root, this.ring) });
    } catch {
      // The list stays as it was.
    }
    this.set({ ready: true });
    if (!this.ring && !this.ended && this.retry === null) {
      this.retry = setTimeout(() => {
        this.retry = null;
        void this.reload();
      }, KEY_WAIT_RETRY_MS);
    }
  };

  create = async (name: string, options: ChannelCreateOptions = {}): Promise<string> => {
    if (!this.rootViqId) throw new Error(NO_DOMAIN);
    if (!this.ring) throw new Error(KEY_NOT_READY);
    const id = await createChannel(this.rootViqId, name, this.ring, options);
    await this.reload();
    return id;
  };

  rename = async (channelViqId: string, name: string): Promise<void> => {
    if (!this.rootViqId) return;
    if (!this.ring) throw new Error(KEY_NOT_READY);
    await renameChannel(this.rootViqId, channelViqId, name, this.ring);
    await this.reload();
  };

  remove = async (channelViqId: string): Promise<void> => {
    if (!this.rootViqId) return;
    await ApiClient.viqGovernedChannelDelete(this.rootViqId, channelViqId);
    await this.reload();
  };
}

export function useDomainChannels(
  rootViqId: string | null,
  myPseudonym: string,
  session: AnySession,
  enabled: boolean,
): DomainChannels {
  const list = useMemo(
    () => new DomainChannelList(rootViqId, myPseudonym, session, enabled),
    [rootViqId, myPseudonym, session, enabled],
  );
  useEffect(() => {
    void list.reload();
    return () => list.dispose();
  }, [list]);
  const snapshot = useSyncExternalStore(list.subscribe, () => list.snapshot);
  return useMemo(
    () => ({
      ...snapshot,
      reload: list.reload,
      create: list.create,
      rename: list.rename,
      remove: list.remove,
    }),
    [snapshot, list],
  );
}
