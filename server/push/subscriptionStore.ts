import type { Db } from '../db/database';
import type { PushOwner } from './pushOwner';

/** Most subscriptions one identity keeps (one per browser); the oldest go beyond it. */
export const MAX_SUBSCRIPTIONS_PER_OWNER = 20;

export interface StoredSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** Web push subscriptions and APNs device tokens, each bound to one owner tag. */
export class PushRegistrations {
  constructor(private readonly db: Db) {}

  /** Binds the endpoint to the owner (moving it when it was another identity's) with fresh keys. */
  saveSubscription(owner: PushOwner, sub: StoredSubscription): void {
    this.db
      .prepare(
        `INSERT INTO push_subscriptions (endpoint, owner_tag, owner_key, p256dh, auth, created_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(endpoint) DO UPDATE SET owner_tag = excluded.owner_tag, owner_key = excluded.owner_key,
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
    return this.db
      .prepare('DELETE FROM push_subscriptions WHERE owner_tag = ? AND owner_key IS ? AND endpoint = ?')
      .run(owner.tag, owner.key, endpoint).changes;
  }

  /** A subscription the push service no longer knows. */
  dropEndpoint(endpoint: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?').run(endpoint);
  }

  /**
   * The subscriptions a blob for the tag reaches: with `receiverKey` (a blob sealed to one member
   * binding of a pseudonym) only that binding's, else every one of the tag.
   */
  subscriptionsOf(ownerTag: string, receiverKey: string | null = null): StoredSubscription[] {
    return this.db
      .prepare(
        `SELECT endpoint, p256dh, auth FROM push_subscriptions
         WHERE owner_tag = @tag AND (@key IS NULL OR owner_key = @key)`,
      )
      .all({ tag: ownerTag, key: receiverKey }) as StoredSubscription[];
  }

  saveApnsToken(owner: PushOwner, token: string): void {
    this.db
      .prepare(
        `INSERT INTO push_apns_tokens (apns_token, owner_tag, owner_key, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(apns_token) DO UPDATE SET owner_tag = excluded.owner_tag, owner_key = excluded.owner_key,
           created_at = excluded.created_at`,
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
