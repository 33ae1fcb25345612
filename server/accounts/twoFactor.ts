import type { FastifyRequest } from 'fastify';
import type { Sql } from '../db/sql/types';
import { dataFolderKey } from '../db/dataFolder';
import { HttpError } from '../http/errors';
import type { GuessLimit } from './authLimits';
import { SealedColumn } from './sealedColumn';
import { matchTotp } from './totp';

/** An account's TOTP state, its secrets opened. */
export interface TotpState {
  secret: string | null;
  pending_secret: string | null;
  enabled: number;
  /** The last time step whose code was used: no code of it or before it counts again. */
  last_step: number;
}

/** The TOTP state of the accounts; the secrets are kept only sealed under a key of the data folder. */
export class TwoFactorStore {
  private readonly sealer: SealedColumn;

  constructor(
    private readonly sql: Sql,
    dataDir: string,
  ) {
    this.sealer = new SealedColumn(dataFolderKey(dataDir, 'totp'));
  }

  /** The state with its secrets opened; secrets stored before sealing are sealed now. */
  async state(accountId: string): Promise<TotpState | undefined> {
    const row = await this.sql.get<TotpState>(
      'SELECT secret, pending_secret, enabled, last_step FROM account_totp WHERE account_id = ?',
      accountId,
    );
    if (!row) return undefined;
    const open: TotpState = {
      ...row,
      secret: row.secret === null ? null : this.sealer.open(row.secret),
      pending_secret: row.pending_secret === null ? null : this.sealer.open(row.pending_secret),
    };
    const legacy = [row.secret, row.pending_secret].some((v) => v !== null && !this.sealer.isSealed(v));
    if (legacy) await this.save(accountId, open);
    return open;
  }

  async save(accountId: string, plain: TotpState): Promise<void> {
    const seal = (v: string | null) => (v === null ? null : this.sealer.seal(v));
    await this.sql.run(
      `INSERT INTO account_totp (account_id, secret, pending_secret, enabled, last_step, updated_at)
       VALUES (@account_id, @secret, @pending_secret, @enabled, @last_step, @updated_at)
       ON CONFLICT (account_id) DO UPDATE SET secret = excluded.secret, pending_secret = excluded.pending_secret,
         enabled = excluded.enabled, last_step = excluded.last_step, updated_at = excluded.updated_at`,
      {
        ...plain,
        secret: seal(plain.secret),
        pending_secret: seal(plain.pending_secret),
        account_id: accountId,
        updated_at: new Date().toISOString(),
      },
    );
  }

  /** Marks a step used; false when it, or a later one, already was (two sign-ins with one code). */
  async claimStep(accountId: string, step: number): Promise<boolean> {
    const r = await this.sql.run(
      'UPDATE account_totp SET last_step = ? WHERE account_id = ? AND last_step < ?',
      step,
      accountId,
      step,
    );
    return r.changes === 1;
  }
}

/**
 * The second step of a password or recovery sign-in for an account that turned two-factor
 * sign-in on: without a code the sign-in is refused with "totp_required" (the client then asks
 * for it); a wrong or spent code is a failed guess of the code limit, which shuts the account's
 * codes for the address once used up (429 with Retry-After). Nothing is asked of other accounts.
 */
export async function requireSecondFactor(
  store: TwoFactorStore,
  limit: GuessLimit,
  req: FastifyRequest,
  accountId: string,
  code: string | undefined,
): Promise<void> {
  const state = await store.state(accountId);
  const secret = state?.enabled === 1 ? state.secret : null;
  if (!state || secret === null) return;
  if (code === undefined) throw new HttpError(403, 'totp_required');
  await limit.attempt(req, accountId, async () => {
    const step = matchTotp(secret, code.trim(), Date.now(), state.last_step);
    if (step === null || !(await store.claimStep(accountId, step))) throw new HttpError(403, 'bad_totp');
  });
}
