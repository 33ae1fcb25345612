// The engine of one team conversation (a channel or a direct conversation): it opens the scope's
// keyring, loads and polls the latest page, and sends, edits, deletes, reacts, pins and searches.
// There is no push: everything new arrives by polling while the conversation is "ready".
import { ApiClient } from '../../core/api';
import { digestBase64Url, fromBase64, sodiumReady, type BoxKeyPair } from '../../core/crypto';
import { isViqSession, type AnySession } from '../../core/session/types';
import type { ChatAttachment, ReadMark } from '../../core/wire/governedData';
import {
  channelKeyFor,
  currentChannelKey,
  ensureChannelKey,
  type ChannelKeyring,
  type KeyMember,
} from './channelKeyring';
import { domainMemberContext, dmMemberContext } from './domainContext';
import { createDomainFile, downloadDomainFileBody, uploadDomainFileBody } from './domainFiles';
import {
  deleteDomainMessage,
  editDomainMessage,
  listDomainMessages,
  listPinnedMessages,
  listReadMarks,
  listTyping,
  postDomainMessage,
  postReadMark,
  postTyping,
  toggleMessagePin,
  toggleMessageReaction,
} from './domainMessages';
import { encryptBlob, encryptMessageBody, openBytes, sealBytes } from './encryptedBlob';
import {
  decryptMessageRows,
  filterTeamSearch,
  mentionCandidates,
  mergeMessageRows,
  NO_KEY_ERROR,
  replyTargetOf,
  resolveMentions,
  stickerFileName,
  teamChatPageSize,
  teamChatPollMs,
  teamDisplayName,
  teamSearchCorpusSize,
  teamTypingPollMs,
  toggledReactions,
  voiceNoteFileName,
  type DecryptedMessageRow,
  type TeamMentionCandidate,
  type TeamReplyTarget,
} from './teamChatRules';
import { workspaceFailure } from '../paneErrors';
import { objectUrlType } from './previewType';
import { NO_CHANNEL_SESSION } from './workspaceFailures';
import { translate } from '../../core/locale/translate';

/**
 * `open` starts at `loading` and ends in one of the others. Only `ready` has polls running; from
 * `waiting` or `error` the engine does not go on by itself, so somebody has to call `open` again.
 */
export type TeamChatStatus = 'loading' | 'waiting' | 'error' | 'ready';

/**
 * The engine replaces this object on each change and never alters it in place, so a view can
 * compare references to see what changed.
 */
export interface TeamChatState {
  status: TeamChatStatus;
  error: string | null;
  rows: DecryptedMessageRow[];
  /**
   * The id up to which messages are known, 0 before the first; a row above it counts as new, and
   * it is the id sent as my read mark.
   */
  highest: number;
  names: Map<string, string>;
  candidates: TeamMentionCandidate[];
  manager: boolean;
  /**
   * A list of its own from the server, so a change to `rows` does not reach it until it is loaded
   * again.
   */
  pinned: DecryptedMessageRow[];
  typing: string[];
  reads: ReadMark[];
  replyTarget: TeamReplyTarget | null;
  sending: boolean;
  uploading: boolean;
  search: { open: boolean; query: string; results: DecryptedMessageRow[] };
  stickToEnd: boolean;
  /** Rises each time the list should scroll to its end on the next frame. */
  scrollTick: number;
  /** The message to scroll to and highlight, with a tick so the same id can be asked twice. */
  jump: { id: number; tick: number } | null;
  /** Rises when a call participant's name has been found. */
  callNamesTick: number;
}

export interface TeamChatScope {
  viqId: string;
  myPseudonym: string;
  session: AnySession;
  nameOf?: (pseudonym: string) => string | null | undefined;
  dmMode?: boolean;
}

/** What the engine asks of the page; tests give their own. */
export interface TeamChatHost {
  confirm(text: string): boolean;
  visible(): boolean;
  fetchBytes(url: string): Promise<{ ok: boolean; status: number; blob(): Promise<Blob> }>;
  objectUrl(blob: Blob): string;
  revokeUrl(url: string): void;
  now(): number;
}

