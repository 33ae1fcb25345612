/*
 * Sets up the whole account route family and itself handles the way from sign-up to a session.
 * Registration stores an unconfirmed account and returns a pending token; confirming the mailed
 * code exchanges that for a session. Login gives a session to a confirmed account and a new
 * pending reply to an unconfirmed one. The attempt limits and the two-factor store are created
 * once and handed to the sibling plugins, so a limit such as `limits.code` is one object across
 * sign-in and recovery.
 */
import {
  accountKeysOf,
  CheckNickQuery,
  CheckNickReply,
  LoginBody,
  LoginReply,
  RegisterBody,
  RegisterReply,
  ResendCodeBody,
  VerifyEmailBody,
  VerifyEmailReply,
} from '../../src/core/wire/auth';
import { OkReply } from '../../src/core/wire/json';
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
import { defaultAuthLimits } from '../accounts/authLimits';
import { checkCode, clearCode } from '../accounts/emailCodes';
import { isReservedNick, isValidNick, normalizeEmail, normalizeNick } from '../accounts/nickRules';
import { hashPassword, verifyPassword } from '../accounts/passwords';
import { mailCode, mailLocale, pendingReplyFor, sessionReplyFor } from '../accounts/signIn';
import { requireSecondFactor, TwoFactorStore } from '../accounts/twoFactor';
import { SMALL_BODY } from './bodyLimits';
import type { AuthFamilyOptions, RoutePlugin } from './plugin';
import { authRecoveryRoutes } from './authRecovery';
import { authSettingsRoutes } from './authSettings';
import { authTwoFactorRoutes } from './authTwoFactor';
import { recoveryCheckRoutes } from './recoveryCheck';

/** The whole "/auth" family; its attempt limits live as long as the app. */
export const authRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const limits = defaultAuthLimits(ctx.counts);
  const totp = new TwoFactorStore(ctx.sql, ctx.config.dataDir);
  const shared: AuthFamilyOptions = { limits, totp };
  await app.register(signInRoutes, shared);
  await app.register(authRecoveryRoutes, shared);
  await app.register(authSettingsRoutes, shared);
  await app.register(authTwoFactorRoutes, shared);
  // This plugin is registered without the shared limits and store.
  await app.register(recoveryCheckRoutes);
};

// 403, not 401: clients treat a 401 as a rejected session token.
const invalidCredentials = (): HttpError => new HttpError(403, 'invalid_credentials');

const signInRoutes: RoutePlugin<AuthFamilyOptions> = async (app, { limits, totp }) => {
  const { ctx } = app;
  app.post(
    '/register',
    {
      config: { auth: 'none' },
      bodyLimit: SMALL_BODY,
      schema: { body: RegisterBody, response: { 200: RegisterReply } },
    },
    async (req) => {
      const b = req.body;
      await limits.register.hit(req, normalizeEmail(b.email));
      if (b.age_confirmed !== true || b.tos_accepted !== true) throw badRequest('invalid_input', 'legal');
      // Both claims come before the password hash, which is slow on purpose, so a refused nick or
      // address does not cost one.
      const nick = await claimableNick(ctx, b.nick);
      const email = await claimableEmail(ctx, b.email);
      const password_hash = await hashPassword(b.password);
      // The claims above and this insert are separate steps, so two sign-ups for one nick can both
      // get this far. The insert therefore runs inside `writeUnique`.
      const acc = await writeUnique(() =>
        insertAccount(ctx.sql, {
          nick,
          email,
          password_hash,
          ...accountKeysOf(b),
          locale: mailLocale(b.locale, 'es'),
        }),
      );
      let pending;
      try {
        pending = await pendingReplyFor(ctx, acc, acc.locale);
      } catch (err) {
        // Without its code mail the sign-up cannot go on: it is undone, so a retry starts afresh.
        await deleteAccount(ctx.sql, acc.id);
        // The cause goes to the log only; the client learns just that mail is unavailable.
        req.log.error({ err: (err as Error).message }, 'verification mail failed');
        throw new HttpError(503, 'mail_unavailable');
      }
      return { pending_token: pending.pending_token, email: pending.email };
    },
  );

  app.post(
    '/login',
    {
      config: { auth: 'none', storesData: false },
      bodyLimit: SMALL_BODY,
      schema: { body: LoginBody, response: { 200: LoginReply } },
    },
    async (req) => {
      // One form serves as both limit key and lookup value: `ALICE_1` and ` alice_1` become
      // `alice_1`.
      const identifier = req.body.identifier.trim().toLowerCase();
      // Lookup and password check run inside the attempt, so the limiter sees their refusals. Both
      // throw the same error.
      const acc = await limits.login.attempt(req, identifier, async () => {
        const found = await accountByIdentifier(ctx.sql, identifier);
        if (!found || !(await verifyPassword(found.password_hash, req.body.password))) {
          throw invalidCredentials();
        }
        return found;
      });
      // Asked only after the password was right, and before the locale is saved or a token issued.
      await requireSecondFactor(totp, limits.code, req, acc.id, req.body.totp_code);
      const locale = mailLocale(req.body.locale, acc.locale);
      if (locale !== acc.locale) await updateAccount(ctx.sql, acc.id, { locale });
      // `locale` is passed separately because `acc` still holds the row as read before the update.
      if (!acc.email_verified) return pendingReplyFor(ctx, acc, locale);
      return sessionReplyFor(ctx, acc);
    },
  );

  app.post(
    '/verify-email',
    {
      config: { auth: 'pending', storesData: false },
      bodyLimit: SMALL_BODY,
      schema: { body: VerifyEmailBody, response: { 200: VerifyEmailReply } },
    },
    async (req) => {
      const accountId = requireAccount(req);
      await limits.code.attempt(req, accountId, () =>
        checkCode(ctx.sql, accountId, 'verify', req.body.code.trim()),
      );
      // The three writes stand or fall together. Otherwise the account could be confirmed with its
      // code still usable, or lose its pending token without being confirmed.
      await ctx.sql.transaction(async (tx) => {
        await clearCode(tx, accountId, 'verify');
        await updateAccount(tx, accountId, { email_verified: 1 });
        await revokeTokensOf(tx, accountId, 'pending');
      });
      // Read again so the session reply is built from the confirmed row; the account may also have
      // been deleted in between.
      const acc = await accountById(ctx.sql, accountId);
      if (!acc) throw notFound();
      return sessionReplyFor(ctx, acc);
    },
  );

  app.post(
    '/resend-code',
    {
      config: { auth: 'pending' },
      bodyLimit: SMALL_BODY,
      schema: { body: ResendCodeBody, response: { 200: OkReply } },
    },
    async (req) => {
      const accountId = requireAccount(req);
      await limits.resend.hit(req, accountId);
      const acc = await accountById(ctx.sql, accountId);
      if (!acc) throw notFound();
      // A confirmed account has nothing left to confirm, so no mail goes out.
      if (acc.email_verified) throw badRequest('no_code');
      await mailCode(ctx, acc.id, 'verify', acc.email, mailLocale(req.body.locale, acc.locale));
      return { ok: true };
    },
  );

  app.get(
    '/check-nick',
    { config: { auth: 'none' }, schema: { querystring: CheckNickQuery, response: { 200: CheckNickReply } } },
    async (req) => {
      const nick = normalizeNick(req.query.nick);
      // The rule checks come first and stop the chain, so the database is asked only about nicks
      // that could be registered.
      return { available: isValidNick(nick) && !isReservedNick(nick) && !(await nickExists(ctx.sql, nick)) };
    },
  );
};
