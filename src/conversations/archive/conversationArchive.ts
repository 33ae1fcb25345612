/**
 * The server archive of an identity: appends, record rewrites (flags, edits, reactions), reads,
 * and the list of conversations. Every call takes the master key, the own real id, the peer (a
 * contact or a group) and the session's label, from which the conversation tag follows.
 *
 * What the server says of a record (its message id, its conversation) is never taken on trust:
 * a record is read only where its own sealed fields put it, so one the server copies under
 * another id or into another conversation is left out.
 */
import { hasApiCode } from '../../core/api/apiError';
import type { ApiClient } from '../../core/api';
import type { ArchiveChunk } from '../../core/wire/archive';
import { groupIdOfBody } from '../model';
import {
  conversationTag,
  groupMetaId,
  openArchiveRecord,
  recordBelongs,
  sealArchiveRecord,
  type ArchiveRecord,
} from './archiveRecord';
import { messageOf } from '../../core/errorMessage';
import { ArchiveWriteBatcher } from './archiveWrites';

export type ArchiveApi = Pick<
  ApiClient,
  | 'putArchiveChunk'
  | 'putArchiveChunkFlags'
  | 'putArchiveChunkEditText'
  | 'listArchiveConversations'
  | 'getArchiveChunks'
  | 'deleteArchiveChunk'
  | 'deleteArchiveConversation'
> &
  // Records written many at once where the API offers it, else one request each.
  Partial<Pick<ApiClient, 'putArchiveChunks'>>;

export interface ArchiveChunkView {
  messageId: string;
  payload: ArchiveRecord;
  serverCreatedAt: string;
  serverEditedAt?: string;
}

export interface ArchiveConversationSummary {
  tag: string;
  count: number;
  lastAt: string;
  firstAt: string;
}

export interface HydratedConversation {
  tag: string;
  peerEVIQId: string;
  freqLabel: string;
  chunks: ArchiveChunkView[];
}

/** Where a record lives: the conversation of (own id, peer) under a label. */
export interface ArchivePlace {
  master: Uint8Array;
  ownId: string;
  peerId: string;
  label: string;
}

export interface ArchiveFlags {
  delivered?: boolean;
  read?: boolean;
}

export const ARCHIVE_READ_LIMIT = 500;
/** A purge reads this many records of a conversation. */
export const ARCHIVE_PURGE_LIMIT = 5_000;

export class ConversationArchive {
  /** Tag "|" message id of records that were not found when a rewrite was asked. */
  private readonly missing = new Set<string>();
  /** The last pending rewrite of each record: rewrites of one record run one after another. */
  private readonly queue = new Map<string, Promise<boolean>>();
  private readonly appends: ArchiveWriteBatcher | null;

  constructor(
    private readonly api: ArchiveApi,
    private readonly log: { warn(...args: unknown[]): void } = console,
  ) {
    const putMany = api.putArchiveChunks?.bind(api);
    this.appends = putMany
      ? new ArchiveWriteBatcher(putMany, (error) =>
          this.log.warn('[archive] write failed:', messageOf(error)),
        )
      : null;
  }

  tagOf(place: ArchivePlace): string {
    return conversationTag(place.master, place.ownId, place.peerId, place.label);
  }

  async archiveAppend(place: ArchivePlace, record: ArchiveRecord): Promise<boolean> {
    try {
      const chunk = {
        conversation_tag: this.tagOf(place),
        message_id: record.messageId,
        ciphertext: sealArchiveRecord(place.master, record),
      };
      if (this.appends) return await this.appends.put(chunk);
      await this.api.putArchiveChunk(chunk);
      return true;
    } catch (error) {
      this.log.warn('[archive] write failed:', messageOf(error));
      return false;
    }
  }