export const pageTeamChatHost: TeamChatHost = {
  confirm: (text) => (typeof window === 'undefined' ? false : window.confirm(text)),
  visible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  fetchBytes: (url) => fetch(url),
  objectUrl: (blob) => URL.createObjectURL(blob),
  revokeUrl: (url) => URL.revokeObjectURL(url),
  now: () => Date.now(),
};

/** My X25519 pair inside a VIQ; none outside one. */
export function teamKeyPairOf(session: AnySession): BoxKeyPair | null {
  // A session of another kind, or one whose `freqSecret` is empty, gives null, and `open` then
  // reports an error instead of asking for a ring.
  if (!isViqSession(session) || !session.pseudoOf.freqSecret) return null;
  return { publicKey: session.publicKey, privateKey: session.privateKey };
}

const nowIso = (ms: number) => new Date(ms).toISOString();

/**
 * All changes to the conversation's state go through `set`, which tells the subscribers. `open`
 * comes first, since it gets the ring that sending, editing and opening attachments need;
 * `dispose` comes last and is final, as a disposed engine ignores every later change of state.
 */
export class TeamChatEngine {
  state: TeamChatState = {
    status: 'loading',
    error: null,
    rows: [],
    highest: 0,
    names: new Map(),
    candidates: [],
    manager: false,
    pinned: [],
    typing: [],
    reads: [],
    replyTarget: null,
    sending: false,
    uploading: false,
    search: { open: false, query: '', results: [] },
    stickToEnd: true,
    scrollTick: 0,
    jump: null,
    callNamesTick: 0,
  };
  readonly keyPair: BoxKeyPair | null;
  /**
   * Null until `open` gets one; until then sends and edits answer false and attachments have no
   * address.
   */
  private ring: ChannelKeyring | null = null;
  /**
   * The messages the search runs over, decrypted when the search opens, so that typing a query
   * asks nothing of the server.
   */
  private corpus: DecryptedMessageRow[] = [];
  /** The pseudonyms the last typing poll listed, less those whose message has come in since. */
  private typers: string[] = [];
  /**
   * Object addresses by attachment id. The engine owns them and revokes them in `dispose`, so a
   * view must not revoke one itself.
   */
  private readonly urls = new Map<string, string>();
  /** Call participants (named by their VIQ pseudonym) to their domain pseudonym. */
  private readonly callPeers = new Map<string, string | null>();
  private readonly listeners = new Set<() => void>();
  private timers: ReturnType<typeof setInterval>[] = [];
  private ended = false;

