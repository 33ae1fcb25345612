import { ApiClient } from '../../core/api';
import { sodiumReady, type BoxKeyPair } from '../../core/crypto';
import {
  openSealedJson,
  providerRequest,
  sealVaultAcl,
  type VaultRecipient,
} from '../../core/domainSecurity';
import type { DomainMember } from '../../core/wire/governed';
import type { JsonValue } from '../../core/wire/json';
import { vaultAclRecipients } from '../../domain/vault/sharedVault';
import { providerItemsToVaultItems } from './importItems';
import { messageOf } from '../../core/errorMessage';

/** The requests an import run makes; the client's own by default, a fake in tests. */
export type ConnectorApi = Pick<
  typeof ApiClient,
  'oauthFetch' | 'oauthSync' | 'qdmVaultCreate' | 'viqGovernedMembers'
>;

export interface SyncRequest {
  connectorId: string;
  viqId: string;
  provider: string;
  encryptedTokensB64: string;
  ownerKeypair: BoxKeyPair;
  recipients: readonly VaultRecipient[];
}

export interface SyncOutcome {
  itemsSynced: number;
  jobId: string | null;
  error?: string;
}

/** Who can read imported items: the domain's active owners and admins with a key, and the owner. */
export function importRecipients(members: readonly DomainMember[], myPseudonym: string): VaultRecipient[] {
  return vaultAclRecipients(members, 'admins', new Set(), myPseudonym);
}

/**
 * One import run: opens the tokens on this device, has the server make the provider request with
 * them, seals each record to the recipients and stores it in the shared vault, then reports the
 * run. Items that cannot be stored are counted, and the run then reports "error".
 */
export async function syncConnector(req: SyncRequest, api: ConnectorApi = ApiClient): Promise<SyncOutcome> {
  await sodiumReady;
  let tokens: JsonValue;
  try {
    tokens = openSealedJson(req.encryptedTokensB64, req.ownerKeypair);
  } catch (e) {
    return { itemsSynced: 0, jobId: null, error: 'decrypt_failed: ' + messageOf(e) };
  }
  const { kind, method, path } = providerRequest(req.provider);
  let reply: JsonValue;
  try {
    reply = await api.oauthFetch(req.connectorId, tokens, { method, path });
  } catch (e) {
    const error = messageOf(e);
    const job = await api
      .oauthSync(req.connectorId, { kind, itemsSynced: 0, status: 'error', errorText: error })
      .catch(() => null);
    return { itemsSynced: 0, jobId: job?.job_id ?? null, error };
  }

  const items = providerItemsToVaultItems(req.provider, reply);
  let stored = 0;
  let firstFailure = '';
  for (const item of items) {
    try {
      const acl = sealVaultAcl({ name: item.name, body: item.body }, req.recipients);
      await api.qdmVaultCreate({ viqId: req.viqId, kind: item.kind, acl });
      stored++;
    } catch (e) {
      firstFailure ||= messageOf(e);
    }
  }
  const failed = items.length - stored;
  const error = failed > 0 ? `store_failed: ${failed}/${items.length}: ${firstFailure}` : undefined;
  const { job_id } = await api.oauthSync(req.connectorId, {
    kind,
    itemsSynced: stored,
    status: error ? 'error' : 'done',
    errorText: error ?? null,
  });
  return error ? { itemsSynced: stored, jobId: job_id, error } : { itemsSynced: stored, jobId: job_id };
}
