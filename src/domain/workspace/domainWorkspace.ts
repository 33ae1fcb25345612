// What the domain side bar, main panel and tab bar do to the chat screen's workspace state.
import { sodiumReady, toBase64 } from '../../core/crypto';
import type { MemberRights, RosterMember } from '../../core/wire/governed';
import type { ScreenPart } from '../../conversations/chatScreen/chatScreenController';
import type { DomainChannel } from './domainContext';
import { ensureDm } from './domainContext';
import { deriveDmViqId } from '../../core/crypto/scopeIds';
import type { DomainChannels } from './useDomainChannels';
import { failureText } from '../../core/failureWords';
import { NO_DOMAIN, workspaceErrorText } from './workspaceFailures';
import { translate } from '../../core/locale/translate';

export interface DomainDm {
  viqId: string;
  peer: string;
  name: string;
}

/** The user's rights in the domain, from its own roster entry, every flag settled. */
export type MemberPermissions = Required<
  Pick<RosterMember, 'suspended' | 'role' | Exclude<keyof MemberRights, 'is_bot'>>
>;

/** A missing flag is no right, except the vault's two, which a member has unless refused. */
export function memberPermissionsOf(entry: RosterMember): MemberPermissions {
  return {
    suspended: entry.suspended,
    can_publish: entry.can_publish === true,
    can_download: entry.can_download === true,
    can_invite: entry.can_invite === true,
    can_create_subviq: entry.can_create_subviq === true,
    can_delete: entry.can_delete === true,
    can_moderate: entry.can_moderate === true,
    can_read_vault: entry.can_read_vault !== false,
    can_write_vault: entry.can_write_vault !== false,
    role: entry.role ?? 'member',
  };
}

type Alert = (text: string) => void;
type Confirm = (text: string) => boolean;

const pageAlert: Alert = (text) => {
  if (typeof window !== 'undefined') window.alert(text);
};
const pageConfirm: Confirm = (text) => (typeof window === 'undefined' ? false : window.confirm(text));

/** What moves the workspace between its views. */
export type WorkspaceNavigator = ScreenPart<'showChat' | 'update' | 'setDomainViewMode'>;

/** Closes the ordinary chat and the direct conversation, sets the facet and the phone half. */
function show(c: WorkspaceNavigator, patch: { facet: string | null; view: 'menu' | 'home' }): void {
  c.showChat(null);
  c.update({ activeModule: patch.facet, domainDm: null });
  c.setDomainViewMode(patch.view);
}

export function selectChannel(
  c: WorkspaceNavigator,
  channel: Pick<DomainChannel, 'channelViqId' | 'name'>,
): void {
  c.update({ selectedChannel: channel.channelViqId, channelName: channel.name });
  show(c, { facet: null, view: 'home' });
}

export function showMailFacet(c: WorkspaceNavigator): void {
  show(c, { facet: 'mail', view: 'home' });
}

/** The tab bar's chat, home and menu tabs. */
export function showDomainMenu(c: WorkspaceNavigator): void {
  show(c, { facet: null, view: 'menu' });
}

export function closeDomainDm(c: ScreenPart<'update' | 'setDomainViewMode'>): void {
  c.update({ domainDm: null });
  c.setDomainViewMode('menu');
}

/**
 * The main panel's channel exit: the desktop clears the channel, phones go back to the menu. A
 * narrow desktop window shows one half at a time, so it goes back to the menu too.
 */
export function exitChannel(c: ScreenPart<'update' | 'setDomainViewMode'>, phone: boolean): void {
  if (!phone) c.update({ selectedChannel: null });
  c.setDomainViewMode('menu');
}

/** Opens the direct conversation with a member; a failure is told and changes nothing. */
export async function openMemberDm(
  c: WorkspaceNavigator & ScreenPart<'view' | 'api' | 'session'>,
  peer: string,
  name: string,
  alert: Alert = pageAlert,
): Promise<void> {
  const root = c.view.domainViqId;
  const me = c.view.ownDomainPseudonym;
  try {
    if (!root) throw new Error(NO_DOMAIN);
    const { x_pubkey } = await c.api.viqXpubGet(root, peer);
    await sodiumReady;
    const viqId = deriveDmViqId(me, peer);
    await ensureDm(
      viqId,
      c.view.viqName || c.view.domainName,
      { pseudonym: me, x_pubkey: toBase64(c.session.publicKey) },
      { pseudonym: peer, x_pubkey },
    );
    c.showChat(null);
    c.update({ activeModule: null, domainDm: { viqId, peer, name } });
    c.setDomainViewMode('home');
  } catch (e) {
    alert(translate('qdm.side.dmFailed', workspaceErrorText(failureText(e))));
  }
}

export async function deleteChannel(
  c: ScreenPart<'state' | 'update'>,
  channels: DomainChannels,
  channel: DomainChannel,
  ask: { confirm: Confirm; alert: Alert } = { confirm: pageConfirm, alert: pageAlert },
): Promise<void> {
  if (!ask.confirm(translate('qdm.side.deleteConfirm', channel.name))) return;
  try {
    await channels.remove(channel.channelViqId);
    if (c.state.selectedChannel === channel.channelViqId) c.update({ selectedChannel: null });
  } catch (e) {
    ask.alert(translate('qdm.side.deleteFailed', workspaceErrorText(failureText(e))));
  }
}

/** Creates a team channel through the channel list and shows it. */
export async function createAndSelectChannel(
  c: WorkspaceNavigator,
  channels: DomainChannels,
  name: string,
  options: { isPrivate?: boolean; members?: string[] } | undefined,
): Promise<void> {
  const id = await channels.create(name, options);
  selectChannel(c, { channelViqId: id, name });
}

const permissionsAsked = new WeakSet<object>();

/** Once per domain VIQ: my roster entry becomes the permissions; a refusal leaves none. */
export function loadMemberPermissions(c: ScreenPart<'view' | 'api' | 'running' | 'update'>): void {
  const root = c.view.domainViqId;
  if (!root || permissionsAsked.has(c)) return;
  permissionsAsked.add(c);
  c.api.viqGovernedRoster(root).then(
    (reply) => {
      const mine = (reply.members ?? []).find((m) => m.pseudonym === c.view.ownDomainPseudonym);
      if (mine && c.running) c.update({ memberPermissions: { ...memberPermissionsOf(mine) } });
    },
    () => undefined,
  );
}