  /** The flags added to the record (never taken away); false when it is missing. */
  queueArchiveFlags(place: ArchivePlace, messageId: string, flags: ArchiveFlags): Promise<boolean> {
    return this.queueRewrite(place, messageId, 'flags', (r) => ({
      ...r,
      delivered: r.delivered === true || flags.delivered === true ? true : r.delivered,
      read: r.read === true || flags.read === true ? true : r.read,
    }));
  }

  archiveEditText(place: ArchivePlace, messageId: string, text: string, at: string): Promise<boolean> {
    return this.queueRewrite(place, messageId, 'edit', (r) => ({ ...r, body: text, editedAt: at }));
  }

  archiveSetReactions(
    place: ArchivePlace,
    messageId: string,
    reactions: Record<string, string[]> | undefined,
  ): Promise<boolean> {
    return this.queueRewrite(place, messageId, 'flags', (r) => {
      const next = { ...r };
      if (reactions && Object.keys(reactions).length > 0) next.reactions = reactions;
      else delete next.reactions;
      return next;
    });
  }

  /**
   * Rewrites one record after any earlier rewrite of it has ended (each rewrites the whole
   * record). A record found missing once is not asked for again during the page's life.
   */
  private queueRewrite(
    place: ArchivePlace,
    messageId: string,
    route: 'flags' | 'edit',
    change: (r: ArchiveRecord) => ArchiveRecord,
  ): Promise<boolean> {
    const tag = this.tagOf(place);
    const key = tag + '|' + messageId;
    if (this.missing.has(key)) return Promise.resolve(false);
    const previous = this.queue.get(key) ?? Promise.resolve(true);
    const run = previous
      .catch(() => false)
      .then(() => this.rewrite(place.master, place.ownId, tag, key, messageId, route, change));
    this.queue.set(key, run);
    void run.finally(() => {
      if (this.queue.get(key) === run) this.queue.delete(key);
    });
    return run;
  }

  private async rewrite(
    master: Uint8Array,
    ownId: string,
    tag: string,
    key: string,
    messageId: string,
    route: 'flags' | 'edit',
    change: (r: ArchiveRecord) => ArchiveRecord,
  ): Promise<boolean> {
    const label =
      route === 'edit' ? '[archive] updateChunkText failed:' : '[archive] updateChunkFlags failed:';
    if (this.missing.has(key)) return false;
    try {
      const reply = await this.api.getArchiveChunks({
        conversation_tag: tag,
        message_id: messageId,
        limit: 1,
      });
      const chunk = reply.chunks.find((c) => c.message_id === messageId);
      if (!chunk) {
        this.missing.add(key);
        return false;
      }
      const record = openArchiveRecord(master, chunk.ciphertext);
      if (!record || !recordBelongs(master, ownId, tag, messageId, record)) return false;
      const body = {
        conversation_tag: tag,
        message_id: messageId,
        ciphertext: sealArchiveRecord(master, change(record)),
      };
      try {
        if (route === 'edit') await this.api.putArchiveChunkEditText(body);
        else await this.api.putArchiveChunkFlags(body);
      } catch (error) {
        if (hasApiCode(error, 'chunk_not_found')) this.missing.add(key);
        throw error;
      }
      return true;
    } catch (error) {
      this.log.warn(label, messageOf(error));
      return false;
    }
  }

  /** Newest first as the server gives them; records that do not open are skipped. Throws on failure. */
  async archiveReadConversation(
    place: ArchivePlace,
    options: { limit?: number; before?: string } = {},
  ): Promise<ArchiveChunkView[]> {
    return this.readTag(place.master, place.ownId, this.tagOf(place), options.limit ?? 200, options.before);
  }

  /** The records of a tag that open and belong there. */
  async readTag(
    master: Uint8Array,
    ownId: string,
    tag: string,
    limit: number,
    before?: string,
  ): Promise<ArchiveChunkView[]> {
    const query = before ? { conversation_tag: tag, limit, before } : { conversation_tag: tag, limit };
    const reply = await this.api.getArchiveChunks(query);
    return openChunks(master, ownId, tag, reply.chunks);
  }

