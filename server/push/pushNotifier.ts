import * as webPush from 'web-push';
import type { StoredBlob } from '../../src/core/wire/messages';
import type { PushNoticeKind } from '../../src/core/wire/pushData';
import { resolvesPublicly } from './pushEndpoint';
import { noticeKindOf, noticePayload } from './pushNotice';
import type { PushRegistrations, StoredSubscription } from './subscriptionStore';
import type { VapidKeys } from './vapidKeys';

/** One request to a push service; answers its HTTP status. */
export type PushTransport = (request: {
  endpoint: string;
  headers: Record<string, string>;
  body: Buffer;
}) => Promise<number>;

const SEND_TIMEOUT_MS = 10_000;

/**
 * Posts with the platform's fetch, bounded in time, to public addresses only unless `allowLocal`;
 * the push service's answer text is not read.
 */
export const fetchTransport =
  (allowLocal: boolean): PushTransport =>
  async ({ endpoint, headers, body }) => {
    if (!allowLocal && !(await resolvesPublicly(endpoint))) throw new Error('endpoint_not_public');
    const response = await fetch(endpoint, {
      method: 'POST',
      headers,
      body: new Uint8Array(body),
      redirect: 'error',
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
    await response.body?.cancel().catch(() => undefined);
    return response.status;
  };

export interface PushNotifierDeps {
  registrations: PushRegistrations;
  vapid: VapidKeys;
  /** "mailto:" or "https:" contact the push services may use. */
  subject: string;
  /** Lets pushes go to local addresses (a test's own listener). */
  allowLocal?: boolean;
  transport?: PushTransport;
  log?: (message: string) => void;
}

/** One member of a domain VIQ to alert, and the notice it gets. */
export interface DomainAlert {
  pseudonym: string;
  kind: PushNoticeKind;
}

/** A ring is worthless after the call has given up; a message waits a day. */
const TTL_SECONDS: Record<PushNoticeKind, number> = { call: 60, mention: 86_400, message: 86_400 };

/** Sends the web pushes of posted blobs to receivers that are not connected. */
export class PushNotifier {
  private readonly transport: PushTransport;
  private readonly inFlight = new Set<Promise<void>>();

  constructor(private readonly deps: PushNotifierDeps) {
    this.transport = deps.transport ?? fetchTransport(deps.allowLocal ?? false);
  }

  get publicKey(): string {
    return this.deps.vapid.publicKey;
  }

  /**
   * Starts the pushes a blob earns when no open socket took it (`socketsReached`); never throws
   * and never holds up the post that stored it.
   */
  blobPosted(blob: StoredBlob, socketsReached: number): void {
    if (socketsReached > 0) return;
    const kind = noticeKindOf(blob);
    if (kind === null) return;
    this.track(async () => {
      const subs = await this.deps.registrations.subscriptionsOf(
        blob.receiver_tag,
        blob.receiver_key ?? null,
      );
      this.sendAll(subs, kind);
    });
  }

  /** Alerts members of a domain VIQ through the subscriptions they handed to it; never throws. */
  alertDomainMembers(viqId: string, alerts: readonly DomainAlert[]): void {
    for (const { pseudonym, kind } of alerts) {
      this.track(async () =>
        this.sendAll(await this.deps.registrations.domainSubscriptionsOf(viqId, pseudonym), kind),
      );
    }
  }

  /** Runs a step of sending in the background, waited for by `settled`; its failure is logged. */
  private track(step: () => Promise<void>): void {
    const job: Promise<void> = step()
      .catch((error: unknown) => this.deps.log?.(`[push] look-up failed: ${(error as Error).message}`))
      .finally(() => this.inFlight.delete(job));
    this.inFlight.add(job);
  }

  private sendAll(subs: readonly StoredSubscription[], kind: PushNoticeKind): void {
    for (const sub of subs) this.track(() => this.send(sub, kind));
  }

  /**
   * Counts a wait that may still start pushes (for the other instances to say whether a socket
   * took a blob) as under way, so that a shutdown does not drop them.
   */
  awaiting(wait: Promise<void>): void {
    this.track(() => wait);
  }

  /** Waits for the pushes under way (tests, shutdown). */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  private async send(sub: StoredSubscription, kind: PushNoticeKind): Promise<void> {
    try {
      const details = webPush.generateRequestDetails(
        { endpoint: sub.endpoint, keys: { p256dh: sub.p256dh, auth: sub.auth } },
        JSON.stringify(noticePayload(kind)),
        {
          vapidDetails: { subject: this.deps.subject, ...this.deps.vapid },
          contentEncoding: 'aes128gcm',
          TTL: TTL_SECONDS[kind],
          urgency: kind === 'message' ? 'normal' : 'high',
        },
      );
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(details.headers)) headers[name] = String(value);
      const status = await this.transport({ endpoint: details.endpoint, headers, body: details.body });
      // The push service has forgotten the subscription: so do we.
      if (status === 404 || status === 410) await this.deps.registrations.dropEndpoint(sub.endpoint);
      else if (status >= 400) this.deps.log?.(`[push] service answered ${status}`);
    } catch (error) {
      this.deps.log?.(`[push] send failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
