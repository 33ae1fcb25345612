/**
 * Peer keys: which key a body is sealed to, and which signing key a sender's claim is checked
 * against. Keys seen once are pinned, and the pins are kept sealed on the server (`PinStore`), so
 * any device of the identity starts from what it already trusted: until they are read, no key
 * from the server is taken at all. A key that later comes back different is not used but
 * reported as a change; sending to that peer waits until the user accepts it.
 *
 * Inside a VIQ anyone who knows the phrase and a peer's account id can offer keys for the peer's
 * pseudonym, so a pseudonym's keys are taken only from an offer whose proof opens under the VIQ's
 * secret and is signed by the peer's published account key.
 */
import { ApiError, apiErrorStatus, hasApiCode } from '../../core/api/apiError';
import { fromBase64, openViqBinding, pseudonymOf, toBase64 } from '../../core/crypto';
import type { ViqMemberBinding, ViqMemberKeysReply } from '../../core/wire/viq';
import type { PinnedPeer, PinScope, PinStore } from './keyPins';
import type { EngineApi, EngineContext } from './types';

/** How long a key fetched for sending counts as fresh. */
export const PEER_KEY_FRESH_MS = 30_000;

/** A send to a peer whose changed key the user has not accepted yet. */
export const KEY_CHANGE_PENDING = 'key_change_pending';
/** The pinned keys could not be read yet: no key counts as checked. */
export const KEYS_UNVERIFIED = 'keys_unverified';

export interface PeerKeyChange {
  peerId: string;
  /** "viq" for a pseudonym's key inside the session's VIQ. */
  scope: PinScope;
  kind: 'box' | 'signing';
  stored: Uint8Array;
  offered: Uint8Array;
  /** ISO time the change was first seen. */
  seenAt: string;
}

/** Where the pinned keys stand: kept in memory only, being read, read, or unreadable for now. */
export type PinState = 'memory' | 'loading' | 'ready' | 'failed';

export interface PeerKeyDeps {
  api: Pick<EngineApi, 'getUser' | 'viqMemberKeys'>;
  now(): number;
  /** Hands a nick learnt from a key look-up to the display-name cache. */
  onNick?(id: string, nick: string): void;
  /** The domain member map (member pseudonym to X25519 key), when a domain VIQ fills one. */
  domainPeers?(): ReadonlyMap<string, Uint8Array> | undefined;
  /** Where pins are kept durably; without one they live as long as this object. */
  pins?: PinStore;
}

export interface SealingTarget {
  /** The id whose UTF-8 base64 is the receiver tag. */
  tagIdentity: string;
  key: Uint8Array;
  /** Inside a VIQ: the signing key of the member binding sealed to (standard base64). */
  receiverKey?: string;
}

interface PeerKeySet {
  box: Uint8Array;
  signing: Uint8Array | null;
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

export const NOT_IN_VIQ = 'HTTP 404: not_in_viq';

/** The peer has no pseudonym in the VIQ for us: told as the server tells it. */
const notInViq = (): ApiError => new ApiError(404, 'not_in_viq', '', NOT_IN_VIQ);
/** No binding of the receiver's pseudonym is known for its key: the blob would go unaddressed, so it waits. */
export const RECEIVER_BINDING_UNKNOWN = 'receiver_binding_unknown';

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

const changeSlot = (kind: PeerKeyChange['kind'], scope: PinScope, peerId: string) =>
  kind + '|' + scope + '|' + peerId;

export class PeerKeys {
  /** Pinned X25519 keys of peers outside VIQs (the chat screen's cache). */
  accountKeyCache = new Map<string, Uint8Array>();
  /** Pinned pseudonym keys inside VIQs, by the VIQ secret, ":" and the peer's real id. */
  viqKeyCache = new Map<string, Uint8Array>();
  /** Pinned signing keys: "acct:" + peer, or "viq:" + secret + ":" + peer (the binding's key). */
  private readonly signingKeys = new Map<string, Uint8Array>();
  /** The durable record of each pinned peer, by scope + "|" + peer. */
  private readonly records = new Map<string, PinnedPeer>();
  private readonly fetchedAt = new Map<string, number>();
  private readonly changes = new Map<string, PeerKeyChange>();
  /** Key look-ups on their way, by slot: a second ask for the same peer waits for the first. */
  private readonly lookups = new Map<string, Promise<PeerKeySet>>();
  private readonly listeners = new Set<(change: PeerKeyChange) => void>();
  private readonly watchers = new Set<() => void>();
  private readonly settledListeners = new Set<(peerId: string) => void>();
  /** Peers whose keys a look-up of this instance found as pinned. */
  private readonly confirmed = new Set<string>();
  /** One settlement per peer at a time, so two look-ups cannot both pin a first key. */
  private readonly turns = new Map<string, Promise<unknown>>();
  private state: PinState;
  private loading: Promise<void> | null = null;

