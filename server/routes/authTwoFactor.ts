import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireAccount } from '../auth/guard';
import { badRequest, notFound } from '../http/errors';
import { accountById } from '../accounts/accountStore';
import type { AuthLimits } from '../accounts/authLimits';
import { secretSealFor, type SecretSeal } from '../accounts/secretSeal';
import { matchTotp, newTotpSecret, otpauthUri } from '../accounts/totp';
import * as s from './authSchemas';

interface TotpRow {
  secret: string | null;
  pending_secret: string | null;
  enabled: number;
  last_step: number;
}

const openOrNull = (seal: SecretSeal, value: string | null) => (value === null ? null : seal.open(value));
const sealOrNull = (seal: SecretSeal, value: string | null) => (value === null ? null : seal.seal(value));

/** The account's two-factor row with its secrets opened. */
function totpOf(ctx: ServerContext, accountId: string): TotpRow | undefined {
  const row = ctx.db
    .prepare('SELECT secret, pending_secret, enabled, last_step FROM account_totp WHERE account_id = ?')
    .get(accountId) as TotpRow | undefined;
  if (!row) return undefined;
  const seal = secretSealFor(ctx.config.dataDir);
  return {
    ...row,
    secret: openOrNull(seal, row.secret),
    pending_secret: openOrNull(seal, row.pending_secret),
  };
}

/** Stores the row with its secrets sealed. */
function saveTotp(ctx: ServerContext, accountId: string, clear: TotpRow): void {
  const seal = secretSealFor(ctx.config.dataDir);
  const row = {
    ...clear,
    secret: sealOrNull(seal, clear.secret),
    pending_secret: sealOrNull(seal, clear.pending_secret),
  };
  ctx.db
    .prepare(
      `INSERT INTO account_totp (account_id, secret, pending_secret, enabled, last_step, updated_at)
       VALUES (@account_id, @secret, @pending_secret, @enabled, @last_step, @updated_at)
       ON CONFLICT (account_id) DO UPDATE SET secret = excluded.secret, pending_secret = excluded.pending_secret,
         enabled = excluded.enabled, last_step = excluded.last_step, updated_at = excluded.updated_at`,
    )
    .run({ ...row, account_id: accountId, updated_at: new Date().toISOString() });
}

/**
 * TOTP second factor. What it guards is its own switch: it is turned on only with a code from the
 * secret just issued, and off only with a current code, each code usable once and the attempts
 * rate limited; the secret leaves the server only in the setup reply. Sign-in does not ask for a
 * code, since no sign-in step can send one.
 */
export function registerAuthTwoFactorRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  limits: AuthLimits,
): void {
  app.get('/auth/2fa/status', async (req) => {
    const row = totpOf(ctx, requireAccount(req));
    return { enabled: row?.enabled === 1, grace_until: null };
  });

  app.post('/auth/2fa/setup', { bodyLimit: 1024 }, async (req) => {
    const accountId = requireAccount(req);
    const acc = accountById(ctx.db, accountId);
    if (!acc) throw notFound();
    const row = totpOf(ctx, accountId) ?? { secret: null, pending_secret: null, enabled: 0, last_step: 0 };
    if (row.enabled === 1) throw badRequest('already_enabled');
    const secret = newTotpSecret();
    saveTotp(ctx, accountId, { ...row, pending_secret: secret });
    return { otpauth: otpauthUri(secret, acc.nick), secret };
  });

  const codeBody = { body: s.objectBody({ code: s.code }, ['code']) };

  app.post<{ Body: { code: string } }>(
    '/auth/2fa/enable',
    { bodyLimit: 1024, schema: codeBody },
    async (req) => {
      const accountId = requireAccount(req);
      limits.code.hit(req, accountId);
      const row = totpOf(ctx, accountId);
      if (!row?.pending_secret || row.enabled === 1) throw badRequest('no_setup');
      const step = matchTotp(row.pending_secret, req.body.code.trim(), Date.now());
      if (step === null) throw badRequest('bad_code');
      saveTotp(ctx, accountId, {
        secret: row.pending_secret,
        pending_secret: null,
        enabled: 1,
        last_step: step,
      });
      return { ok: true };
    },
  );

  app.post<{ Body: { code: string } }>(
    '/auth/2fa/disable',
    { bodyLimit: 1024, schema: codeBody },
    async (req) => {
      const accountId = requireAccount(req);
      limits.code.hit(req, accountId);
      const row = totpOf(ctx, accountId);
      if (!row?.secret || row.enabled !== 1) throw badRequest('not_enabled');
      const step = matchTotp(row.secret, req.body.code.trim(), Date.now(), row.last_step);
      if (step === null) throw badRequest('bad_code');
      saveTotp(ctx, accountId, { secret: null, pending_secret: null, enabled: 0, last_step: step });
      return { ok: true };
    },
  );
}
