/**
 * What the onboarding wizard offers and sends: the invitations, channels and readable vault items
 * of the domain, their labels, and the plan built from the owner's choices.
 */
import { ApiClient } from '../../core/api';
import type { BoxKeyPair } from '../../core/crypto';
import type { DomainInvitation, SubEntry } from '../../core/wire/governed';
import type { ChannelEntry } from '../../core/wire/governedWorkspace';
import type { OnboardingSpecBody } from '../../core/wire/onboarding';
import { pdfBytesOf } from '../../domain/esign/inboxFlow';
import { listSharedVaultItems, type SharedVaultItem } from '../../domain/vault/sharedVault';

/** An offered entry: a channel (a sub-VIQ, or a team channel made from a template) or a vault item. */
export interface Choice {
  id: string;
  label: string;
}

export interface WizardData {
  invitations: DomainInvitation[];
  channels: Choice[];
  vaultItems: SharedVaultItem[];
}

/** A row of the documents step, as typed. */
export interface SignRow {
  vaultItemId: string;
  title: string;
  requiredBy: string;
}

/** A sub-VIQ's label: alias, else domain, else the start of its id; "#" when nested, "@" for a subdomain. */
export function subLabel(sub: SubEntry): string {
  const name = sub.alias_human?.trim() || sub.domain || sub.viq_id.slice(0, 12) + '…';
  return `${name} ${sub.kind === 'qdm_nested' ? '#' : '@'}`;
}

/** Channels whose name the server holds in clear (made from a template); others carry sealed names. */
function templateChannels(channels: readonly ChannelEntry[]): Choice[] {
  return channels
    .filter((c) => !c.is_private && typeof c.template_name === 'string')
    .map((c) => ({ id: c.channel_viq_id, label: '#' + (c.template_name as string) }));
}

/** Loads what the wizard offers; an unreadable vault leaves only its items out. */
export async function loadWizardData(viqId: string, pair: BoxKeyPair): Promise<WizardData> {
  const [invitations, subs, channels, vaultItems] = await Promise.all([
    ApiClient.viqInvitations(viqId),
    ApiClient.viqGovernedSubs(viqId),
    ApiClient.viqGovernedChannelsList(viqId),
    listSharedVaultItems(viqId, pair).catch(() => [] as SharedVaultItem[]),
  ]);
  return {
    invitations: invitations.invitations.filter((i) => !i.revoked_at),
    channels: [
      ...templateChannels(channels.channels),
      ...subs.subs.map((s) => ({ id: s.viq_id, label: subLabel(s) })),
    ],
    vaultItems,
  };
}

/** Only documents can be signed: the items whose body holds the document bytes. */
export const isSignableDocument = (item: SharedVaultItem): boolean => pdfBytesOf(item.body) !== null;

export function docLabel(item: SharedVaultItem): string {
  return `${item.name || item.id.slice(0, 12)} [${item.kind}]`;
}

/** The plan as sent: rows without a document are dropped, an empty title is left out. */
export function specBody(
  viqId: string,
  invitationId: string,
  channels: readonly string[],
  vaultItems: readonly string[],
  rows: readonly SignRow[],
): OnboardingSpecBody {
  return {
    viqId,
    invitationId,
    channels: [...channels],
    vaultItems: [...vaultItems],
    signSpecs: rows
      .filter((r) => r.vaultItemId !== '')
      .map((r) => ({
        vault_item_id: r.vaultItemId,
        ...(r.title.trim() ? { title: r.title.trim() } : {}),
        required_by: r.requiredBy || null,
      })),
  };
}

/** Toggles an id in a list that keeps the order things were ticked in. */
export function toggled(list: readonly string[], id: string): string[] {
  return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}