  constructor(
    readonly scope: TeamChatScope,
    readonly host: TeamChatHost = pageTeamChatHost,
  ) {
    this.keyPair = teamKeyPairOf(scope.session);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private set(patch: Partial<TeamChatState>): void {
    // An answer that comes in after `dispose` changes nothing and wakes no listener.
    if (this.ended) return;
    this.state = { ...this.state, ...patch };
    // Walks a copy, so a listener that subscribes or unsubscribes while being told does not
    // disturb this round.
    for (const l of [...this.listeners]) l();
  }

  displayName(pseudonym: string): string {
    return teamDisplayName(
      { me: this.scope.myPseudonym, names: this.state.names, nameOf: this.scope.nameOf },
      pseudonym,
    );
  }

  /**
   * The name of a call participant. The call room names members by their VIQ pseudonym; the
   * domain names them by the digest of their published signing key, looked up once per member.
   */
  callName(viqPseudonym: string): string {
    if (isViqSession(this.scope.session) && viqPseudonym === this.scope.session.eviqId)
      return translate('team.you');
    const known = this.callPeers.get(viqPseudonym);
    if (known) return this.displayName(known);
    if (known === undefined) {
      // Null is written before the request leaves and marks it as asked, so drawing the name again
      // while it runs starts no second lookup. A lookup that fails leaves the null, and the first
      // six characters stay in use.
      this.callPeers.set(viqPseudonym, null);
      void ApiClient.viqMemberKeys(viqPseudonym).then(
        (keys) => {
          // The digest is the domain pseudonym; raising the tick makes the view draw the name
          // again, since the map itself is not part of the state.
          this.callPeers.set(viqPseudonym, digestBase64Url(fromBase64(keys.ed_pubkey)));
          this.set({ callNamesTick: this.state.callNamesTick + 1 });
        },
        () => undefined,
      );
    }
    return viqPseudonym.slice(0, 6);
  }

  // ---- opening and polling -----------------------------------------------------------------

  async open(): Promise<void> {
    this.set({ status: 'loading', error: null });
    const pair = this.keyPair;
    if (!pair) return this.set({ status: 'error', error: NO_CHANNEL_SESSION });
    await sodiumReady;
    const { viqId, myPseudonym } = this.scope;
    let members: KeyMember[] = [];
    let manager = false;
    try {
      // A direct conversation has no roles here: whoever opens it counts as a manager when the
      // ring is asked for, and names and candidates are left as they are.
      if (this.scope.dmMode) {
        const ctx = await dmMemberContext(viqId);
        members = ctx.members;
        manager = true;
      } else {
        const ctx = await domainMemberContext(viqId, myPseudonym);
        members = ctx.members;
        manager = ctx.canManage;
        this.set({ names: ctx.names, candidates: mentionCandidates(ctx.members, ctx.names) });
      }
    } catch {
      // No context: no members, not a manager.
    }
    this.set({ manager });
    try {
      const ring = await ensureChannelKey(viqId, myPseudonym, members, pair, manager);
      if (this.ended) return;
      // No ring, for instance because no manager has opened the channel yet: this returns before
      // any message is loaded or any poll started.
      if (!ring) return this.set({ status: 'waiting' });
      this.ring = ring;
      // The ring has to be in place by now, because the page is decrypted with it. `true` scrolls
      // to the end whether or not the list grew.
      await this.loadLatest(true);
      await this.loadPinned();
      this.set({ status: 'ready' });
      this.startPolls();
    } catch (e) {
      this.set({ status: 'error', error: workspaceFailure(e) });
    }
  }

  private startPolls(): void {
    // `dispose` may have run while `open` was waiting; timers started now would never be cleared.
    if (this.ended) return;
    this.timers.push(
      setInterval(() => void this.loadLatest(false).catch(() => undefined), teamChatPollMs),
      setInterval(() => void this.pollTyping(), teamTypingPollMs),
    );
    void this.pollTyping();
  }

  /** Ends the polls and frees the attachment addresses; late answers are dropped. */
  dispose(): void {
    for (const t of this.timers) clearInterval(t);
    this.timers = [];
    for (const url of this.urls.values()) this.host.revokeUrl(url);
    this.urls.clear();
    this.ended = true;
  }

  private showTyping(typers: string[]): void {
    this.typers = typers;
    this.set({ typing: typers.map((p) => this.displayName(p)) });
  }

  /**
   * Takes rows from a poll, the first load or a send into the list. `forceEnd` scrolls to the end
   * in any case; otherwise the list scrolls only if it grew while it was following.
   */
  private merge(incoming: DecryptedMessageRow[], forceEnd: boolean): void {
    // Whoever's new message is in has stopped typing it, whatever the last typing poll said.
    const wrote = new Set(incoming.filter((r) => r.msg.id > this.state.highest).map((r) => r.msg.author));
    // With `highest` at 10, a row 11 from p1 turns the typers p1 and p2 into p2 alone, while a row
    // 9 that comes again changes nothing. New rows are told by the old `highest`, so they are
    // picked out before it is raised below.
    if (this.typers.some((p) => wrote.has(p))) this.showTyping(this.typers.filter((p) => !wrote.has(p)));
    const m = mergeMessageRows(this.state.rows, incoming, this.state.highest);
    const follow = forceEnd || (m.grew && this.state.stickToEnd);
    this.set({
      rows: m.rows,
      highest: m.highest,
      scrollTick: follow ? this.state.scrollTick + 1 : this.state.scrollTick,
    });
  }

  async loadLatest(first: boolean): Promise<void> {
    const messages = await listDomainMessages(this.scope.viqId, undefined, undefined, teamChatPageSize);
    if (this.ended) return;
    // The page overlaps what is loaded, so known rows come again and are merged, which is also how
    // edits, deletions and reactions of others arrive.
    this.merge(decryptMessageRows(messages, this.ring), first);
    // Read marks only while the page is seen, so that "Visto" means seen.
    if (this.state.highest > 0 && this.host.visible())
      void postReadMark(this.scope.viqId, this.state.highest).catch(() => undefined);
  }

  private async loadPinned(): Promise<void> {
    try {
      const pinned = decryptMessageRows(await listPinnedMessages(this.scope.viqId), this.ring);
      this.set({ pinned });
    } catch {
      // The list stays as it was.
    }
  }

  private async pollTyping(): Promise<void> {
    const viqId = this.scope.viqId;
    try {
      // The two requests stand in separate blocks, so a failure of the typing list does not keep
      // the read marks from loading.
      this.showTyping(await listTyping(viqId));
    } catch {
      // Keeps the previous value.
    }
    try {
      this.set({ reads: await listReadMarks(viqId) });
    } catch {
      // Keeps the previous value.
    }
  }

  // ---- the composer --------------------------------------------------------------------------

  /** Tells the channel this member is typing; the composer spaces the notices. */
  noteTyping(): void {
    void postTyping(this.scope.viqId).catch(() => undefined);
  }

  setStickToEnd(stick: boolean): void {
    if (stick !== this.state.stickToEnd) this.set({ stickToEnd: stick });
  }

  private afterSend(row: DecryptedMessageRow): void {
    // The reply target is dropped only after the message went, so a failed send keeps it for the
    // next try.
    this.set({ replyTarget: null, stickToEnd: true });
    this.merge([row], true);
  }

  /** Sends the text the composer gives; false when nothing went (the failure is shown). */
  async sendTeamMessage(draft: string): Promise<boolean> {
    const text = draft.trim();
    // `sending` is set before the first wait, so a second press during a send is turned away here
    // and cannot post the text twice.
    if (text === '' || !this.ring || this.state.sending) return false;
    const key = currentChannelKey(this.ring);
    if (!key) {
      this.set({ error: NO_KEY_ERROR });
      return false;
    }
    this.set({ sending: true, error: null });
    try {
      // Names in the text become pseudonyms, which go both into the sealed body and beside it to
      // the request.
      const mentions = resolveMentions(text, this.state.candidates);
      const body = encryptMessageBody(text, key, mentions);
      const stored = await postDomainMessage(
        this.scope.viqId,
        body,
        this.ring.version,
        this.state.replyTarget?.id,
        mentions,
      );
      // The stored message is shown at once from the text at hand, with no need to load and
      // decrypt it.
      this.afterSend({ msg: stored, text, mentions, attachments: [] });
      return true;
    } catch (e) {
      this.set({ error: workspaceFailure(e) });
      return false;
    } finally {
      this.set({ sending: false });
    }
  }

  /** Sends the files in one message with the text given as its caption; false when nothing went. */
  async sendTeamAttachments(files: readonly File[], caption = ''): Promise<boolean> {
    if (files.length === 0 || !this.ring) return false;
    // One ring serves the whole run, so the files and the message carry the same version even if
    // `this.ring` is replaced while an upload waits.
    const ring = this.ring;
    const key = currentChannelKey(ring);
    if (!key) {
      this.set({ error: NO_KEY_ERROR });
      return false;
    }
    this.set({ uploading: true, error: null });
    try {
      const attachments: ChatAttachment[] = [];
      // Files go up one after the other, and the message is posted after the last. If one fails,
      // no message is posted and the reply target stays.
      for (const file of files) {
        const bytes = new Uint8Array(await file.arrayBuffer());
        const sealed = sealBytes(bytes, key);
        const mime = file.type || 'application/octet-stream';
        const meta = encryptBlob({ name: file.name, mime }, key);
        const id = await createDomainFile(this.scope.viqId, null, 'file', meta, ring.version);
        await uploadDomainFileBody(this.scope.viqId, id, sealed);
        // The size is that of the plain file, and `kv` tells readers which version of the key
        // opens it.
        attachments.push({ id, name: file.name, mime, size: bytes.byteLength, kv: ring.version });
      }
      const text = caption.trim();
      const mentions = resolveMentions(text, this.state.candidates);
      const body = encryptMessageBody(text, key, mentions, attachments);
      const stored = await postDomainMessage(
        this.scope.viqId,
        body,
        ring.version,
        this.state.replyTarget?.id,
        mentions,
      );
      this.afterSend({ msg: stored, text, mentions, attachments });
      return true;
    } catch (e) {
      this.set({ error: workspaceFailure(e) });
      return false;
    } finally {
      this.set({ uploading: false });
    }
  }

  async sendTeamSticker(emoji: string, imageAddress: string): Promise<void> {
    try {
      const res = await this.host.fetchBytes(imageAddress);
      // A missing picture shows as `sticker 404` and nothing is sent.
      if (!res.ok) return this.set({ error: `sticker ${res.status}` });
      const blob = await res.blob();
      const file = new File([blob], stickerFileName(emoji, this.host.now()), { type: 'image/png' });
      await this.sendTeamAttachments([file]);
    } catch (e) {
      this.set({ error: workspaceFailure(e) });
    }
  }

  async sendTeamVoiceNote(capture: { blob: Blob; mimeType: string; duration: number }): Promise<void> {
    const name = voiceNoteFileName(capture.mimeType, capture.duration);
    await this.sendTeamAttachments([new File([capture.blob], name, { type: capture.mimeType })]);
  }

  setError(text: string | null): void {
    this.set({ error: text });
  }

  // ---- message actions ---------------------------------------------------------------------

  private patchRow(id: number, patch: (row: DecryptedMessageRow) => DecryptedMessageRow): void {
    this.set({ rows: this.state.rows.map((r) => (r.msg.id === id ? patch(r) : r)) });
  }

  /** Seals the message again with the text given; true when it went or nothing changed. */
  async editTeamMessage(id: number, draft: string): Promise<boolean> {
    const text = draft.trim();
    const row = this.state.rows.find((r) => r.msg.id === id);
    if (!this.ring || !row || text === '') return false;
    if (text === row.text) return true;
    const key = currentChannelKey(this.ring);
    if (!key) {
      this.set({ error: NO_KEY_ERROR });
      return false;
    }
    try {
      const mentions = resolveMentions(text, this.state.candidates);
      // The whole body is replaced, so the attachments are sealed in again; left out, an edited
      // caption would lose its files.
      const body = encryptMessageBody(text, key, mentions, row.attachments);
      await editDomainMessage(this.scope.viqId, id, body, this.ring.version);
      const at = nowIso(this.host.now());
      this.patchRow(id, (r) => ({ ...r, text, mentions, msg: { ...r.msg, edited_at: at } }));
      return true;
    } catch (e) {
      this.set({ error: workspaceFailure(e) });
      return false;
    }
  }

  async deleteTeamMessage(row: DecryptedMessageRow): Promise<void> {
    if (!this.host.confirm(translate('team.deleteConfirm'))) return;
    try {
      await deleteDomainMessage(this.scope.viqId, row.msg.id);
      const at = nowIso(this.host.now());
      // Leaves the row in its place without content, so its position in the list and the replies
      // to it hold.
      this.patchRow(row.msg.id, (r) => ({
        msg: { ...r.msg, deleted_at: at, reactions: [] },
        text: '',
        mentions: [],
        attachments: [],
      }));
    } catch (e) {
      this.set({ error: workspaceFailure(e) });
    }
  }

  async toggleTeamReaction(row: DecryptedMessageRow, emoji: string): Promise<void> {
    this.patchRow(row.msg.id, (r) => ({
      ...r,
      msg: { ...r.msg, reactions: toggledReactions(r.msg.reactions ?? [], emoji) },
    }));
    try {
      await toggleMessageReaction(this.scope.viqId, row.msg.id, emoji);
    } catch (e) {
      this.set({ error: workspaceFailure(e) });
    }
  }

  async toggleTeamPin(row: DecryptedMessageRow): Promise<void> {
    try {
      // The server says which way the toggle went, so the row is changed only after the answer;
      // the pinned list is separate and is loaded again.
      const pinned = await toggleMessagePin(this.scope.viqId, row.msg.id);
      const at = pinned ? nowIso(this.host.now()) : null;
      this.patchRow(row.msg.id, (r) => ({ ...r, msg: { ...r.msg, pinned_at: at } }));
      await this.loadPinned();
    } catch (e) {
      this.set({ error: workspaceFailure(e) });
    }
  }

  setTeamReplyTarget(row: DecryptedMessageRow | null): void {
    this.set({ replyTarget: row ? replyTargetOf(row, this.displayName(row.msg.author)) : null });
  }

  jumpToMessage(id: number): void {
    // A second jump to the same id turns tick 1 into 2, so the view sees a new request.
    this.set({ jump: { id, tick: (this.state.jump?.tick ?? 0) + 1 } });
  }

  /** Merges a row found elsewhere (search, pinned list) and jumps to it after `delayMs`. */
  openRow(row: DecryptedMessageRow, delayMs: number): void {
    // A search result may be older than the loaded page; without a row in the list the jump would
    // have nothing to scroll to.
    if (!this.state.rows.some((r) => r.msg.id === row.msg.id)) {
      const m = mergeMessageRows(this.state.rows, [row], this.state.highest);
      this.set({ rows: m.rows, highest: m.highest });
    }
    setTimeout(() => this.jumpToMessage(row.msg.id), delayMs);
  }

  // ---- search --------------------------------------------------------------------------------

  async openTeamSearch(): Promise<void> {
    // Opens the panel before the messages arrive; until then a query runs over the last corpus, or
    // over none the first time.
    this.set({ search: { open: true, query: '', results: [] } });
    try {
      const messages = await listDomainMessages(this.scope.viqId, undefined, undefined, teamSearchCorpusSize);
      this.corpus = decryptMessageRows(messages, this.ring);
    } catch {
      // Keeps the previous corpus.
    }
  }

  filterTeamSearch(query: string): void {
    this.set({ search: { open: true, query, results: filterTeamSearch(this.corpus, query) } });
  }

  closeTeamSearch(): void {
    this.set({ search: { open: false, query: '', results: [] } });
  }

  openSearchResult(row: DecryptedMessageRow): void {
    // Closing comes first and the jump follows 140 ms later, when the search is already closed in
    // the state.
    this.closeTeamSearch();
    this.openRow(row, 140);
  }

  // ---- attachments ---------------------------------------------------------------------------

  async resolveAttachmentUrl(a: ChatAttachment): Promise<string | null> {
    // An address made earlier is given again, so drawing the row once more does not download the
    // file again.
    const cached = this.urls.get(a.id);
    if (cached) return cached;
    const ring = this.ring;
    if (!ring) return null;
    try {
      const sealed = await downloadDomainFileBody(this.scope.viqId, a.id);
      if (!sealed) return null;
      // The version kept with the attachment picks its key, since the current one may be newer;
      // without a version, or without that key, the current key is tried.
      const key = (a.kv ? channelKeyFor(ring, a.kv) : null) ?? currentChannelKey(ring);
      const plain = key ? openBytes(sealed, key) : null;
      // `ended` is looked at after the download, because an address made after `dispose` would
      // never be revoked.
      if (!plain || this.ended) return null;
      const url = this.host.objectUrl(new Blob([plain as BlobPart], { type: objectUrlType(a.mime) }));
      this.urls.set(a.id, url);
      return url;
    } catch {
      return null;
    }
  }
}
