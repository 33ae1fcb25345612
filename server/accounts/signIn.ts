import type { LoginPendingReply, LoginSessionReply } from '../../src/core/wire/auth';
import type { ServerContext } from '../context';
import { issueToken, revokeTokensOf } from '../auth/tokens';
import { codeMail, type CodePurpose } from '../mail/codeMails';
import type { AccountRow } from './accountStore';
import { CODE_LIFETIME_MS, issueCode } from './emailCodes';

export const PENDING_TTL_MS = 24 * 3600 * 1000;
export const RECOVERY_TTL_MS = 15 * 60 * 1000;

/** A new session token and what the client needs to open its keys. */
export async function sessionReplyFor(ctx: ServerContext, acc: AccountRow): Promise<LoginSessionReply> {
  const reply: LoginSessionReply = {
    token: await issueToken(ctx.sql, acc.id, 'session', ctx.config.sessionTtlMs),
    eviq_id: acc.id,
    nick: acc.nick,
    public_key: acc.public_key,
    private_key_encrypted: acc.private_key_encrypted,
    private_key_salt: acc.private_key_salt,
  };
  if (acc.master_vault_key_encrypted) reply.master_vault_key_encrypted = acc.master_vault_key_encrypted;
  return reply;
}

/** Mails a fresh code for one purpose to an address. */
export async function mailCode(
  ctx: ServerContext,
  accountId: string,
  purpose: CodePurpose,
  to: string,
  locale: string,
  targetEmail: string | null = null,
): Promise<void> {
  const code = await issueCode(ctx.sql, accountId, purpose, targetEmail);
  await ctx.mailer.send(codeMail(to, purpose, code, locale, CODE_LIFETIME_MS / 60_000));
}

/** An unconfirmed account: a pending token (one live at a time) and a fresh code by mail. */
export async function pendingReplyFor(
  ctx: ServerContext,
  acc: AccountRow,
  locale: string,
): Promise<LoginPendingReply> {
  await revokeTokensOf(ctx.sql, acc.id, 'pending');
  const pending_token = await issueToken(ctx.sql, acc.id, 'pending', PENDING_TTL_MS);
  await mailCode(ctx, acc.id, 'verify', acc.email, locale);
  return { verification_pending: true, pending_token, email: acc.email };
}

/** The locale a mail goes out in: the one the request names when it looks like one, else the stored one. */
export function mailLocale(requested: string | undefined, stored: string): string {
  return requested && /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8})*$/.test(requested) ? requested : stored;
}
