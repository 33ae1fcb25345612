import { KeyedLookup } from '../db/keyedLookup';
import type { Sql } from '../db/sql/types';
import type { PushOwner } from './pushOwner';

/** The owner of a registration as its unique index names it (an account's key is ''). */
const OWNER = "owner_tag, ifnull(owner_key, '')";

/** Most subscriptions one identity keeps (one per browser); the oldest go beyond it. */
export const MAX_SUBSCRIPTIONS_PER_OWNER = 20;

export interface StoredSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

type OwnedSubscription = StoredSubscription & { owner_tag: string; owner_key: string | null };

/**
 * Web push subscriptions and APNs device tokens, each kept per owner (tag and binding key) and
 * endpoint or token: an identity that registers an endpoint another one holds gets a registration
 * of its own, and the other's stays as it was.
 */
export class PushRegistrations {
  /**
   * Tags that have held a subscription since start (every subscription is saved here): a post to
   * any other tag needs no look-up. Tags whose subscriptions went stay; they are only looked up.
   * Null when other instances save subscriptions too (PostgreSQL): every tag is looked up.
   */
  private readonly subscribedTags: Set<string> | null;
  /** Where every tag is looked up (PostgreSQL), the look-ups of many posts go together. */
  private readonly shared: KeyedLookup<OwnedSubscription> | null;

  private constructor(
    private readonly sql: Sql,
    subscribedTags: Set<string> | null,
  ) {
    this.subscribedTags = subscribedTags;
    this.shared = subscribedTags
      ? null
      : new KeyedLookup<OwnedSubscription>(
          sql,
          'SELECT owner_tag, owner_key, endpoint, p256dh, auth FROM push_subscriptions',
          'owner_tag',
        );
  }

  static async open(sql: Sql): Promise<PushRegistrations> {
    if (sql.engine !== 'sqlite') return new PushRegistrations(sql, null);
    const rows = await sql.all<{ owner_tag: string }>('SELECT DISTINCT owner_tag FROM push_subscriptions');
    return new PushRegistrations(sql, new Set(rows.map((r) => r.owner_tag)));
  }

  /** Keeps the owner's registration of the endpoint, with fresh keys when it had one already. */
  saveSubscription(owner: PushOwner, sub: StoredSubscription): Promise<void> {
    return this.sql.transaction((tx) => this.saveIn(tx, owner, sub));
  }

  private async saveIn(tx: Sql, owner: PushOwner, sub: StoredSubscription): Promise<void> {
    this.subscribedTags?.add(owner.tag);
    await tx.run(
      `INSERT INTO push_subscriptions (endpoint, owner_tag, owner_key, p256dh, auth, created_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (endpoint, ${OWNER}) DO UPDATE SET
         p256dh = excluded.p256dh, auth = excluded.auth, created_at = excluded.created_at`,
      sub.endpoint,
      owner.tag,
      owner.key,
      sub.p256dh,
      sub.auth,
      new Date().toISOString(),
    );
    // Every message to the owner fans out to its subscriptions: keep that bounded.
    await tx.run(
      `DELETE FROM push_subscriptions WHERE owner_tag = @tag AND owner_key IS @key AND endpoint NOT IN (
         SELECT endpoint FROM push_subscriptions WHERE owner_tag = @tag AND owner_key IS @key
         ORDER BY created_at DESC, rowid DESC LIMIT @max)`,
      { tag: owner.tag, key: owner.key, max: MAX_SUBSCRIPTIONS_PER_OWNER },
    );
  }

  /** Only the owner can remove its subscription; answers how many rows went. */
  removeSubscription(owner: PushOwner, endpoint: string): Promise<number> {
    return this.sql.transaction(async (tx) => {
      const gone = await tx.run(
        'DELETE FROM push_subscriptions WHERE owner_tag = ? AND owner_key IS ? AND endpoint = ?',
        owner.tag,
        owner.key,
        endpoint,
      );
      if (gone.changes > 0) {
        await tx.run(
          'DELETE FROM push_domain_members WHERE endpoint = ? AND owner_tag = ? AND owner_key IS ?',
          endpoint,
          owner.tag,
          owner.key,
        );
      }
      return gone.changes;
    });
  }

