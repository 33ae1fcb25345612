import {
  RecoveryCheckBody,
  RecoveryResolveBody,
  RecoveryResolveReply,
} from '../../src/core/wire/recoveryCheck';
import { forbidden } from '../http/errors';
import { accountByEmail, accountByNick } from '../accounts/accountStore';
import { AttemptLimit } from '../accounts/authLimits';
import { normalizeEmail, normalizeNick } from '../accounts/nickRules';
import { recoveryProofMatches } from '../accounts/recoveryProof';
import { putRecoveryCheck, recoveryCheckOf, sameBase64 } from '../accounts/recoveryChecks';
import { OkReply } from '../../src/core/wire/json';
import { SMALL_BODY } from './bodyLimits';
import type { RoutePlugin } from './plugin';

const MINUTE = 60_000;

/**
 * The recovery proof is made over the nick, so a recovery typed with the e-mail address first
 * asks for the nick here. The answer needs the phrase (its identifier-free check), so an address
 * alone never tells which nick it belongs to; every failure reads the same.
 */
export const recoveryCheckRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const storeLimit = new AttemptLimit(ctx.counts, 'recovery-store', 10, 50, 15 * MINUTE);
  const resolveLimit = new AttemptLimit(ctx.counts, 'recovery-resolve', 10, 50, 15 * MINUTE);

  app.post(
    '/recover/check',
    {
      // The current recovery proof authorises the write: only the phrase holder can make it.
      config: { auth: 'none' },
      bodyLimit: SMALL_BODY,
      schema: { body: RecoveryCheckBody, response: { 200: OkReply } },
    },
    async (req) => {
      const nick = normalizeNick(req.body.nick);
      await storeLimit.hit(req, nick);
      const acc = await accountByNick(ctx.sql, nick);
      if (!acc?.recovery_proof || !recoveryProofMatches(req.body.recovery_proof, acc.recovery_proof)) {
        throw forbidden('invalid_recovery');
      }
      await putRecoveryCheck(ctx.sql, acc.id, req.body.recovery_check);
      return { ok: true };
    },
  );

  app.post(
    '/recover/resolve',
    {
      config: { auth: 'none' },
      bodyLimit: SMALL_BODY,
      schema: { body: RecoveryResolveBody, response: { 200: RecoveryResolveReply } },
    },
    async (req) => {
      const email = normalizeEmail(req.body.email);
      await resolveLimit.hit(req, email);
      const acc = await accountByEmail(ctx.sql, email);
      const stored = acc ? await recoveryCheckOf(ctx.sql, acc.id) : null;
      if (!acc || !stored || !sameBase64(req.body.recovery_check, stored)) {
        throw forbidden('invalid_recovery');
      }
      return { nick: acc.nick };
    },
  );
};
