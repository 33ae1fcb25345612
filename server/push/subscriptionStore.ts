import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database';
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

/**
 * Web push subscriptions and APNs device tokens, each kept per owner (tag and binding key) and
 * endpoint or token: an identity that registers an endpoint another one holds gets a registration
 * of its own, and the other's stays as it was.
 */
export class PushRegistrations {
  /** Every post to a tag no socket reached looks its subscriptions up: prepared once. */
  private readonly ofTag: Statement;
  /**
   * Tags that have held a subscription since start (every subscription is saved here): a post to
   * any other tag needs no look-up. Tags whose subscriptions went stay; they are only looked up.
   */
  private readonly subscribedTags: Set<string>;

  constructor(private readonly db: Db) {
    this.ofTag = db.prepare(
      `SELECT endpoint, p256dh, auth FROM push_subscriptions
       WHERE owner_tag = @tag AND (@key IS NULL OR owner_key = @key)`,
    );
    this.subscribedTags = new Set(
      (db.prepare('SELECT DISTINCT owner_tag FROM push_subscriptions').all() as { owner_tag: string }[]).map(
        (r) => r.owner_tag,
      ),
    );
  }

  /** Keeps the owner's registration of the endpoint, with fresh keys when it had one already. */
  saveSubscription(owner: PushOwner, sub: StoredSubscription): void {
    this.subscribedTags.add(owner.tag);
    this.db
      .prepare(
        `INSERT INTO push_subscriptions (endpoint, owner_tag, owner_key, p256dh, auth, created_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (endpoint, ${OWNER}) DO UPDATE SET
           p256dh = excluded.p256dh, auth = excluded.auth, created_at = excluded.created_at`,
      )
      .run(sub.endpoint, owner.tag, owner.key, sub.p256dh, sub.auth, new Date().toISOString());
    // Every message to the owner fans out to its subscriptions: keep that bounded.
    this.db
      .prepare(
        `DELETE FROM push_subscriptions WHERE owner_tag = @tag AND owner_key IS @key AND endpoint NOT IN (
           SELECT endpoint FROM push_subscriptions WHERE owner_tag = @tag AND owner_key IS @key
           ORDER BY created_at DESC, rowid DESC LIMIT @max)`,
      )
      .run({ tag: owner.tag, key: owner.key, max: MAX_SUBSCRIPTIONS_PER_OWNER });
  }

  /** Only the owner can remove its subscription; answers how many rows went. */
  removeSubscription(owner: PushOwner, endpoint: string): number {
    const gone = this.db
      .prepare('DELETE FROM push_subscriptions WHERE owner_tag = ? AND owner_key IS ? AND endpoint = ?')
      .run(owner.tag, owner.key, endpoint).changes;
    if (gone > 0) {
      this.db
        .prepare('DELETE FROM push_domain_members WHERE endpoint = ? AND owner_tag = ? AND owner_key IS ?')
        .run(endpoint, owner.tag, owner.key);
    }
    return gone;
  }

  /** A subscription the push service no longer knows, for whoever registered it. */
  dropEndpoint(endpoint: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?').run(endpoint);
    this.db.prepare('DELETE FROM push_domain_members WHERE endpoint = ?').run(endpoint);
  }

  /**
   * Saves the subscription for its owner and hands it to a domain member, keeping the member's
   * newest few as for an owner.
   */
  saveDomainSubscription(
    owner: PushOwner,
    member: { viqId: string; pseudonym: string },
    sub: StoredSubscription,
  ): void {
    this.db.transaction(() => {
      this.saveSubscription(owner, sub);
      this.db
        .prepare(
          `INSERT INTO push_domain_members (viq_id, pseudonym, endpoint, owner_tag, owner_key, created_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (viq_id, endpoint, ${OWNER}) DO UPDATE SET pseudonym = excluded.pseudonym,
             created_at = excluded.created_at`,
        )
        .run(member.viqId, member.pseudonym, sub.endpoint, owner.tag, owner.key, new Date().toISOString());
      this.db
        .prepare(
          `DELETE FROM push_domain_members WHERE viq_id = @viq AND pseudonym = @member AND endpoint NOT IN (
             SELECT endpoint FROM push_domain_members WHERE viq_id = @viq AND pseudonym = @member
             ORDER BY created_at DESC, rowid DESC LIMIT @max)`,
        )
        .run({ viq: member.viqId, member: member.pseudonym, max: MAX_SUBSCRIPTIONS_PER_OWNER });
    })();
  }

  /**
   * The subscriptions a domain alert for the member reaches: only those still owned by the
   * identity that handed them over (an endpoint since taken by another identity is left out).
   */
  domainSubscriptionsOf(viqId: string, pseudonym: string): StoredSubscription[] {
    return this.db
      .prepare(
        `SELECT s.endpoint, s.p256dh, s.auth FROM push_domain_members d
           JOIN push_subscriptions s
             ON s.endpoint = d.endpoint AND s.owner_tag = d.owner_tag AND s.owner_key IS d.owner_key
          WHERE d.viq_id = ? AND d.pseudonym = ?`,
      )
      .all(viqId, pseudonym) as StoredSubscription[];
  }

  /**
   * The subscriptions a blob for the tag reaches: with `receiverKey` (a blob sealed to one member
   * binding of a pseudonym) only that binding's, else every one of the tag.
   */
  subscriptionsOf(ownerTag: string, receiverKey: string | null = null): StoredSubscription[] {
    if (!this.subscribedTags.has(ownerTag)) return [];
    return this.ofTag.all({ tag: ownerTag, key: receiverKey }) as StoredSubscription[];
  }

  saveApnsToken(owner: PushOwner, token: string): void {
    this.db
      .prepare(
        `INSERT INTO push_apns_tokens (apns_token, owner_tag, owner_key, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (apns_token, ${OWNER}) DO UPDATE SET created_at = excluded.created_at`,
      )
      .run(token, owner.tag, owner.key, new Date().toISOString());
  }

  /** The DELETE carries no token: every device token of the owner goes. */
  removeApnsTokens(owner: PushOwner): number {
    return this.db
      .prepare('DELETE FROM push_apns_tokens WHERE owner_tag = ? AND owner_key IS ?')
      .run(owner.tag, owner.key).changes;
  }

  apnsTokensOf(ownerTag: string): string[] {
    return (
      this.db.prepare('SELECT apns_token FROM push_apns_tokens WHERE owner_tag = ?').all(ownerTag) as Array<{
        apns_token: string;
      }>
    ).map((r) => r.apns_token);
  }
}
