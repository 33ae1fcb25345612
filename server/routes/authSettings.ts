/*
 * Lets a signed-in account read its profile, log out, and change its address, nick, password or
 * master vault key. Each handler takes the account id from requireAccount, never from the request
 * body, and most then load the row through accountOf. Checks that can refuse run before the first
 * write. Changes that must stand or fall together share a transaction, and live connections are
 * closed once the revocations are stored.
 */
import {
  ChangeEmailConfirmBody,
  ChangeEmailConfirmReply,
  ChangeEmailInitBody,
  ChangeNickBody,
  ChangeNickReply,
  ChangePasswordBody,
  MasterVaultKeyBody,
  MeReply,
} from '../../src/core/wire/auth';
import { EmptyBody, OkReply } from '../../src/core/wire/json';
import type { ServerContext } from '../context';
import { bearerOf, requireAccount } from '../auth/guard';
import { revokeOtherSessions, revokeToken } from '../auth/tokens';
import { conflict, forbidden, notFound } from '../http/errors';
import { accountById, type AccountRow, updateAccount } from '../accounts/accountStore';
import { claimableEmail, claimableNick, recoveryUpdate, writeUnique } from '../accounts/accountRules';
import { checkCode, clearCode } from '../accounts/emailCodes';
import { normalizeEmail, normalizeNick } from '../accounts/nickRules';
import { hashPassword, verifyPassword } from '../accounts/passwords';
import { mailCode, mailLocale } from '../accounts/signIn';
import { SMALL_BODY } from './bodyLimits';
import type { AuthFamilyOptions, RoutePlugin } from './plugin';

/**
 * Turns an account id into its row, answering not found when the id has no row. Handlers can
 * therefore use acc without a null check. The row is read once per request, so acc still holds the
 * old values after updateAccount.
 */
async function accountOf(ctx: ServerContext, id: string): Promise<AccountRow> {
  const acc = await accountById(ctx.sql, id);
  if (!acc) throw notFound();
  return acc;
}

