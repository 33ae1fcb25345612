import type { FastifyInstance } from 'fastify';
import type {
  ChangeEmailConfirmBody,
  ChangeEmailConfirmReply,
  ChangeEmailInitBody,
  ChangeNickBody,
  ChangeNickReply,
  ChangePasswordBody,
  MasterVaultKeyBody,
  MeReply,
  RecoverEnableBody,
} from '../../src/core/wire/auth';
import type { ServerContext } from '../context';
import { bearerOf, requireAccount } from '../auth/guard';
import { revokeOtherSessions, revokeToken } from '../auth/tokens';
import { conflict, forbidden, notFound } from '../http/errors';
import { accountById, type AccountRow, updateAccount } from '../accounts/accountStore';
import { claimableEmail, claimableNick, recoveryUpdate, writeUnique } from '../accounts/accountRules';
import type { AuthLimits } from '../accounts/authLimits';
import { checkCode, clearCode } from '../accounts/emailCodes';
import { normalizeEmail, normalizeNick } from '../accounts/nickRules';
import { hashPassword, verifyPassword } from '../accounts/passwords';
import { mailCode, mailLocale } from '../accounts/signIn';
import * as s from './authSchemas';

/** The recovery proof is made over the nick, so a nick change may carry renewed recovery data. */
type NickBody = ChangeNickBody & Partial<RecoverEnableBody>;

function accountOf(ctx: ServerContext, id: string): AccountRow {
  const acc = accountById(ctx.db, id);
  if (!acc) throw notFound();
  return acc;
}

/** What a signed-in account changes about itself: address, nick, password, master vault key. */
export function registerAuthSettingsRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  limits: AuthLimits,
): void {
  app.get<{ Reply: MeReply }>('/auth/me', async (req) => {
    const acc = accountOf(ctx, requireAccount(req));
    return { nick: acc.nick, email: acc.email, eviq_id: acc.id };
  });

  app.post('/auth/logout', { bodyLimit: 1024, schema: { body: { type: 'object' } } }, async (req) => {
    requireAccount(req);
    const token = bearerOf(req);
    if (token) revokeToken(ctx.db, token);
    ctx.hub.closeRevoked();
    return { ok: true };
  });

  app.post<{ Body: ChangeEmailInitBody }>(
    '/auth/change-email/init',
    {
      bodyLimit: s.SMALL_BODY,
      schema: { body: s.objectBody({ new_email: s.email, locale: s.locale }, ['new_email']) },
    },
    async (req) => {
      const acc = accountOf(ctx, requireAccount(req));
      limits.resend.hit(req, acc.id);
      const next = claimableEmail(ctx, req.body.new_email);
      const locale = mailLocale(req.body.locale, acc.locale);
      await mailCode(ctx, acc.id, 'email_old', acc.email, locale, next);
      await mailCode(ctx, acc.id, 'email_new', next, locale, next);
      return { ok: true };
    },
  );

  app.post<{ Body: ChangeEmailConfirmBody; Reply: ChangeEmailConfirmReply }>(
    '/auth/change-email/confirm',
    {
      bodyLimit: s.SMALL_BODY,
      schema: {
        body: s.objectBody({ new_email: s.email, code_old: s.code, code_new: s.code }, [
          'new_email',
          'code_old',
          'code_new',
        ]),
      },
    },
    async (req) => {
      const accountId = requireAccount(req);
      const next = normalizeEmail(req.body.new_email);
      // Both addresses must agree, each code for the address it was sent to.
      await limits.code.attempt(req, accountId, () => {
        checkCode(ctx.db, accountId, 'email_old', req.body.code_old.trim(), next);
        checkCode(ctx.db, accountId, 'email_new', req.body.code_new.trim(), next);
      });
      writeUnique(() =>
        ctx.db.transaction(() => {
          updateAccount(ctx.db, accountId, { email: next, email_verified: 1 });
          clearCode(ctx.db, accountId, 'email_old');
          clearCode(ctx.db, accountId, 'email_new');
        })(),
      );
      return { email: next };
    },
  );

  app.post<{ Body: NickBody; Reply: ChangeNickReply }>(
    '/auth/change-nick',
    {
      bodyLimit: s.SMALL_BODY,
      schema: {
        body: s.objectBody(
          { new_nick: s.nick, recovery_private_key_encrypted: s.sealedKey, recovery_proof: s.key32 },
          ['new_nick'],
        ),
      },
    },
    async (req) => {
      const acc = accountOf(ctx, requireAccount(req));
      const recovery = recoveryUpdate(req.body);
      const same = normalizeNick(req.body.new_nick) === acc.nick;
      const nick = same ? acc.nick : claimableNick(ctx, req.body.new_nick);
      if (!same || recovery) writeUnique(() => updateAccount(ctx.db, acc.id, { nick, ...(recovery ?? {}) }));
      return { nick };
    },
  );

  const passwordSchema = s.objectBody(
    {
      current_password: s.typedPassword,
      new_password: s.password,
      private_key_encrypted: s.sealedKey,
      private_key_salt: s.salt,
      master_vault_key_encrypted: s.sealedKey,
    },
    ['current_password', 'new_password', 'private_key_encrypted', 'private_key_salt'],
  );
  app.post<{ Body: ChangePasswordBody }>(
    '/auth/change-password',
    { bodyLimit: s.SMALL_BODY, schema: { body: passwordSchema } },
    async (req) => {
      const acc = accountOf(ctx, requireAccount(req));
      await limits.password.attempt(req, acc.id, async () => {
        // 403, not 401: a mistyped password must not end the session.
        if (!(await verifyPassword(acc.password_hash, req.body.current_password))) {
          throw forbidden('invalid_credentials');
        }
      });
      const password_hash = await hashPassword(req.body.new_password);
      ctx.db.transaction(() => {
        updateAccount(ctx.db, acc.id, {
          password_hash,
          private_key_encrypted: req.body.private_key_encrypted,
          private_key_salt: req.body.private_key_salt,
          master_vault_key_encrypted: req.body.master_vault_key_encrypted,
        });
        // Whoever held the old password keeps no session; this one goes on.
        revokeOtherSessions(ctx.db, acc.id, bearerOf(req) ?? '');
      })();
      ctx.hub.closeRevoked();
      return { ok: true };
    },
  );

  app.post<{ Body: MasterVaultKeyBody }>(
    '/auth/master-vault-key',
    {
      bodyLimit: s.SMALL_BODY,
      schema: {
        body: s.objectBody({ master_vault_key_encrypted: s.sealedKey }, ['master_vault_key_encrypted']),
      },
    },
    async (req) => {
      const acc = accountOf(ctx, requireAccount(req));
      // Only a missing key is set here: data already sealed under a stored one must stay readable.
      if (acc.master_vault_key_encrypted) throw conflict('master_vault_key_exists');
      updateAccount(ctx.db, acc.id, { master_vault_key_encrypted: req.body.master_vault_key_encrypted });
      return { ok: true };
    },
  );
}
