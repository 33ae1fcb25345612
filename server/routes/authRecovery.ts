/*
 * Gives access back to someone without the password, by a mailed code or by a proof made with the
 * master vault key, and stores the data that the second way needs. Each way has two requests: the
 * first mails a code or issues a recovery token, the second sets the new password, revokes the old
 * tokens and answers with a session. A reset installs a new key pair, while recovery keeps the old
 * one and only seals it anew.
 */
import {
  ForgotPasswordBody,
  RecoverEnableBody,
  RecoverFinalizeBody,
  RecoverFinalizeReply,
  RecoverInitBody,
  RecoverInitReply,
  ResetPasswordBody,
  ResetPasswordReply,
} from '../../src/core/wire/auth';
import { OkReply } from '../../src/core/wire/json';
import { requireAccount } from '../auth/guard';
import { issueToken, revokeTokensOf } from '../auth/tokens';
import { badRequest, forbidden, notFound } from '../http/errors';
import { accountByEmail, accountById, accountByIdentifier, updateAccount } from '../accounts/accountStore';
import { recoveryUpdate, writeUnique } from '../accounts/accountRules';
import { checkCode, clearCode } from '../accounts/emailCodes';
import { normalizeEmail } from '../accounts/nickRules';
import { hashPassword } from '../accounts/passwords';
import { recoveryProofMatches } from '../accounts/recoveryProof';
import { mailCode, mailLocale, RECOVERY_TTL_MS, sessionReplyFor } from '../accounts/signIn';
import { requireSecondFactor } from '../accounts/twoFactor';
import { SMALL_BODY } from './bodyLimits';
import type { AuthFamilyOptions, RoutePlugin } from './plugin';

/**
 * Forgotten password by mailed code, recovery by phrase, and enabling recovery. Both ways in end
 * in a session, so an account with two-factor sign-in on needs its code for them too: it is
 * checked before anything changes, and the mailed code or recovery token stays usable meanwhile.
 */
