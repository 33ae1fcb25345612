import { RateLimiter } from '../auth/rateLimit';
import type { WindowCounts } from '../limits/windowCounts';
import { normaliseAddress } from './mailboxes';

const HOUR_MS = 60 * 60_000;

/** Why a send is refused: the screens' mail codes ("mail.err." + code). */
export type SendRefusal = 'too_many_recipients' | 'send_limit';

/**
 * What one sender may send: at most `maxRecipients` distinct addresses in one mail, and at most
 * `sendsPerHour` mails an hour (native boxes and external accounts alike), so an account cannot
 * become a relay for mass mail. Senders are named by the caller ("acct:<id>", a domain member).
 */
export class MailSendLimits {
  private readonly sends: RateLimiter;

  constructor(
    counts: WindowCounts,
    private readonly maxRecipients: number,
    sendsPerHour: number,
  ) {
    this.sends = new RateLimiter(counts, 'mail-sends', sendsPerHour, HOUR_MS);
  }

  /** Counts a send to `addresses` and answers null, or the refusal (nothing counted). */
  async take(
    sender: string,
    addresses: readonly string[],
  ): Promise<{ code: SendRefusal; retryAfterMs?: number } | null> {
    if (new Set(addresses.map(normaliseAddress)).size > this.maxRecipients)
      return { code: 'too_many_recipients' };
    const shut = await this.sends.take(sender);
    return shut === null ? null : { code: 'send_limit', retryAfterMs: shut };
  }
}