/** What a signed-in account changes about itself: address, nick, password, master vault key. */
export const authSettingsRoutes: RoutePlugin<AuthFamilyOptions> = async (app, { limits }) => {
  const { ctx } = app;
  app.get('/me', { schema: { response: { 200: MeReply } } }, async (req) => {
    const acc = await accountOf(ctx, requireAccount(req));
    return { nick: acc.nick, email: acc.email, eviq_id: acc.id };
  });

  app.post(
    '/logout',
    {
      config: { storesData: false },
      bodyLimit: 1024,
      schema: { body: EmptyBody, response: { 200: OkReply } },
    },
    async (req) => {
      requireAccount(req);
      const token = bearerOf(req);
      // The revocation is stored before the hub is called: closeRevoked receives no token, so it
      // has to find out by itself which sessions have ended.
      if (token) await revokeToken(ctx.sql, token);
      await ctx.hub.closeRevoked();
      return { ok: true };
    },
  );

  app.post(
    '/change-email/init',
    {
      bodyLimit: SMALL_BODY,
      schema: { body: ChangeEmailInitBody, response: { 200: OkReply } },
    },
    async (req) => {
      const acc = await accountOf(ctx, requireAccount(req));
      // The hit is counted before the new address is examined, so a request refused by
      // claimableEmail uses up the allowance too, and no mail goes out before the limit has been
      // consulted.
      await limits.resend.hit(req, acc.id);
      const next = await claimableEmail(ctx, req.body.new_email);
      const locale = mailLocale(req.body.locale, acc.locale);
      // Both codes are issued with the new address as last argument, even the one mailed to the
      // current address. Confirm passes that address to checkCode again, so the two routes must
      // normalise it alike. The account keeps its old address until then.
      await mailCode(ctx, acc.id, 'email_old', acc.email, locale, next);
      await mailCode(ctx, acc.id, 'email_new', next, locale, next);
      return { ok: true };
    },
  );

  app.post(
    '/change-email/confirm',
    {
      bodyLimit: SMALL_BODY,
      schema: { body: ChangeEmailConfirmBody, response: { 200: ChangeEmailConfirmReply } },
    },
    async (req) => {
      const accountId = requireAccount(req);
      // The address is normalised here without asking claimableEmail again. If another account
      // took it after init, the clash has to come out of the write below, which is why that write
      // is wrapped in writeUnique.
      const next = normalizeEmail(req.body.new_email);
      // Both addresses must agree, each code for the address it was sent to.
      await limits.code.attempt(req, accountId, async () => {
        // Both checks share one attempt, so a confirm counts once whichever code is wrong. The
        // results are not looked at: a bad code has to throw, and then the new address's code is
        // not checked.
        await checkCode(ctx.sql, accountId, 'email_old', req.body.code_old.trim(), next);
        await checkCode(ctx.sql, accountId, 'email_new', req.body.code_new.trim(), next);
      });
      await writeUnique(() =>
        ctx.sql.transaction(async (tx) => {
          // The address and the removal of both codes commit together. If the update fails, the
          // codes are still there for another try; if it succeeds, neither can be used again.
          await updateAccount(tx, accountId, { email: next, email_verified: 1 });
          await clearCode(tx, accountId, 'email_old');
          await clearCode(tx, accountId, 'email_new');
        }),
      );
      return { email: next };
    },
  );

  app.post(
    '/change-nick',
    {
      bodyLimit: SMALL_BODY,
      schema: { body: ChangeNickBody, response: { 200: ChangeNickReply } },
    },
    async (req) => {
      const acc = await accountOf(ctx, requireAccount(req));
      const recovery = recoveryUpdate(req.body);
      // Compares normalised forms, so a spelling that normalises to the current nick skips
      // claimableNick and is not tested against the account's own row. With the nick unchanged and
      // no recovery fields, nothing is written; with recovery fields, the update runs and carries
      // the same nick.
      const same = normalizeNick(req.body.new_nick) === acc.nick;
      const nick = same ? acc.nick : await claimableNick(ctx, req.body.new_nick);
      if (!same || recovery)
        await writeUnique(() => updateAccount(ctx.sql, acc.id, { nick, ...(recovery ?? {}) }));
      return { nick };
    },
  );

  app.post(
    '/change-password',
    { bodyLimit: SMALL_BODY, schema: { body: ChangePasswordBody, response: { 200: OkReply } } },
    async (req) => {
      const acc = await accountOf(ctx, requireAccount(req));
      await limits.password.attempt(req, acc.id, async () => {
        // 403, not 401: a mistyped password must not end the session.
        if (!(await verifyPassword(acc.password_hash, req.body.current_password))) {
          throw forbidden('invalid_credentials');
        }
      });
      // Hashed after the current password is proved, so a wrong guess does not cost a second hash,
      // and before the transaction opens, so the hashing does not hold it open.
      const password_hash = await hashPassword(req.body.new_password);
      await ctx.sql.transaction(async (tx) => {
        // The hash and the newly encrypted keys go into one update. Split up, a failure in between
        // could leave keys sealed under one password and a login that accepts another.
        await updateAccount(tx, acc.id, {
          password_hash,
          private_key_encrypted: req.body.private_key_encrypted,
          private_key_salt: req.body.private_key_salt,
          master_vault_key_encrypted: req.body.master_vault_key_encrypted,
        });
        // Whoever held the old password keeps no session; this one goes on.
        await revokeOtherSessions(tx, acc.id, bearerOf(req) ?? '');
      });
      // Called after the commit: inside the transaction the hub could look before the revocations
      // were visible, or close connections for a change that was then rolled back.
      await ctx.hub.closeRevoked();
      return { ok: true };
    },
  );

  // Sets the first master vault key of an account that has none. Replacing a stored one goes
  // through /change-password, which writes the same field without this check.
  app.post(
    '/master-vault-key',
    {
      bodyLimit: SMALL_BODY,
      schema: { body: MasterVaultKeyBody, response: { 200: OkReply } },
    },
    async (req) => {
      const acc = await accountOf(ctx, requireAccount(req));
      // Only a missing key is set here: data already sealed under a stored one must stay readable.
      if (acc.master_vault_key_encrypted) throw conflict('master_vault_key_exists');
      await updateAccount(ctx.sql, acc.id, {
        master_vault_key_encrypted: req.body.master_vault_key_encrypted,
      });
      return { ok: true };
    },
  );
};
