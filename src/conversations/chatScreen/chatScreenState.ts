/** The chat screen's own state for one session, kept as one value replaced on every change. */
import type { ViqMode } from '../../core/crypto';
import type { AnySession } from '../../core/session/types';
import { isViqSession } from '../../core/session/types';
import { defaultSettings, mergeSettings, type UserSettings } from '../../shell/userSettings';
import type { ChatMessage, ContactProfile } from '../model';
import type { PendingDomainVerification, PendingSectorSetup } from '../viq';
import type { DomainMemberEntry } from './domainPolls';
import type { PeerPresence } from './peerPresencePoll';
import type { ReportTarget } from '../chatWindow/reportTarget';
import type { KeyChangeEntry } from '../chatWindow/KeyChangeNotice';
import type { DialogName } from './windowEvents';

export type DomainViewMode = 'menu' | 'home';

export interface LightboxTarget {
  url: string;
  /** The shown message as the open chat holds it; null when the chat holds no such message. */
  message: ChatMessage | null;
  /** What the viewer and the export need, from the stored message or else the event's detail. */
  name: string;
  contentType: string;
  kind: string;
}

export interface ChatScreenState {
  settings: UserSettings;
  contactProfiles: Record<string, ContactProfile>;
  /** The session's nick, else the server's; null while unknown. */
  ownNick: string | null;
  vaultPin: string | null;
  pushEnabled: boolean;
  peerPresence: PeerPresence | null;
  domainMembers: DomainMemberEntry[];
  memberAliases: Record<string, string>;
  channelUnread: Record<string, number>;
  error: string | null;
  domainViewMode: DomainViewMode;
  dialogs: Partial<Record<DialogName, boolean>>;
  viqInitialMode: ViqMode | null;
  lightbox: LightboxTarget | null;
  /** The media message the forward picker sends on. */
  forwardSource: ChatMessage | null;
  /** The media message the delete confirmation asks about. */
  mediaToDelete: ChatMessage | null;
  /** The contact the report dialog is open for. */
  reportTarget: ReportTarget | null;
  /** True until the start-up rebuild from the archive has ended or was skipped. */
  syncing: boolean;
  /** The personal VIQ's module or the domain VIQ's facet: one selection. */
  activeModule: string | null;
  selectedChannel: string | null;
  channelName: string;
  /** The open direct conversation with a member of the domain. */
  domainDm: { viqId: string; peer: string; name: string } | null;
  openDomainPanel: string | null;
  isDomainOwner: boolean;
  /** The user's rights in the domain, filled by the domain side bar; null until then. */
  memberPermissions: Record<string, unknown> | null;
  /** The domain refuses the member as suspended: the workspace says so in place of its content. */
  domainSuspended: boolean;
  pendingVerification: PendingDomainVerification | null;
  pendingSectorSetup: PendingSectorSetup | null;
  /** The id of the message whose menu is open. */
  openMessageMenu: string | null;
  /**
   * The screen has given up its session to the next one: nothing more is clicked or typed here,
   * or it would go out under the session the page has already switched to.
   */
  leaving: boolean;
  /** Peers whose keys changed, each waiting for the user to accept the new ones. */
  keyChanges: KeyChangeEntry[];
  /** The pinned keys could not be read yet: no key counts as checked. */
  keysUnverified: boolean;
}

export function initialChatScreenState(session: AnySession): ChatScreenState {
  const vault = isViqSession(session) ? undefined : session.vault;
  const mode = isViqSession(session) ? session.pseudoOf.mode : null;
  return {
    settings: vault ? mergeSettings(vault.settings) : defaultSettings(),
    contactProfiles: vault ? ({ ...vault.contactProfiles } as Record<string, ContactProfile>) : {},
    ownNick: isViqSession(session) ? null : session.nick || null,
    vaultPin: isViqSession(session) ? null : (session.vaultPin ?? null),
    pushEnabled: false,
    peerPresence: null,
    domainMembers: [],
    memberAliases: {},
    channelUnread: {},
    error: null,
    domainViewMode: mode === 'qdm' ? 'menu' : 'home',
    dialogs: {},
    viqInitialMode: null,
    lightbox: null,
    forwardSource: null,
    mediaToDelete: null,
    reportTarget: null,
    syncing: true,
    activeModule: mode === 'private' ? 'explorer' : null,
    selectedChannel: null,
    channelName: 'General',
    domainDm: null,
    openDomainPanel: null,
    isDomainOwner: false,
    memberPermissions: null,
    domainSuspended: false,
    pendingVerification: null,
    pendingSectorSetup: null,
    openMessageMenu: null,
    leaving: false,
    keyChanges: [],
    keysUnverified: false,
  };
}
