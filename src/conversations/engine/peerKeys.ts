/**
 * Peer keys: which key a body is sealed to, and which signing key a sender's claim is checked
 * against. Keys seen once are kept (pinned); a key that later comes back different from the
 * server is not used but reported as a change, which the user may accept.
 *
 * Inside a VIQ anyone who knows the phrase and a peer's account id can offer keys for the peer's
 * pseudonym, so a pseudonym's keys are taken only from an offer whose proof opens under the VIQ's
 * secret and is signed by the peer's published account key.
 */
import { fromBase64, openViqBinding, pseudonymOf, toBase64 } from '../../core/crypto';
import type { ViqMemberBinding, ViqMemberKeysReply } from '../../core/wire/viq';
import type { EngineApi, EngineContext } from './types';

/** How long a key fetched for sending counts as fresh. */
export const PEER_KEY_FRESH_MS = 30_000;

export interface PeerKeyChange {
  peerId: string;
  /** "viq" for a pseudonym's key inside the VIQ of `freqSecret`. */
  scope: 'account' | 'viq';
  kind: 'box' | 'signing';
  stored: Uint8Array;
  offered: Uint8Array;
}

export interface PeerKeyDeps {
  api: Pick<EngineApi, 'getUser' | 'viqMemberKeys'>;
  now(): number;
  /** Hands a nick learnt from a key look-up to the display-name cache. */
  onNick?(id: string, nick: string): void;
  /** The domain member map (member pseudonym to X25519 key), when a domain VIQ fills one. */
  domainPeers?(): ReadonlyMap<string, Uint8Array> | undefined;
}

export interface SealingTarget {
  /** The id whose UTF-8 base64 is the receiver tag. */
  tagIdentity: string;
  key: Uint8Array;
  /** Inside a VIQ: the signing key of the member binding sealed to (standard base64). */
  receiverKey?: string;
}

