/**
 * Carries out one onboarding plan from the owner's device: channel joins, shared-vault copies sealed
 * to the new member's published key, and sign requests. Every step goes on after a failure; the
 * plan is marked done only when nothing failed, and the answers that mean "already done" count as
 * success, so running a plan again is safe.
 */
import { ApiClient, hasApiCode, type ApiErrorCode } from '../../core/api';
import { toBase64, type BoxKeyPair } from '../../core/crypto';
import { messageOf } from '../../core/errorMessage';
import type { OnboardingSpec } from '../../core/wire/onboarding';
import { pdfBytesOf } from '../../domain/esign/inboxFlow';
import { localDeadlineToIso, sha256Bytes } from '../../domain/esign/signRequests';
import { listSharedVaultItems, sealVaultAcl, type SharedVaultItem } from '../../domain/vault/sharedVault';

/** The requests a run makes; tests hand in a fake. */
export type OnboardingApi = Pick<
  typeof ApiClient,
  | 'viqGovernedMemberAdd'
  | 'qdmVaultList'
  | 'qdmVaultShare'
  | 'qdmSignRequestCreate'
  | 'qdmOnboardingSpecExecute'
>;

export interface OnboardingResult {
  channels: number;
  vaultShared: number;
  signRequests: number;
  errors: string[];
}

const TOLERATED_JOIN: readonly ApiErrorCode[] = ['already_member'];

/** Runs one step; true when it succeeded or answered one of the tolerated codes. */
async function attempt(
  step: () => Promise<unknown>,
  codes: readonly ApiErrorCode[],
  errors: string[],
  label: string,
): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (e) {
    if (hasApiCode(e, ...codes)) return true;
    errors.push(`${label}: ${messageOf(e)}`);
    return false;
  }
}

/** A typed date (YYYY-MM-DD) as the end of that local day, the instant the server keeps. */
export function requiredByInstant(date: string | null): string | undefined {
  if (!date) return undefined;
  return localDeadlineToIso(`${date}T23:59`);
}

/**
 * Executes the plan for its new member. parentMemberPseudonym is what a channel join names as the
 * member in the VIQ above: the new member's own domain pseudonym.
 */
export async function executeOnboardingSpec(
  viqId: string,
  spec: OnboardingSpec,
  ownerKeyPair: BoxKeyPair,
  parentMemberPseudonym: string | null = spec.new_member_pseudonym,
  api: OnboardingApi = ApiClient,
): Promise<OnboardingResult> {
  const member = spec.new_member_pseudonym;
  if (!member) throw new Error('new_member_not_yet_registered');
  if (!spec.new_member_x_pubkey) throw new Error('new_member_no_x_pubkey');
  const recipient = { pseudonym: member, x_pubkey_b64: spec.new_member_x_pubkey };
  const result: OnboardingResult = { channels: 0, vaultShared: 0, signRequests: 0, errors: [] };
  const errors = result.errors;

  for (const channel of spec.channels) {
    const joined = await attempt(
      () => api.viqGovernedMemberAdd(channel, member, parentMemberPseudonym),
      TOLERATED_JOIN,
      errors,
      `channel ${channel}`,
    );
    if (joined) result.channels++;
  }

  const share = (item: SharedVaultItem) =>
    api.qdmVaultShare({
      itemId: item.id,
      viqId,
      additions: sealVaultAcl({ name: item.name, body: item.body }, [recipient]),
    });
  const readable = await readableItems(viqId, ownerKeyPair, spec, api, errors);

  for (const itemId of spec.vault_items) {
    const item = readable?.get(itemId);
    if (!item) {
      if (readable) errors.push(`vault_item ${itemId}: not accessible by owner`);
      continue;
    }
    const shared = await attempt(() => share(item), ['already_shared'], errors, `vault_item ${itemId}`);
    if (shared) result.vaultShared++;
  }

  for (const sign of spec.sign_specs) {
    const id = sign.vault_item_id;
    const item = readable?.get(id);
    if (!item) {
      if (readable) errors.push(`sign_request ${id}: vault item not accessible`);
      continue;
    }
    // A request over anything but a document could never be signed: it is not made.
    const bytes = pdfBytesOf(item.body);
    if (!bytes) {
      errors.push(`sign_request ${id}: no_pdf`);
      continue;
    }
    const requiredBy = requiredByInstant(sign.required_by);
    const made = await attempt(
      async () => {
        // The signer opens the document from its own copy, so it gets one first.
        await share(item).catch((e: unknown) => {
          if (!hasApiCode(e, 'already_shared')) throw e;
        });
        return api.qdmSignRequestCreate({
          viqId,
          vaultItemId: id,
          docHashB64: toBase64(await sha256Bytes(bytes)),
          title: sign.title || item.name,
          ...(requiredBy === undefined ? {} : { requiredBy }),
          signers: [member],
        });
      },
      ['already_assigned'],
      errors,
      `sign_request ${id}`,
    );
    if (made) result.signRequests++;
  }

  if (errors.length === 0) {
    await attempt(() => api.qdmOnboardingSpecExecute(spec.id), [], errors, 'execute_mark');
  }
  return result;
}

/**
 * The owner's readable copies by id, listed once. When the list itself fails, the items and
 * documents of the plan cannot be handled: that one failure is the line they get.
 */
async function readableItems(
  viqId: string,
  pair: BoxKeyPair,
  spec: OnboardingSpec,
  api: OnboardingApi,
  errors: string[],
): Promise<Map<string, SharedVaultItem> | null> {
  if (spec.vault_items.length === 0 && spec.sign_specs.length === 0) return new Map();
  try {
    const opened = await listSharedVaultItems(viqId, pair, api);
    return new Map(opened.map((i) => [i.id, i]));
  } catch (e) {
    errors.push(`vault_list: ${messageOf(e)}`);
    return null;
  }
}
