/**
 * The domain's shared vault: each item is stored as one sealed copy per recipient, so the server
 * never holds a readable one and a member can open only its own copy.
 */
import { ApiClient } from '../../core/api';
import { sodiumReady } from '../../core/crypto';
import {
  sealVaultAcl,
  type OpenedVaultItem,
  type VaultItemInput,
  type VaultRecipient,
} from '../../core/domainSecurity';
import type { DomainMember, VaultShareReply } from '../../core/wire/governed';
import type { JsonValue } from '../../core/wire/json';
import { isJsonObject } from '../../core/wire/jsonObject';

export {
  createVaultItem,
  deleteVaultItem,
  listSharedVaultItems,
  openSealedBytes,
  sealVaultAcl,
} from '../../core/domainSecurity';
export type { VaultItemInput, VaultRecipient };

/** An opened item: its name as text and its body as the parsed JSON value. */
export type SharedVaultItem = OpenedVaultItem;

export type VaultAclMode = 'all' | 'admins' | 'custom';

/** The kinds a new item may take, in menu order. */
export const sharedVaultKinds = [
  'password',
  'note',
  'identity',
  'ssh',
  'card',
  'contract',
  'payslip',
  'nda',
  'employee_doc',
  'training',
  'evaluation',
  'invoice',
  'corporate_doc',
  'compliance_doc',
] as const;

export const sharedVaultKindEmoji: Readonly<Record<string, string>> = {
  password: '🔑',
  note: '📝',
  identity: '🪪',
  ssh: '🖥\uFE0F',
  card: '💳',
  contract: '📋',
  payslip: '💶',
  nda: '🤝',
  employee_doc: '🪪',
  training: '🎓',
  evaluation: '⭐',
  invoice: '🧾',
  corporate_doc: '🏛\uFE0F',
  compliance_doc: '⚖\uFE0F',
  file: '📁',
};

export function kindEmoji(kind: string): string {
  return Object.hasOwn(sharedVaultKindEmoji, kind) ? (sharedVaultKindEmoji[kind] as string) : '🔒';
}

export const VAULT_NAME_MAX = 120;

/** Not suspended and with a published X25519 key. */
export function isActiveWithKey(m: DomainMember): m is DomainMember & { x_pubkey: string } {
  return !m.suspended && typeof m.x_pubkey === 'string' && m.x_pubkey !== '';
}

function asRecipient(m: DomainMember & { x_pubkey: string }): VaultRecipient {
  return { pseudonym: m.pseudonym, x_pubkey_b64: m.x_pubkey };
}

/**
 * Recipients of a new item, in the member list's order. The creator is added last when the mode
 * left it out and it has a key (whether or not it is suspended), so it can always read what it made.
 */
export function vaultAclRecipients(
  members: readonly DomainMember[],
  mode: VaultAclMode,
  ticked: ReadonlySet<string>,
  myPseudonym: string,
): VaultRecipient[] {
  const chosen = members.filter((m): m is DomainMember & { x_pubkey: string } => {
    if (!isActiveWithKey(m)) return false;
    if (mode === 'all') return true;
    if (mode === 'admins') return m.role === 'owner' || m.role === 'admin';
    return ticked.has(m.pseudonym) || m.pseudonym === myPseudonym;
  });
  if (!chosen.some((m) => m.pseudonym === myPseudonym)) {
    const me = members.find((m) => m.pseudonym === myPseudonym);
    if (me && typeof me.x_pubkey === 'string' && me.x_pubkey !== '') {
      chosen.push(me as DomainMember & { x_pubkey: string });
    }
  }
  return chosen.map(asRecipient);
}

/** The members the custom checklist offers: active with a key, the member itself left out. */
export function customChoices(members: readonly DomainMember[], myPseudonym: string): DomainMember[] {
  return members.filter((m) => isActiveWithKey(m) && m.pseudonym !== myPseudonym);
}

/** Seals the opened item again for every active member with a key and adds those copies. */
export async function reshareVaultItem(
  viqId: string,
  item: Pick<SharedVaultItem, 'id' | 'name' | 'body'>,
  members: readonly DomainMember[],
): Promise<VaultShareReply> {
  await sodiumReady;
  const recipients = members.filter(isActiveWithKey).map(asRecipient);
  const additions = sealVaultAcl({ name: item.name, body: item.body }, recipients);
  return ApiClient.qdmVaultShare({ viqId, itemId: item.id, additions });
}

/** The text an item view shows: the body's content, else the JSON text of the whole body. */
export function vaultBodyText(body: JsonValue): string {
  if (isJsonObject(body) && typeof body.content === 'string') return body.content;
  return JSON.stringify(body, null, 2);
}

/** The label of a member in the checklist: its alias, else the start of its pseudonym. */
export function vaultMemberLabel(m: DomainMember): string {
  const alias = m.alias_human?.trim();
  return (alias ? alias : m.pseudonym.slice(0, 14) + '…') + ' · ' + (m.role ?? 'member');
}