/** The offer of `reply` that `peerId`'s account proves as its own, or null. */
export function provenBinding(
  secret: string,
  peerId: string,
  pseudonym: string,
  reply: ViqMemberKeysReply,
  accountSigning: Uint8Array,
): ViqMemberBinding | null {
  for (const offer of reply.bindings ?? []) {
    if (!offer.binding) continue;
    const opened = openViqBinding(secret, { pseudonym, ...offer }, offer.binding);
    if (opened && opened.accountId === peerId && opened.verify(accountSigning)) return offer;
  }
  return null;
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function is404(error: unknown): boolean {
  return error instanceof Error && error.message.includes('HTTP 404');
}

export const NOT_IN_VIQ = 'HTTP 404: not_in_viq';

/**
 * The offer for `pseudonym` that its account proves, looked up from the server, when the account
 * is not known in advance (a call participant): each offer's proof names its account, whose
 * published signing key must verify it. Null when no offer is proven.
 */
export async function lookUpProvenOffer(
  api: Pick<EngineApi, 'getUser' | 'viqMemberKeys'>,
  secret: string,
  pseudonym: string,
  expectedAccount?: string,
): Promise<ViqMemberBinding | null> {
  const reply = await api.viqMemberKeys(pseudonym);
  for (const offer of reply.bindings ?? []) {
    if (!offer.binding) continue;
    const opened = openViqBinding(secret, { pseudonym, ...offer }, offer.binding);
    if (!opened || (expectedAccount !== undefined && opened.accountId !== expectedAccount)) continue;
    const account = await api.getUser(opened.accountId).catch(() => null);
    const signing = account?.signing_public_key;
    if (signing && opened.verify(fromBase64(signing))) return offer;
  }
  return null;
}

export class PeerKeys {
  /** Pinned X25519 keys of peers outside VIQs (the chat screen's cache). */
  accountKeyCache = new Map<string, Uint8Array>();
  /** Pinned pseudonym keys inside VIQs, by the VIQ secret, ":" and the peer's real id. */
  viqKeyCache = new Map<string, Uint8Array>();
  /** The binding (its signing key) each pinned pseudonym key came from, by the same slot. */
  private readonly viqBindingKeys = new Map<string, string>();
  /** The binding of a changed pseudonym key that waits for the user's acceptance. */
  private readonly offeredBindingKeys = new Map<string, string>();
  private readonly fetchedAt = new Map<string, number>();
  private readonly signingKeys = new Map<string, Uint8Array>();
  private readonly changes = new Map<string, PeerKeyChange>();
  private readonly listeners = new Set<(change: PeerKeyChange) => void>();

  constructor(private readonly deps: PeerKeyDeps) {}

  /** Shares the chat screen's caches, so its store and the engine see the same keys. */
  useCaches(accountKeyCache: Map<string, Uint8Array>, viqKeyCache: Map<string, Uint8Array>): void {
    this.accountKeyCache = accountKeyCache;
    this.viqKeyCache = viqKeyCache;
  }

  onKeyChange(listener: (change: PeerKeyChange) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  keyChanges(): PeerKeyChange[] {
    return [...this.changes.values()];
  }

  /** Takes the offered keys of a peer in place of the stored ones (after the user confirmed). */
  acceptKeyChange(peerId: string): void {
    for (const [slot, change] of [...this.changes]) {
      if (change.peerId !== peerId) continue;
      if (change.kind === 'signing') this.signingKeys.set(slot.slice('signing|'.length), change.offered);
      else if (change.scope === 'account') this.accountKeyCache.set(peerId, change.offered);
      else {
        const viqSlot = slot.slice('box|'.length);
        this.viqKeyCache.set(viqSlot, change.offered);
        const binding = this.offeredBindingKeys.get(viqSlot);
        if (binding) this.viqBindingKeys.set(viqSlot, binding);
      }
      this.changes.delete(slot);
    }
  }

  /** The key the chat screen uses for a peer, from its caches or the server. */
  async resolvePeerKey(context: EngineContext, peerId: string): Promise<Uint8Array> {
    const secret = context.pseudoFreqSecret;
    if (secret !== null) {
      const cached = this.viqKeyCache.get(secret + ':' + peerId);
      return cached ?? this.fetchViqKeys(secret, peerId).then((k) => k.box);
    }
    const cached = this.accountKeyCache.get(peerId);
    return cached ?? this.fetchAccountKeys(peerId).then((k) => k.box);
  }

  /** The receiver tag identity and the key a body for `receiverId` is sealed to. */
  async sealingTarget(context: EngineContext, receiverId: string): Promise<SealingTarget> {
    const secret = context.pseudoFreqSecret;
    if (secret !== null) {
      const domainKey = this.deps.domainPeers?.()?.get(receiverId);
      if (domainKey) return { tagIdentity: receiverId, key: domainKey };
      if (receiverId === context.realEVIQId) {
        const own = { tagIdentity: context.myEVIQId, key: context.myPub };
        return { ...own, receiverKey: toBase64(context.signingPublic) };
      }
      const pseudonym = pseudonymOf(receiverId, secret);
      const slot = secret + ':' + receiverId;
      const pinned = this.viqKeyCache.get(slot);
      const bound = this.viqBindingKeys.get(slot);
      if (pinned && bound && this.isFresh('viq|' + slot)) {
        return { tagIdentity: pseudonym, key: pinned, receiverKey: bound };
      }
      const keys = await this.fetchViqKeys(secret, receiverId);
      return { tagIdentity: pseudonym, key: keys.box, receiverKey: this.viqBindingKeys.get(slot) };
    }
    if (receiverId === context.realEVIQId) return { tagIdentity: receiverId, key: context.myPub };
    const pinned = this.accountKeyCache.get(receiverId);
    if (pinned && this.isFresh('acct|' + receiverId)) return { tagIdentity: receiverId, key: pinned };
    const keys = await this.fetchAccountKeys(receiverId);
    return { tagIdentity: receiverId, key: keys.box };
  }

  /**
   * The signing key that a blob claiming `senderId` must verify under, or null when the sender
   * has none (unknown account, no member of the VIQ). `refresh` asks the server again after a
   * failed check; a renewed key is reported as a change and the pinned one still returned, so
   * the blob is dropped until the user accepts the change. Network failures throw, so the blob
   * is kept for a later try.
   */
  async senderSigningKey(
    context: EngineContext,
    senderId: string,
    refresh = false,
  ): Promise<Uint8Array | null> {
    if (senderId === context.realEVIQId) return context.signingPublic;
    const secret = context.pseudoFreqSecret;
    const slot = secret !== null ? 'viq:' + secret + ':' + senderId : 'acct:' + senderId;
    const pinned = this.signingKeys.get(slot);
    if (pinned && !refresh) return pinned;
    try {
      // A renewed key that differs from the pinned one is reported, and the pinned one returned.
      const keys =
        secret !== null ? await this.fetchViqKeys(secret, senderId) : await this.fetchAccountKeys(senderId);
      return keys.signing;
    } catch (error) {
      if (is404(error)) return null;
      throw error;
    }
  }

  private isFresh(slot: string): boolean {
    const at = this.fetchedAt.get(slot);
    return at !== undefined && this.deps.now() - at < PEER_KEY_FRESH_MS;
  }

  private async fetchAccountKeys(peerId: string): Promise<{ box: Uint8Array; signing: Uint8Array | null }> {
    const reply = await this.deps.api.getUser(peerId);
    this.fetchedAt.set('acct|' + peerId, this.deps.now());
    if (reply.nick) this.deps.onNick?.(peerId, reply.nick);
    const box = this.pin(
      'account',
      'box|' + peerId,
      peerId,
      this.accountKeyCache,
      peerId,
      fromBase64(reply.public_key),
    );
    const signing = reply.signing_public_key
      ? this.pinSigning('account', 'acct:' + peerId, peerId, fromBase64(reply.signing_public_key))
      : null;
    return { box, signing };
  }

  private async fetchViqKeys(
    secret: string,
    peerId: string,
  ): Promise<{ box: Uint8Array; signing: Uint8Array | null }> {
    const pseudonym = pseudonymOf(peerId, secret);
    let reply;
    try {
      reply = await this.deps.api.viqMemberKeys(pseudonym);
    } catch (error) {
      if (is404(error)) throw new Error(NOT_IN_VIQ, { cause: error });
      throw error;
    }
    if (reply.pseudonym && reply.pseudonym !== pseudonym) throw new Error(NOT_IN_VIQ);
    const account = await this.fetchAccountKeys(peerId);
    const offer = account.signing ? provenBinding(secret, peerId, pseudonym, reply, account.signing) : null;
    // Keys nobody proves for this peer are someone else's: the peer is not in the VIQ for us.
    if (!offer) throw new Error(NOT_IN_VIQ);
    const slot = secret + ':' + peerId;
    this.fetchedAt.set('viq|' + slot, this.deps.now());
    const box = this.pin('viq', 'box|' + slot, peerId, this.viqKeyCache, slot, fromBase64(offer.x_pubkey));
    if (sameBytes(box, fromBase64(offer.x_pubkey))) this.viqBindingKeys.set(slot, offer.ed_pubkey);
    else this.offeredBindingKeys.set(slot, offer.ed_pubkey);
    const signing = this.pinSigning(
      'viq',
      'viq:' + secret + ':' + peerId,
      peerId,
      fromBase64(offer.ed_pubkey),
    );
    return { box, signing };
  }

  /** Keeps the first key seen; a different one is reported and the stored one returned. */
  private pin(
    scope: PeerKeyChange['scope'],
    changeSlot: string,
    peerId: string,
    cache: Map<string, Uint8Array>,
    cacheKey: string,
    offered: Uint8Array,
  ): Uint8Array {
    const stored = cache.get(cacheKey);
    if (!stored) {
      cache.set(cacheKey, offered);
      return offered;
    }
    if (!sameBytes(stored, offered)) this.report(changeSlot, { peerId, scope, kind: 'box', stored, offered });
    return stored;
  }

  private pinSigning(
    scope: PeerKeyChange['scope'],
    slot: string,
    peerId: string,
    offered: Uint8Array,
  ): Uint8Array {
    const stored = this.signingKeys.get(slot);
    if (!stored) {
      this.signingKeys.set(slot, offered);
      return offered;
    }
    if (!sameBytes(stored, offered)) {
      this.report('signing|' + slot, { peerId, scope, kind: 'signing', stored, offered });
    }
    return stored;
  }

  private report(slot: string, change: PeerKeyChange): void {
    const known = this.changes.get(slot);
    if (known && sameBytes(known.offered, change.offered)) return;
    this.changes.set(slot, change);
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch {
        // A failing listener must not stop the send.
      }
    }
  }
}
