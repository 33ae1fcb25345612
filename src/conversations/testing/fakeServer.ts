// A stand-in for the API server in unit tests of the engine: users with their published keys,
// VIQ members by pseudonym, and the blobs posted, with switches to make requests fail.
import { apiErrorOf } from '../../core/api/apiError';
import {
  generalSigningKeypair,
  newBoxKeypair,
  pseudonymOf,
  sealViqBinding,
  toBase64,
  type BoxKeyPair,
  type SigningKeyPair,
} from '../../core/crypto';
import type { KeyPin } from '../../core/wire/archive';
import type { StoredBlob, TransportBlob } from '../../core/wire/messages';
import type { EngineApi, EngineStore, OutboxItem, PinStore } from '../engine';
import { buildEngineContext, serverPinStore, type EngineContext } from '../engine';

export interface FakeUser {
  id: string;
  nick: string;
  box: BoxKeyPair;
  signing: SigningKeyPair;
}

export class FakeServer {
  readonly users = new Map<string, FakeUser>();
  readonly members = new Map<string, { x: Uint8Array; ed: Uint8Array; binding?: string }>();
  readonly blobs: StoredBlob[] = [];
  /** Each owner's sealed key pins, by slot. */
  readonly pins = new Map<string, Map<string, KeyPin>>();
  readonly calls: string[] = [];
  /** While set, every request fails as a network failure would. */
  down = false;
  /** While set, posts fail with a server error (key look-ups still answer). */
  failPosts = false;
  /** Posts wait for this promise when set. */
  postGate: Promise<void> | null = null;
  /** When set, a fetch answers at most this many blobs and says when there are more. */
  fetchPageSize: number | null = null;
  private seq = 0;

  addUser(id: string, nick = id): FakeUser {
    const box = newBoxKeypair();
    const user = { id, nick, box, signing: generalSigningKeypair(box.privateKey) };
    this.users.set(id, user);
    return user;
  }

  /** Registers the user's pseudonym in the VIQ of `secret` with these keys, vouched for by its account. */
  addMember(user: FakeUser, secret: string, x: Uint8Array, ed: Uint8Array): string {
    const pseudonym = pseudonymOf(user.id, secret);
    const keys = { pseudonym, x_pubkey: toBase64(x), ed_pubkey: toBase64(ed) };
    const binding = sealViqBinding(secret, user.id, user.signing.privateKey, keys);
    this.members.set(pseudonym, { x, ed, binding });
    return pseudonym;
  }

  contextOf(user: FakeUser): EngineContext {
    const context = buildEngineContext({
      eviqId: user.id,
      publicKey: user.box.publicKey,
      privateKey: user.box.privateKey,
      masterVaultKey: new Uint8Array(32).fill(7),
    });
    if (!context) throw new Error('no context');
    return context;
  }

  /** The pin store of one owner (an account and its devices share one). */
  pinStore(owner: string): PinStore {
    const slots = () => {
      let map = this.pins.get(owner);
      if (!map) this.pins.set(owner, (map = new Map()));
      return map;
    };
    return serverPinStore({
      listKeyPins: async () => {
        this.guard('listKeyPins');
        return { pins: [...slots().values()] };
      },
      putKeyPin: async (pin) => {
        this.guard('putKeyPin');
        slots().set(pin.slot, { ...pin, updated_at: new Date().toISOString() });
        return { ok: true };
      },
    });
  }

  private guard(call: string): void {
    this.calls.push(call);
    if (this.down) throw new Error('Failed to fetch');
  }

  api(): EngineApi {
    return {
      sendMessage: async (blob) => {
        this.guard('sendMessage');
        if (this.failPosts) throw apiErrorOf(503, 'unavailable');
        if (this.postGate) await this.postGate;
        const t = blob as TransportBlob;
        const stored: StoredBlob = {
          ...t,
          id: 'b' + ++this.seq,
          created_at: new Date(Date.UTC(2026, 0, 1) + this.seq).toISOString(),
        };
        this.blobs.push(stored);
        return { id: stored.id, created_at: stored.created_at };
      },
      getUser: async (id) => {
        this.guard('getUser ' + id);
        const user = this.users.get(id);
        if (!user) throw apiErrorOf(404, 'user_not_found');
        return {
          nick: user.nick,
          public_key: toBase64(user.box.publicKey),
          signing_public_key: toBase64(user.signing.publicKey),
        };
      },
      viqMemberKeys: async (pseudonym) => {
        this.guard('viqMemberKeys ' + pseudonym);
        const member = this.members.get(pseudonym);
        if (!member) throw apiErrorOf(404, 'not_in_viq');
        const keys = { x_pubkey: toBase64(member.x), ed_pubkey: toBase64(member.ed) };
        return { pseudonym, ...keys, bindings: [{ ...keys, binding: member.binding ?? null }] };
      },
      fetchMessages: async (query) => {
        this.guard('fetchMessages');
        const all = this.blobs.filter(
          (b) => b.receiver_tag === query.receiver_tag && (!query.since || b.created_at > query.since),
        );
        const size = this.fetchPageSize ?? all.length;
        return all.length > size ? { messages: all.slice(0, size), more: true } : { messages: all };
      },
      deleteBlobById: async (tag, id) => {
        this.guard('deleteBlobById ' + id);
        const i = this.blobs.findIndex((b) => b.id === id && b.receiver_tag === tag);
        if (i < 0) throw apiErrorOf(404, 'blob_not_found');
        this.blobs.splice(i, 1);
        return { deleted: 1 };
      },
    };
  }
}

/** The outbox and cursors in memory, with a switch to refuse writes or deletes. */
export function memoryEngineStore(): EngineStore & {
  entries: Map<string, { item: OutboxItem; universe: string }>;
  refusePut: boolean;
  refuseDelete: boolean;
} {
  const entries = new Map<string, { item: OutboxItem; universe: string }>();
  const cursors = new Map<string, string>();
  const store = {
    entries,
    refusePut: false,
    refuseDelete: false,
    async outboxPut(item: OutboxItem, universe: string) {
      if (store.refusePut) throw new Error('device locked: no deviceKey set');
      entries.set(item.id, { item: JSON.parse(JSON.stringify(item)) as OutboxItem, universe });
    },
    async outboxDelete(id: string) {
      if (store.refuseDelete) throw new Error('delete refused');
      entries.delete(id);
    },
    async outboxWithStatus<T>(status: string, universe: string): Promise<T[]> {
      return [...entries.values()]
        .filter((e) => e.universe === universe && e.item.status === status)
        .map((e) => JSON.parse(JSON.stringify(e.item)) as OutboxItem)
        .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0)) as T[];
    },
    async outboxPending<T>(universe: string): Promise<T[]> {
      return store.outboxWithStatus<T>('pending', universe);
    },
    async cursorGet(key: string) {
      return cursors.get(key) ?? null;
    },
    async cursorPut(key: string, value: string) {
      cursors.set(key, value);
    },
  };
  return store;
}
