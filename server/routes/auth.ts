import type { FastifyInstance } from 'fastify';
import type {
  CheckNickReply,
  LoginBody,
  LoginReply,
  RegisterBody,
  RegisterReply,
  ResendCodeBody,
  VerifyEmailBody,
  VerifyEmailReply,
} from '../../src/core/wire/auth';
import type { ServerContext } from '../context';
import { requireAccount } from '../auth/guard';
import { revokeTokensOf } from '../auth/tokens';
import { badRequest, HttpError, notFound } from '../http/errors';
import {
  accountById,
  accountByIdentifier,
  deleteAccount,
  insertAccount,
  nickExists,
  updateAccount,
} from '../accounts/accountStore';
import { claimableEmail, claimableNick, writeUnique } from '../accounts/accountRules';
import { defaultAuthLimits, type AuthLimits } from '../accounts/authLimits';
import { checkCode, clearCode } from '../accounts/emailCodes';
import { isReservedNick, isValidNick, normalizeEmail, normalizeNick } from '../accounts/nickRules';
import { hashPassword, verifyPassword } from '../accounts/passwords';
import { mailCode, mailLocale, pendingReplyFor, sessionReplyFor } from '../accounts/signIn';
import * as s from './authSchemas';
import { registerAuthRecoveryRoutes } from './authRecovery';
import { registerAuthSettingsRoutes } from './authSettings';
import { registerAuthTwoFactorRoutes } from './authTwoFactor';

/** The whole "/auth/" family; its attempt limits live as long as the app. */
export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const limits = defaultAuthLimits();
  registerSignInRoutes(app, ctx, limits);
  registerAuthRecoveryRoutes(app, ctx, limits);
  registerAuthSettingsRoutes(app, ctx, limits);
  registerAuthTwoFactorRoutes(app, ctx, limits);
  app.addHook('onClose', async () => ctx.mailer.close());
}

// 403, not 401: clients treat a 401 as a rejected session token.
const invalidCredentials = (): HttpError => new HttpError(403, 'invalid_credentials');

function registerSignInRoutes(app: FastifyInstance, ctx: ServerContext, limits: AuthLimits): void {
  const registerSchema = s.objectBody(
    {
      nick: s.nick,
      email: s.email,
      password: s.password,
      age_confirmed: { type: 'boolean' },
      tos_accepted: { type: 'boolean' },
      public_key: s.key32,
      signing_public_key: s.key32,
      private_key_encrypted: s.sealedKey,
      private_key_salt: s.salt,
      recovery_private_key_encrypted: s.sealedKey,
      recovery_proof: s.key32,
      master_vault_key_encrypted: s.sealedKey,
      locale: s.locale,
    },
    [
      'nick',
      'email',
      'password',
      'age_confirmed',
      'tos_accepted',
      'public_key',
      'signing_public_key',
      'private_key_encrypted',
      'private_key_salt',
      'recovery_private_key_encrypted',
      'recovery_proof',
      'master_vault_key_encrypted',
    ],
  );
  app.post<{ Body: RegisterBody; Reply: RegisterReply }>(
    '/auth/register',
    { config: { auth: 'none' }, bodyLimit: s.SMALL_BODY, schema: { body: registerSchema } },
    async (req) => {
      const b = req.body;
      limits.register.hit(req, normalizeEmail(b.email));
      if (b.age_confirmed !== true || b.tos_accepted !== true) throw badRequest('invalid_input: legal');
      const nick = claimableNick(ctx, b.nick);
      const email = claimableEmail(ctx, b.email);
      const password_hash = await hashPassword(b.password);
      const acc = writeUnique(() =>
        insertAccount(ctx.db, {
          nick,
          email,
          password_hash,
          public_key: b.public_key,
          signing_public_key: b.signing_public_key,
          private_key_encrypted: b.private_key_encrypted,
          private_key_salt: b.private_key_salt,
          recovery_private_key_encrypted: b.recovery_private_key_encrypted,
          recovery_proof: b.recovery_proof,
          master_vault_key_encrypted: b.master_vault_key_encrypted,
          locale: mailLocale(b.locale, 'es'),
        }),
      );
      let pending;
      try {
        pending = await pendingReplyFor(ctx, acc, acc.locale);
      } catch (err) {
        // Without its code mail the sign-up cannot go on: it is undone, so a retry starts afresh.
        deleteAccount(ctx.db, acc.id);
        req.log.error({ err: (err as Error).message }, 'verification mail failed');
        throw new HttpError(503, 'mail_unavailable');
      }
      return { pending_token: pending.pending_token, email: pending.email };
    },
  );

  const loginSchema = s.objectBody(
    { identifier: s.identifier, password: s.typedPassword, locale: s.locale },
    ['identifier', 'password'],
  );
  app.post<{ Body: LoginBody; Reply: LoginReply }>(
    '/auth/login',
    { config: { auth: 'none' }, bodyLimit: s.SMALL_BODY, schema: { body: loginSchema } },
    async (req) => {
      const identifier = req.body.identifier.trim().toLowerCase();
      const acc = await limits.login.attempt(req, identifier, async () => {
        const found = accountByIdentifier(ctx.db, identifier);
        if (!found || !(await verifyPassword(found.password_hash, req.body.password))) {
          throw invalidCredentials();
        }
        return found;
      });
      const locale = mailLocale(req.body.locale, acc.locale);
      if (locale !== acc.locale) updateAccount(ctx.db, acc.id, { locale });
      if (!acc.email_verified) return pendingReplyFor(ctx, acc, locale);
      return sessionReplyFor(ctx, acc);
    },
  );

  app.post<{ Body: VerifyEmailBody; Reply: VerifyEmailReply }>(
    '/auth/verify-email',
    {
      config: { auth: 'pending' },
      bodyLimit: s.SMALL_BODY,
      schema: { body: s.objectBody({ code: s.code }, ['code']) },
    },
    async (req) => {
      const accountId = requireAccount(req);
      await limits.code.attempt(req, accountId, () =>
        checkCode(ctx.db, accountId, 'verify', req.body.code.trim()),
      );
      clearCode(ctx.db, accountId, 'verify');
      updateAccount(ctx.db, accountId, { email_verified: 1 });
      revokeTokensOf(ctx.db, accountId, 'pending');
      const acc = accountById(ctx.db, accountId);
      if (!acc) throw notFound();
      return sessionReplyFor(ctx, acc);
    },
  );

  app.post<{ Body: ResendCodeBody }>(
    '/auth/resend-code',
    {
      config: { auth: 'pending' },
      bodyLimit: s.SMALL_BODY,
      schema: { body: s.objectBody({ locale: s.locale }, []) },
    },
    async (req) => {
      const accountId = requireAccount(req);
      limits.resend.hit(req, accountId);
      const acc = accountById(ctx.db, accountId);
      if (!acc) throw notFound();
      if (acc.email_verified) throw badRequest('no_code');
      await mailCode(ctx, acc.id, 'verify', acc.email, mailLocale(req.body.locale, acc.locale));
      return { ok: true };
    },
  );

  app.get<{ Querystring: { nick: string }; Reply: CheckNickReply }>(
    '/auth/check-nick',
    { config: { auth: 'none' }, schema: { querystring: s.objectBody({ nick: s.nick }, ['nick']) } },
    async (req) => {
      const nick = normalizeNick(req.query.nick);
      return { available: isValidNick(nick) && !isReservedNick(nick) && !nickExists(ctx.db, nick) };
    },
  );
}