  constructor(private readonly deps: PeerKeyDeps) {
    this.state = deps.pins ? 'loading' : 'memory';
  }

  /** Shares the chat screen's caches, so its store and the engine see the same keys. */
  useCaches(accountKeyCache: Map<string, Uint8Array>, viqKeyCache: Map<string, Uint8Array>): void {
    this.accountKeyCache = accountKeyCache;
    this.viqKeyCache = viqKeyCache;
  }

  /** Each newly reported change. */
  onKeyChange(listener: (change: PeerKeyChange) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * A peer whose keys a look-up found as pinned, for the first time here or after a change the
   * server no longer offers: what waited on the key question for it may go.
   */
  onKeysSettled(listener: (peerId: string) => void): () => void {
    this.settledListeners.add(listener);
    return () => {
      this.settledListeners.delete(listener);
    };
  }

  /** Every change of the reported changes or of the pin state. */
  subscribe(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  keyChanges(): PeerKeyChange[] {
    return [...this.changes.values()];
  }

  pinState(): PinState {
    return this.state;
  }

  /** Whether a change of the peer's keys waits for the user. */
  changePending(peerId: string): boolean {
    for (const change of this.changes.values()) if (change.peerId === peerId) return true;
    return false;
  }

  /**
   * Reads the pinned keys once; every look-up waits for it. A failed read is tried again by the
   * next look-up, and until then every look-up fails with `KEYS_UNVERIFIED`.
   */
  async ready(context: EngineContext): Promise<void> {
    const store = this.deps.pins;
    const master = context.archiveMasterKey;
    if (this.state === 'ready' || this.state === 'memory') return;
    // Without an archive master key nothing can be sealed: pins live in memory only.
    if (!store || !master) return this.setState('memory');
    this.loading ??= this.load(store, master, context).finally(() => {
      this.loading = null;
    });
    await this.loading;
  }

  private async load(store: PinStore, master: Uint8Array, context: EngineContext): Promise<void> {
    this.setState('loading');
    let pins: PinnedPeer[];
    try {
      pins = await store.load(master);
    } catch (error) {
      this.setState('failed');
      throw new Error(KEYS_UNVERIFIED, { cause: error });
    }
    // What the server keeps sealed for this identity is newer than what this device may hold.
    for (const pin of pins) this.apply(context, pin);
    this.setState('ready');
  }

  /**
   * Takes the offered keys of a peer in place of the stored ones, after the user confirmed, and
   * records the acceptance with the pins. Throws when it could not be recorded.
   */
  async acceptKeyChange(context: EngineContext, peerId: string): Promise<void> {
    await this.ready(context);
    for (const scope of ['account', 'viq'] as const) {
      const box = this.changes.get(changeSlot('box', scope, peerId));
      const signing = this.changes.get(changeSlot('signing', scope, peerId));
      if (!box && !signing) continue;
      const stored = this.stored(context, scope, peerId);
      const boxKey = box?.offered ?? stored?.box;
      if (!boxKey) continue;
      const now = new Date(this.deps.now()).toISOString();
      const pin: PinnedPeer = {
        scope,
        peerId,
        box: boxKey,
        signing: signing?.offered ?? stored?.signing ?? null,
        pinnedAt: this.records.get(scope + '|' + peerId)?.pinnedAt ?? now,
        acceptedAt: now,
      };
      await this.persist(context, pin);
      this.changes.delete(changeSlot('box', scope, peerId));
      this.changes.delete(changeSlot('signing', scope, peerId));
    }
    this.notify();
  }

  /** The key the chat screen uses for a peer, from its caches or the server. */
  async resolvePeerKey(context: EngineContext, peerId: string): Promise<Uint8Array> {
    await this.ready(context);
    const secret = context.pseudoFreqSecret;
    if (secret !== null) {
      const cached = this.viqKeyCache.get(secret + ':' + peerId);
      return cached ?? this.fetchViqKeys(context, secret, peerId).then((k) => k.box);
    }
    const cached = this.accountKeyCache.get(peerId);
    return cached ?? this.fetchAccountKeys(context, peerId).then((k) => k.box);
  }

  /** Asks the server for the peer's keys now (a chat being opened), to see a change early. */
  async checkPeer(context: EngineContext, peerId: string): Promise<void> {
    if (peerId === context.realEVIQId || this.deps.domainPeers?.()?.has(peerId)) return;
    await this.ready(context);
    const secret = context.pseudoFreqSecret;
    if (secret !== null) await this.fetchViqKeys(context, secret, peerId);
    else await this.fetchAccountKeys(context, peerId);
  }

  /**
   * The receiver tag identity and the key a body for `receiverId` is sealed to. Throws
   * `KEY_CHANGE_PENDING` while the receiver's changed key waits for the user.
   */
  async sealingTarget(context: EngineContext, receiverId: string): Promise<SealingTarget> {
    const secret = context.pseudoFreqSecret;
    if (secret !== null) {
      const domainKey = this.deps.domainPeers?.()?.get(receiverId);
      if (domainKey) return { tagIdentity: receiverId, key: domainKey };
      if (receiverId === context.realEVIQId) {
        const own = { tagIdentity: context.myEVIQId, key: context.myPub };
        return { ...own, receiverKey: toBase64(context.signingPublic) };
      }
    } else if (receiverId === context.realEVIQId) {
      return { tagIdentity: receiverId, key: context.myPub };
    }
    await this.ready(context);
    if (secret !== null) {
      const pseudonym = pseudonymOf(receiverId, secret);
      const slot = secret + ':' + receiverId;
      let box = this.viqKeyCache.get(slot);
      let binding = this.signingKeys.get('viq:' + slot) ?? null;
      if (!box || !binding || !this.isFresh('viq|' + slot)) {
        ({ box, signing: binding } = await this.fetchViqKeys(context, secret, receiverId));
      }
      this.refuseWhileChanged(receiverId);
      const target: SealingTarget = { tagIdentity: pseudonym, key: box };
      // A pseudonym may have several bindings: the blob names the one its key is sealed to.
      if (!binding) throw new Error(RECEIVER_BINDING_UNKNOWN);
      target.receiverKey = toBase64(binding);
      return target;
    }
    let key = this.accountKeyCache.get(receiverId);
    if (!key || !this.isFresh('acct|' + receiverId)) {
      key = (await this.fetchAccountKeys(context, receiverId)).box;
    }
    this.refuseWhileChanged(receiverId);
    return { tagIdentity: receiverId, key };
  }

  /**
   * The signing key that a blob claiming `senderId` must verify under, or null when the sender
   * has none (unknown account, no member of the VIQ). `refresh` asks the server again after a
   * failed check; a renewed key is reported as a change and the pinned one still returned, so
   * the blob stays out until the user accepts the change. Network failures throw, so the blob
   * is kept for a later try.
   */
  async senderSigningKey(
    context: EngineContext,
    senderId: string,
    refresh = false,
  ): Promise<Uint8Array | null> {
    if (senderId === context.realEVIQId) return context.signingPublic;
    await this.ready(context);
    const secret = context.pseudoFreqSecret;
    const slot = secret !== null ? 'viq:' + secret + ':' + senderId : 'acct:' + senderId;
    const pinned = this.signingKeys.get(slot);
    if (pinned && !refresh) return pinned;
    try {
      const keys =
        secret !== null
          ? await this.fetchViqKeys(context, secret, senderId)
          : await this.fetchAccountKeys(context, senderId);
      return keys.signing;
    } catch (error) {
      // No such account, or no pseudonym of it in the VIQ: nobody's key to check against.
      if (apiErrorStatus(error) === 404) return null;
      throw error;
    }
  }

  private refuseWhileChanged(peerId: string): void {
    if (this.changePending(peerId)) throw new Error(KEY_CHANGE_PENDING);
  }

  private isFresh(slot: string): boolean {
    const at = this.fetchedAt.get(slot);
    return at !== undefined && this.deps.now() - at < PEER_KEY_FRESH_MS;
  }

  /** One look-up per slot at a time; those asked for meanwhile share its answer. */
  private once(slot: string, lookUp: () => Promise<PeerKeySet>): Promise<PeerKeySet> {
    const running = this.lookups.get(slot);
    if (running) return running;
    const lookup = lookUp().finally(() => this.lookups.delete(slot));
    this.lookups.set(slot, lookup);
    return lookup;
  }

  private fetchAccountKeys(context: EngineContext, peerId: string): Promise<PeerKeySet> {
    return this.once(`acct|${context.myEVIQId}|${peerId}`, () => this.lookUpAccountKeys(context, peerId));
  }

  private async lookUpAccountKeys(context: EngineContext, peerId: string): Promise<PeerKeySet> {
    const reply = await this.deps.api.getUser(peerId);
    this.fetchedAt.set('acct|' + peerId, this.deps.now());
    if (reply.nick) this.deps.onNick?.(peerId, reply.nick);
    return this.settle(context, 'account', peerId, {
      box: fromBase64(reply.public_key),
      signing: reply.signing_public_key ? fromBase64(reply.signing_public_key) : null,
    });
  }

  private fetchViqKeys(context: EngineContext, secret: string, peerId: string): Promise<PeerKeySet> {
    return this.once(`viq|${context.myEVIQId}|${secret}:${peerId}`, () =>
      this.lookUpViqKeys(context, secret, peerId),
    );
  }

  private async lookUpViqKeys(context: EngineContext, secret: string, peerId: string): Promise<PeerKeySet> {
    const pseudonym = pseudonymOf(peerId, secret);
    let reply;
    try {
      reply = await this.deps.api.viqMemberKeys(pseudonym);
    } catch (error) {
      if (hasApiCode(error, 'not_in_viq')) throw notInViq();
      throw error;
    }
    if (reply.pseudonym && reply.pseudonym !== pseudonym) throw notInViq();
    const account = await this.fetchAccountKeys(context, peerId);
    const offer = account.signing ? provenBinding(secret, peerId, pseudonym, reply, account.signing) : null;
    // Keys nobody proves for this peer are someone else's: the peer is not in the VIQ for us.
    if (!offer) throw notInViq();
    this.fetchedAt.set('viq|' + secret + ':' + peerId, this.deps.now());
    return this.settle(context, 'viq', peerId, {
      box: fromBase64(offer.x_pubkey),
      signing: fromBase64(offer.ed_pubkey),
    });
  }

  /** What this device holds for the peer: its record, else keys cached before records existed. */
  private stored(context: EngineContext, scope: PinScope, peerId: string): PeerKeySet | null {
    const record = this.records.get(scope + '|' + peerId);
    if (record) return { box: record.box, signing: record.signing };
    const slot = this.cacheSlot(context, scope, peerId);
    const box = slot === null ? undefined : this.boxCache(scope).get(slot);
    if (!box) return null;
    return { box, signing: this.signingKeys.get(this.signingSlot(context, scope, peerId) ?? '') ?? null };
  }

  /**
   * Keeps the first keys seen (written to the pin store before they are used); different keys
   * are reported and the stored ones returned. Keys held only on this device become a record.
   */
  private settle(
    context: EngineContext,
    scope: PinScope,
    peerId: string,
    offered: PeerKeySet,
  ): Promise<PeerKeySet> {
    return this.inTurn(scope + '|' + peerId, async () => {
      const stored = this.stored(context, scope, peerId);
      const now = new Date(this.deps.now()).toISOString();
      if (!stored) {
        await this.persist(context, { scope, peerId, ...offered, pinnedAt: now });
        return offered;
      }
      const wasChanged = this.changePending(peerId);
      const boxChanged = !sameBytes(stored.box, offered.box);
      const signingChanged =
        stored.signing !== null && offered.signing !== null && !sameBytes(stored.signing, offered.signing);
      this.track('box', scope, peerId, boxChanged ? { stored: stored.box, offered: offered.box } : null);
      this.track(
        'signing',
        scope,
        peerId,
        signingChanged && stored.signing && offered.signing
          ? { stored: stored.signing, offered: offered.signing }
          : null,
      );
      if (!this.changePending(peerId) && (wasChanged || !this.confirmed.has(peerId))) {
        this.confirmed.add(peerId);
        this.emitSettled(peerId);
      }
      // A key pinned before its signing key was known takes the signing key with an unchanged box.
      const signing = stored.signing ?? (boxChanged ? null : offered.signing);
      const record = this.records.get(scope + '|' + peerId);
      if (!record || (record.signing === null && signing !== null)) {
        await this.persist(context, {
          scope,
          peerId,
          box: stored.box,
          signing,
          pinnedAt: record?.pinnedAt ?? now,
        });
      }
      return { box: stored.box, signing };
    });
  }

  private async inTurn<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = this.turns.get(key) ?? Promise.resolve();
    const run = previous.catch(() => undefined).then(work);
    this.turns.set(key, run);
    try {
      return await run;
    } finally {
      if (this.turns.get(key) === run) this.turns.delete(key);
    }
  }

  /** Writes the record (when a store is kept) and then takes it into the caches. */
  private async persist(context: EngineContext, pin: PinnedPeer): Promise<void> {
    const store = this.deps.pins;
    if (store && context.archiveMasterKey) await store.save(context.archiveMasterKey, pin);
    this.apply(context, pin);
  }

  private apply(context: EngineContext, pin: PinnedPeer): void {
    const slot = this.cacheSlot(context, pin.scope, pin.peerId);
    if (slot === null) return;
    this.records.set(pin.scope + '|' + pin.peerId, pin);
    this.boxCache(pin.scope).set(slot, pin.box);
    const signingSlot = this.signingSlot(context, pin.scope, pin.peerId);
    if (pin.signing && signingSlot) this.signingKeys.set(signingSlot, pin.signing);
  }

  private boxCache(scope: PinScope): Map<string, Uint8Array> {
    return scope === 'account' ? this.accountKeyCache : this.viqKeyCache;
  }

  /** The cache key of a peer; null for a VIQ pin outside a VIQ session. */
  private cacheSlot(context: EngineContext, scope: PinScope, peerId: string): string | null {
    if (scope === 'account') return peerId;
    const secret = context.pseudoFreqSecret;
    return secret === null ? null : secret + ':' + peerId;
  }

  private signingSlot(context: EngineContext, scope: PinScope, peerId: string): string | null {
    const slot = this.cacheSlot(context, scope, peerId);
    if (slot === null) return null;
    return scope === 'account' ? 'acct:' + slot : 'viq:' + slot;
  }

  /** Reports a change of one key, or clears one that the server no longer offers. */
  private track(
    kind: PeerKeyChange['kind'],
    scope: PinScope,
    peerId: string,
    keys: { stored: Uint8Array; offered: Uint8Array } | null,
  ): void {
    const slot = changeSlot(kind, scope, peerId);
    const known = this.changes.get(slot);
    if (!keys) {
      if (!known) return;
      this.changes.delete(slot);
      this.notify();
      return;
    }
    if (known && sameBytes(known.offered, keys.offered)) return;
    const change: PeerKeyChange = {
      peerId,
      scope,
      kind,
      ...keys,
      seenAt: new Date(this.deps.now()).toISOString(),
    };
    this.changes.set(slot, change);
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch {
        // A failing listener must not stop the look-up.
      }
    }
    this.notify();
  }

  private emitSettled(peerId: string): void {
    for (const listener of [...this.settledListeners]) {
      try {
        listener(peerId);
      } catch {
        // A failing listener must not stop the look-up.
      }
    }
  }

  private setState(state: PinState): void {
    if (state === this.state) return;
    this.state = state;
    this.notify();
  }

  private notify(): void {
    for (const watcher of [...this.watchers]) {
      try {
        watcher();
      } catch {
        // A failing watcher must not stop the others.
      }
    }
  }
}