export const authRecoveryRoutes: RoutePlugin<AuthFamilyOptions> = async (app, { limits, totp }) => {
  const { ctx } = app;
  app.post(
    '/forgot-password',
    {
      config: { auth: 'none' },
      bodyLimit: SMALL_BODY,
      schema: { body: ForgotPasswordBody, response: { 200: OkReply } },
    },
    async (req) => {
      const email = normalizeEmail(req.body.email);
      // The hit is counted before the lookup, so addresses with and without an account are limited
      // alike.
      await limits.forgot.hit(req, email);
      const acc = await accountByEmail(ctx.sql, email);
      // The same answer whether or not the address has an account.
      if (acc) await mailCode(ctx, acc.id, 'reset', acc.email, mailLocale(req.body.locale, acc.locale));
      return { ok: true };
    },
  );

  app.post(
    '/reset-password',
    {
      config: { auth: 'none' },
      bodyLimit: SMALL_BODY,
      schema: { body: ResetPasswordBody, response: { 200: ResetPasswordReply } },
    },
    async (req) => {
      const b = req.body;
      const email = normalizeEmail(b.email);
      // Worked out first, so anything it throws comes before a code is tried. It may yield
      // nothing, which the update below turns into nulls.
      const recovery = recoveryUpdate(b);
      const acc = await limits.reset.attempt(req, email, async () => {
        const found = await accountByEmail(ctx.sql, email);
        // An unknown address reads as an address without a pending code.
        if (!found) throw badRequest('no_code');
        // This only checks the code; it is cleared in the transaction below, together with the
        // change it permits.
        await checkCode(ctx.sql, found.id, 'reset', b.code.trim());
        return found;
      });
      await requireSecondFactor(totp, limits.code, req, acc.id, b.totp_code);
      // Hashing is slow, so it is done before the transaction opens and does not hold it.
      const password_hash = await hashPassword(b.new_password);
      await writeUnique(() =>
        ctx.sql.transaction(async (tx) => {
          await clearCode(tx, acc.id, 'reset');
          // Password, key pair, salt and sealed keys are replaced in one write, since a mix of old
          // and new would leave a private key that nothing opens. The address counts as verified
          // because the code was mailed to it, so a reset also confirms an account that never
          // finished sign-up.
          await updateAccount(tx, acc.id, {
            password_hash,
            email_verified: 1,
            public_key: b.public_key,
            signing_public_key: b.signing_public_key,
            private_key_encrypted: b.private_key_encrypted,
            private_key_salt: b.private_key_salt,
            master_vault_key_encrypted: b.master_vault_key_encrypted,
            // Old recovery data opens the replaced private key; without renewed data recovery is off.
            recovery_private_key_encrypted: recovery?.recovery_private_key_encrypted ?? null,
            recovery_proof: recovery?.recovery_proof ?? null,
          });
          // Sessions opened with the former key pair can no longer read anything new.
          for (const kind of ['session', 'pending', 'recovery'] as const)
            await revokeTokensOf(tx, acc.id, kind);
        }),
      );
      // Runs after the commit, so the hub acts on revocations that can no longer be rolled back.
      await ctx.hub.closeRevoked();
      const fresh = await accountById(ctx.sql, acc.id);
      if (!fresh) throw notFound();
      // The new session is issued after the revocations; issued earlier, it would be revoked with
      // the others. Only three fields of the reply are passed on.
      const { token, eviq_id, nick } = await sessionReplyFor(ctx, fresh);
      return { token, eviq_id, nick };
    },
  );

  app.post(
    '/recover/init',
    {
      config: { auth: 'none' },
      bodyLimit: SMALL_BODY,
      schema: { body: RecoverInitBody, response: { 200: RecoverInitReply } },
    },
    async (req) => {
      const identifier = req.body.identifier.trim().toLowerCase();
      const acc = await limits.recover.attempt(req, identifier, async () => {
        // The proof is made over the nick; an address finds the account but cannot match it.
        const found = await accountByIdentifier(ctx.sql, identifier);
        if (!found) throw forbidden('invalid_recovery');
        // Recovery needs both values, so an account lacking either is answered here and a null
        // proof does not reach the comparison. After a reset without renewed data both are null.
        if (!found.recovery_proof || !found.recovery_private_key_encrypted)
          throw badRequest('recovery_not_enabled');
        if (!recoveryProofMatches(req.body.recovery_proof, found.recovery_proof))
          throw forbidden('invalid_recovery');
        // Repeating the field after the check gives it a non-null type, so the reply below needs
        // no second test.
        return { ...found, recovery_private_key_encrypted: found.recovery_private_key_encrypted };
      });
      // Starting again makes earlier recovery tokens useless. The order matters: revoking after
      // the issue would take the new token as well.
      await revokeTokensOf(ctx.sql, acc.id, 'recovery');
      return {
        recovery_token: await issueToken(ctx.sql, acc.id, 'recovery', RECOVERY_TTL_MS),
        recovery_private_key_encrypted: acc.recovery_private_key_encrypted,
      };
    },
  );

  app.post(
    '/recover/finalize',
    {
      config: { auth: 'recovery' },
      bodyLimit: SMALL_BODY,
      schema: { body: RecoverFinalizeBody, response: { 200: RecoverFinalizeReply } },
    },
    async (req) => {
      const accountId = requireAccount(req);
      const b = req.body;
      // A refusal here comes before the token is revoked, so the client can repeat the request
      // with the right code.
      await requireSecondFactor(totp, limits.code, req, accountId, b.totp_code);
      const password_hash = await hashPassword(b.new_password);
      await ctx.sql.transaction(async (tx) => {
        // The public key and the recovery fields are left out on purpose of the design: the
        // private key is the same one, sealed under a new wrapping key, so the stored proof and
        // recovery copy still fit and the phrase works next time too.
        await updateAccount(tx, accountId, {
          password_hash,
          private_key_encrypted: b.private_key_encrypted,
          private_key_salt: b.private_key_salt,
          master_vault_key_encrypted: b.master_vault_key_encrypted,
        });
        // The recovery token is used once; whoever held the old password loses its sessions.
        await revokeTokensOf(tx, accountId, 'recovery');
        await revokeTokensOf(tx, accountId, 'session');
      });
      // As in the reset, this follows the commit, and the new session is issued only afterwards.
      await ctx.hub.closeRevoked();
      const acc = await accountById(ctx.sql, accountId);
      if (!acc) throw notFound();
      const { token, eviq_id, nick, public_key } = await sessionReplyFor(ctx, acc);
      return { token, eviq_id, nick, public_key };
    },
  );

  app.post(
    '/recover/enable',
    {
      bodyLimit: SMALL_BODY,
      schema: { body: RecoverEnableBody, response: { 200: OkReply } },
    },
    async (req) => {
      const accountId = requireAccount(req);
      // Both values are written together because `/recover/init` demands both, and they replace
      // earlier ones. They are stored as sent, so the client must make the proof over its current
      // nick: after a rename from `mia_nick` to `mia_renamed` it has to send them again.
      await updateAccount(ctx.sql, accountId, {
        recovery_private_key_encrypted: req.body.recovery_private_key_encrypted,
        recovery_proof: req.body.recovery_proof,
      });
      return { ok: true };
    },
  );
};