  /** A subscription the push service no longer knows, for whoever registered it. */
  dropEndpoint(endpoint: string): Promise<void> {
    return this.sql.transaction(async (tx) => {
      await tx.run('DELETE FROM push_subscriptions WHERE endpoint = ?', endpoint);
      await tx.run('DELETE FROM push_domain_members WHERE endpoint = ?', endpoint);
    });
  }

  /**
   * Saves the subscription for its owner and hands it to a domain member, keeping the member's
   * newest few as for an owner.
   */
  saveDomainSubscription(
    owner: PushOwner,
    member: { viqId: string; pseudonym: string },
    sub: StoredSubscription,
  ): Promise<void> {
    return this.sql.transaction(async (tx) => {
      await this.saveIn(tx, owner, sub);
      await tx.run(
        `INSERT INTO push_domain_members (viq_id, pseudonym, endpoint, owner_tag, owner_key, created_at)
         VALUES (@viq, @member, @endpoint, @tag, @key, @at)
         ON CONFLICT (viq_id, endpoint, ${OWNER}) DO UPDATE SET pseudonym = excluded.pseudonym,
           created_at = excluded.created_at`,
        {
          viq: member.viqId,
          member: member.pseudonym,
          endpoint: sub.endpoint,
          tag: owner.tag,
          key: owner.key,
          at: new Date().toISOString(),
        },
      );
      await tx.run(
        `DELETE FROM push_domain_members WHERE viq_id = @viq AND pseudonym = @member AND endpoint NOT IN (
           SELECT endpoint FROM push_domain_members WHERE viq_id = @viq AND pseudonym = @member
           ORDER BY created_at DESC, rowid DESC LIMIT @max)`,
        { viq: member.viqId, member: member.pseudonym, max: MAX_SUBSCRIPTIONS_PER_OWNER },
      );
    });
  }

  /**
   * The subscriptions a domain alert for the member reaches: only those still owned by the
   * identity that handed them over (an endpoint since taken by another identity is left out).
   */
  domainSubscriptionsOf(viqId: string, pseudonym: string): Promise<StoredSubscription[]> {
    return this.sql.all<StoredSubscription>(
      `SELECT s.endpoint, s.p256dh, s.auth FROM push_domain_members d
         JOIN push_subscriptions s
           ON s.endpoint = d.endpoint AND s.owner_tag = d.owner_tag AND s.owner_key IS d.owner_key
        WHERE d.viq_id = ? AND d.pseudonym = ?`,
      viqId,
      pseudonym,
    );
  }

  /**
   * The subscriptions a blob for the tag reaches: with `receiverKey` (a blob sealed to one member
   * binding of a pseudonym) only that binding's, else every one of the tag.
   */
  async subscriptionsOf(ownerTag: string, receiverKey: string | null = null): Promise<StoredSubscription[]> {
    if (this.subscribedTags && !this.subscribedTags.has(ownerTag)) return [];
    const rows = this.shared
      ? await this.shared.get(ownerTag)
      : await this.sql.all<OwnedSubscription>(
          'SELECT owner_tag, owner_key, endpoint, p256dh, auth FROM push_subscriptions WHERE owner_tag = ?',
          ownerTag,
        );
    return rows
      .filter((r) => receiverKey === null || r.owner_key === receiverKey)
      .map(({ endpoint, p256dh, auth }) => ({ endpoint, p256dh, auth }));
  }

  async saveApnsToken(owner: PushOwner, token: string): Promise<void> {
    await this.sql.run(
      `INSERT INTO push_apns_tokens (apns_token, owner_tag, owner_key, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (apns_token, ${OWNER}) DO UPDATE SET created_at = excluded.created_at`,
      token,
      owner.tag,
      owner.key,
      new Date().toISOString(),
    );
  }

  /** The DELETE carries no token: every device token of the owner goes. */
  async removeApnsTokens(owner: PushOwner): Promise<number> {
    const r = await this.sql.run(
      'DELETE FROM push_apns_tokens WHERE owner_tag = ? AND owner_key IS ?',
      owner.tag,
      owner.key,
    );
    return r.changes;
  }

  async apnsTokensOf(ownerTag: string): Promise<string[]> {
    const rows = await this.sql.all<{ apns_token: string }>(
      'SELECT apns_token FROM push_apns_tokens WHERE owner_tag = ?',
      ownerTag,
    );
    return rows.map((r) => r.apns_token);
  }
}