  async listArchiveTags(): Promise<ArchiveConversationSummary[]> {
    const reply = await this.api.listArchiveConversations();
    return reply.conversations.map((c) => ({
      tag: c.conversation_tag,
      count: c.count,
      lastAt: c.last_created_at,
      firstAt: c.first_created_at,
    }));
  }

  /** The tags whose newest record names the peer; tags that fail are skipped. */
  async archiveTagsOfPeer(master: Uint8Array, ownId: string, peerId: string): Promise<string[]> {
    const out: string[] = [];
    for (const summary of await this.listArchiveTags()) {
      try {
        const [first] = await this.readTag(master, ownId, summary.tag, 1);
        if (first?.payload.conversationKey.peerEVIQId === peerId) out.push(summary.tag);
      } catch {
        // An unreadable conversation is not the peer's as far as we can tell.
      }
    }
    return out;
  }

  /**
   * Every conversation, by peer + "::" + label. Every record read belongs to its tag, so all
   * of a conversation's records name the same peer and label.
   */
  async archiveHydrateAll(
    master: Uint8Array,
    ownId: string,
    options: { limitPerConv?: number } = {},
  ): Promise<Map<string, HydratedConversation>> {
    const limit = options.limitPerConv ?? 200;
    const out = new Map<string, HydratedConversation>();
    for (const summary of await this.listArchiveTags()) {
      try {
        const chunks = await this.readTag(master, ownId, summary.tag, limit);
        const first = chunks[0];
        if (!first) continue;
        const { peerEVIQId, freqLabel } = first.payload.conversationKey;
        if (!peerEVIQId) continue;
        await this.addGroupMeta(master, ownId, summary.tag, peerEVIQId, chunks);
        out.set(peerEVIQId + '::' + freqLabel, { tag: summary.tag, peerEVIQId, freqLabel, chunks });
      } catch (error) {
        this.log.warn('[archive] hydrate failed for conv', summary.tag, messageOf(error));
      }
    }
    return out;
  }

  /**
   * A group's metadata record keeps the time of its first write, so in a busy group it falls
   * out of the newest page: fetch it by its id whenever the page shows a group without it.
   */
  private async addGroupMeta(
    master: Uint8Array,
    ownId: string,
    tag: string,
    peerId: string,
    chunks: ArchiveChunkView[],
  ): Promise<void> {
    const metaId = groupMetaId(peerId);
    if (chunks.some((c) => c.messageId === metaId)) return;
    if (!chunks.some((c) => groupIdOfBody(c.payload.body) === peerId)) return;
    const reply = await this.api.getArchiveChunks({ conversation_tag: tag, message_id: metaId, limit: 1 });
    chunks.push(...openChunks(master, ownId, tag, reply.chunks));
  }

  /** Deletes one record of the conversation, leaving the same id in other conversations. */
  async deleteRecord(place: ArchivePlace, messageId: string): Promise<void> {
    await this.api.deleteArchiveChunk(messageId, this.tagOf(place));
  }

  async deleteRecordInTag(messageId: string, tag: string): Promise<void> {
    await this.api.deleteArchiveChunk(messageId, tag);
  }

  async deleteConversationTag(tag: string): Promise<void> {
    await this.api.deleteArchiveConversation(tag);
  }
}

/** The chunks that open and whose sealed id and conversation are those the server filed them under. */
function openChunks(
  master: Uint8Array,
  ownId: string,
  tag: string,
  chunks: ArchiveChunk[],
): ArchiveChunkView[] {
  const out: ArchiveChunkView[] = [];
  for (const c of chunks) {
    const payload = openArchiveRecord(master, c.ciphertext);
    if (!payload || !recordBelongs(master, ownId, tag, c.message_id, payload)) continue;
    const view: ArchiveChunkView = { messageId: c.message_id, payload, serverCreatedAt: c.created_at };
    if (c.edited_at) view.serverEditedAt = c.edited_at;
    out.push(view);
  }
  return out;
}
