import { TwoFactorCodeBody, TwoFactorSetupReply, TwoFactorStatusReply } from '../../src/core/wire/auth';
import { OkReply } from '../../src/core/wire/json';
import type { ServerContext } from '../context';
import { requireAccount } from '../auth/guard';
import { badRequest, notFound } from '../http/errors';
import { accountById } from '../accounts/accountStore';
import type { AuthLimits } from '../accounts/authLimits';
import { SealedColumn } from '../accounts/sealedColumn';
import { matchTotp, newTotpSecret, otpauthUri } from '../accounts/totp';
import { dataFolderKey } from '../db/dataFolder';
import type { RouteScope } from './plugin';

interface TotpRow {
  secret: string | null;
  pending_secret: string | null;
  enabled: number;
  last_step: number;
}

/** The TOTP state with its secrets opened; secrets stored before sealing are sealed now. */
function totpOf(ctx: ServerContext, sealer: SealedColumn, accountId: string): TotpRow | undefined {
  const row = ctx.db
    .prepare('SELECT secret, pending_secret, enabled, last_step FROM account_totp WHERE account_id = ?')
    .get(accountId) as TotpRow | undefined;
  if (!row) return undefined;
  const open: TotpRow = {
    ...row,
    secret: row.secret === null ? null : sealer.open(row.secret),
    pending_secret: row.pending_secret === null ? null : sealer.open(row.pending_secret),
  };
  const legacy = [row.secret, row.pending_secret].some((v) => v !== null && !sealer.isSealed(v));
  if (legacy) saveTotp(ctx, sealer, accountId, open);
  return open;
}

/** Stores the TOTP state; its secrets only sealed. */
function saveTotp(ctx: ServerContext, sealer: SealedColumn, accountId: string, plain: TotpRow): void {
  const row: TotpRow = {
    ...plain,
    secret: plain.secret === null ? null : sealer.seal(plain.secret),
    pending_secret: plain.pending_secret === null ? null : sealer.seal(plain.pending_secret),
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
export function registerAuthTwoFactorRoutes(app: RouteScope, ctx: ServerContext, limits: AuthLimits): void {
  // The key lives in the data folder, apart from the database.
  const sealer = new SealedColumn(dataFolderKey(ctx.config.dataDir, 'totp'));
  app.get('/2fa/status', { schema: { response: { 200: TwoFactorStatusReply } } }, async (req) => {
    const row = totpOf(ctx, sealer, requireAccount(req));
    return { enabled: row?.enabled === 1, grace_until: null };
  });

  app.post(
    '/2fa/setup',
    { bodyLimit: 1024, schema: { response: { 200: TwoFactorSetupReply } } },
    async (req) => {
      const accountId = requireAccount(req);
      const acc = accountById(ctx.db, accountId);
      if (!acc) throw notFound();
      const row = totpOf(ctx, sealer, accountId) ?? {
        secret: null,
        pending_secret: null,
        enabled: 0,
        last_step: 0,
      };
      if (row.enabled === 1) throw badRequest('already_enabled');
      const secret = newTotpSecret();
      saveTotp(ctx, sealer, accountId, { ...row, pending_secret: secret });
      return { otpauth: otpauthUri(secret, acc.nick), secret };
    },
  );

  const codeBody = { body: TwoFactorCodeBody, response: { 200: OkReply } };

  app.post('/2fa/enable', { bodyLimit: 1024, schema: codeBody }, async (req) => {
    const accountId = requireAccount(req);
    const row = totpOf(ctx, sealer, accountId);
    if (!row?.pending_secret || row.enabled === 1) throw badRequest('no_setup');
    const step = await limits.code.attempt(req, accountId, () => {
      const matched = matchTotp(row.pending_secret as string, req.body.code.trim(), Date.now());
      if (matched === null) throw badRequest('bad_code');
      return matched;
    });
    saveTotp(ctx, sealer, accountId, {
      secret: row.pending_secret,
      pending_secret: null,
      enabled: 1,
      last_step: step,
    });
    return { ok: true };
  });

  app.post('/2fa/disable', { bodyLimit: 1024, schema: codeBody }, async (req) => {
    const accountId = requireAccount(req);
    const row = totpOf(ctx, sealer, accountId);
    if (!row?.secret || row.enabled !== 1) throw badRequest('not_enabled');
    const step = await limits.code.attempt(req, accountId, () => {
      const matched = matchTotp(row.secret as string, req.body.code.trim(), Date.now(), row.last_step);
      if (matched === null) throw badRequest('bad_code');
      return matched;
    });
    saveTotp(ctx, sealer, accountId, { secret: null, pending_secret: null, enabled: 0, last_step: step });
    return { ok: true };
  });
}
