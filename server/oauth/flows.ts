import crypto from 'node:crypto';
import type { SealedColumn } from '../accounts/sealedColumn';
import type { Sql } from '../db/sql/types';
import { conflict, HttpError, notFound } from '../http/errors';
import type { ProviderTokens } from './oauth2Client';

/** A connection being made lives this long: the client waits 5 minutes for the consent. */
const FLOW_TTL_MS = 10 * 60 * 1000;

export interface FlowRow {
  state: string;
  viq_id: string;
  provider: string;
  owner_pseudonym: string;
  redirect_uri: string;
  verifier_sealed: string;
  tokens_sealed: string | null;
  status: 'pending' | 'authorized' | 'denied' | 'failed' | 'claimed';
  expires_at: number;
}

const randomText = () => crypto.randomBytes(32).toString('base64url');

/** The S256 code challenge of a PKCE verifier. */
export const codeChallengeOf = (verifier: string) =>
  crypto.createHash('sha256').update(verifier).digest('base64url');

/** Connections that were never finished leave nothing behind. */
async function sweep(sql: Sql, now: number): Promise<void> {
  await sql.run('DELETE FROM oauth_flows WHERE expires_at <= ?', now);
}

/** A new flow for the owner: its state and the PKCE challenge to send to the provider. */
export async function startFlow(
  sql: Sql,
  sealer: SealedColumn,
  args: { viqId: string; provider: string; owner: string; redirectUri: string },
): Promise<{ state: string; codeChallenge: string }> {
  const now = Date.now();
  await sweep(sql, now);
  const state = randomText();
  const verifier = randomText();
  await sql.run(
    `INSERT INTO oauth_flows (state, viq_id, provider, owner_pseudonym, redirect_uri, verifier_sealed, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    state,
    args.viqId,
    args.provider,
    args.owner,
    args.redirectUri,
    sealer.seal(verifier),
    now + FLOW_TTL_MS,
  );
  return { state, codeChallenge: codeChallengeOf(verifier) };
}

/** The live flow a provider's answer names, or null (unknown, expired or already answered). */
export async function pendingFlow(sql: Sql, state: string): Promise<FlowRow | null> {
  const row = await sql.get<FlowRow>('SELECT * FROM oauth_flows WHERE state = ?', state);
  if (!row || row.status !== 'pending' || row.expires_at <= Date.now()) return null;
  return row;
}

export const verifierOf = (sealer: SealedColumn, flow: FlowRow) => sealer.open(flow.verifier_sealed);

/** Keeps the provider's tokens, sealed, until the owner claims them. */
export async function authorizeFlow(
  sql: Sql,
  sealer: SealedColumn,
  state: string,
  tokens: ProviderTokens,
): Promise<void> {
  await sql.run(
    `UPDATE oauth_flows SET status = 'authorized', tokens_sealed = ? WHERE state = ? AND status = 'pending'`,
    sealer.seal(JSON.stringify(tokens)),
    state,
  );
}

/** The consent ended without tokens: refused by the user ("denied") or by the provider ("failed"). */
export async function endFlowWithout(sql: Sql, state: string, status: 'denied' | 'failed'): Promise<void> {
  await sql.run(`UPDATE oauth_flows SET status = ? WHERE state = ? AND status = 'pending'`, status, state);
}

/** The caller's own live flow by its state; anyone else's, or none, is the same 404. */
async function ownFlow(sql: Sql, state: string, caller: string): Promise<FlowRow> {
  const row = await sql.get<FlowRow>('SELECT * FROM oauth_flows WHERE state = ?', state);
  if (!row || row.owner_pseudonym !== caller || row.expires_at <= Date.now()) throw notFound('bad_state');
  return row;
}

/**
 * Hands the owner the tokens once and forgets them: from here on this server holds them only as
 * the owner seals them.
 */
export async function claimFlow(
  sql: Sql,
  sealer: SealedColumn,
  state: string,
  caller: string,
): Promise<ProviderTokens> {
  const row = await ownFlow(sql, state, caller);
  if (row.status === 'pending') throw conflict('consent_pending');
  if (row.status === 'denied') throw conflict('consent_denied');
  if (row.status === 'failed') throw new HttpError(502, 'provider_error', 'code exchange');
  if (row.status !== 'authorized' || !row.tokens_sealed) throw notFound('bad_state');
  const taken = await sql.run(
    `UPDATE oauth_flows SET status = 'claimed', tokens_sealed = NULL WHERE state = ? AND status = 'authorized'`,
    state,
  );
  if (taken.changes !== 1) throw notFound('bad_state');
  return JSON.parse(sealer.open(row.tokens_sealed)) as ProviderTokens;
}

/** Ends a claimed flow of this domain and provider; a connector may then be made from it. */
export async function finishFlow(
  sql: Sql,
  state: string,
  caller: string,
  viqId: string,
  provider: string,
): Promise<void> {
  const row = await ownFlow(sql, state, caller);
  if (row.status !== 'claimed' || row.viq_id !== viqId || row.provider !== provider)
    throw notFound('bad_state');
  await sql.run('DELETE FROM oauth_flows WHERE state = ?', state);
}
