/*
 * Moves an account's TOTP record from no secret, to a pending secret, to an enabled one, and back.
 * Setup stores the pending secret, enable promotes it once a code matches, and disable clears it.
 * The handlers share nothing but the record read with totp.state and written whole with totp.save,
 * so every save must carry each field that should survive.
 */
import { TwoFactorCodeBody, TwoFactorSetupReply, TwoFactorStatusReply } from '../../src/core/wire/auth';
import { OkReply } from '../../src/core/wire/json';
import { requireAccount } from '../auth/guard';
import { badRequest, notFound } from '../http/errors';
import { accountById } from '../accounts/accountStore';
import { matchTotp, newTotpSecret, otpauthUri } from '../accounts/totp';
import type { AuthFamilyOptions, RoutePlugin } from './plugin';

/**
 * TOTP second factor. Once on, every password and recovery sign-in asks for a code
 * (`requireSecondFactor`). It is turned on only with a code from the secret just issued, and off
 * only with a current code, each code usable once and the attempts rate limited; the secret
 * leaves the server only in the setup reply.
 */
export const authTwoFactorRoutes: RoutePlugin<AuthFamilyOptions> = async (app, { limits, totp }) => {
  const { ctx } = app;
  app.get('/2fa/status', { schema: { response: { 200: TwoFactorStatusReply } } }, async (req) => {
    // An account that never started setup may have no record, which reads as not enabled.
    const row = await totp.state(requireAccount(req));
    return { enabled: row?.enabled === 1, grace_until: null };
  });

  app.post(
    '/2fa/setup',
    { bodyLimit: 1024, schema: { response: { 200: TwoFactorSetupReply } } },
    async (req) => {
      const accountId = requireAccount(req);
      const acc = await accountById(ctx.sql, accountId);
      if (!acc) throw notFound();
      const row = (await totp.state(accountId)) ?? {
        secret: null,
        pending_secret: null,
        enabled: 0,
        last_step: 0,
      };
      // Refused while the factor is on, so replacing the secret means disabling with a current
      // code first.
      if (row.enabled === 1) throw badRequest('already_enabled');
      const secret = newTotpSecret();
      // Setup may be repeated before enabling: the new pending secret replaces the previous one,
      // and codes from the earlier one no longer match.
      await totp.save(accountId, { ...row, pending_secret: secret });
      return { otpauth: otpauthUri(secret, acc.nick), secret };
    },
  );

  const codeBody = { body: TwoFactorCodeBody, response: { 200: OkReply } };

  app.post('/2fa/enable', { bodyLimit: 1024, schema: codeBody }, async (req) => {
    const accountId = requireAccount(req);
    const row = await totp.state(accountId);
    if (!row?.pending_secret || row.enabled === 1) throw badRequest('no_setup');
    // The refusal is thrown inside the callback, so the limiter sees the failed attempt; on
    // success attempt hands back the matched step. The test is against null because a step is a
    // number.
    const step = await limits.code.attempt(req, accountId, () => {
      const matched = matchTotp(row.pending_secret as string, req.body.code.trim(), Date.now());
      if (matched === null) throw badRequest('bad_code');
      return matched;
    });
    // Saving the step spends the enabling code: if it matched step 100, disable later passes 100
    // to matchTotp as the last step used.
    await totp.save(accountId, {
      secret: row.pending_secret,
      pending_secret: null,
      enabled: 1,
      last_step: step,
    });
    return { ok: true };
  });

  app.post('/2fa/disable', { bodyLimit: 1024, schema: codeBody }, async (req) => {
    const accountId = requireAccount(req);
    const row = await totp.state(accountId);
    if (!row?.secret || row.enabled !== 1) throw badRequest('not_enabled');
    const step = await limits.code.attempt(req, accountId, () => {
      // Unlike enable, this passes last_step, because the active secret has already had a code
      // accepted.
      const matched = matchTotp(row.secret as string, req.body.code.trim(), Date.now(), row.last_step);
      if (matched === null) throw badRequest('bad_code');
      return matched;
    });
    await totp.save(accountId, { secret: null, pending_secret: null, enabled: 0, last_step: step });
    return { ok: true };
  });
};
