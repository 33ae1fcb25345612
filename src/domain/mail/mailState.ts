/*
 * Keeps the mail screen's state in one object and computes the next one from an action, without
 * mutating the old one. Loads and sends come as a start action that raises a flag and a later
 * action that lowers it again. Failures of boxes, lists and bodies share a single error cell, so a
 * later one replaces an earlier one. Native and external mail share the reading area: opening a
 * native mail closes the external message, and opening an external account closes the native mail.
 */
import type {
  ExtAccount,
  ExtAccountConfig,
  ExtMessage,
  MailBody,
  MailBox,
  MailDnsReply,
} from '../../core/wire/mail';
import type { MailDraft, MailEntry, MailFolderName } from './MailModule.shared';

/*
 * What the mail module shows, and every change to it as a plain transition: the hook runs the
 * requests and dispatches what they answered; which answers are stale is the hook's to decide.
 */

export interface ExtMessageSummary {
  uid: number | string;
  from: string;
  subject: string;
  date: string;
  seen: boolean;
}

/**
 * An external account together with its opened config, kept so that sending and fetching bodies
 * can reuse it without unsealing it again.
 */
export interface ExtSession {
  account: ExtAccount;
  cfg: ExtAccountConfig;
  messages: ExtMessageSummary[];
  total: number;
}

/**
 * The uid is joined to the message by the caller, which knows it from its own request.
 */
export type OpenExtMessage = ExtMessage & { uid: number | string };

export interface MailState {
  boxes: MailBox[];
  mailDomain: string | null;
  currentBoxId: string | null;
  folder: MailFolderName;
  entries: MailEntry[];
  query: string;
  /** The boxes' first load. */
  loading: boolean;
  listLoading: boolean;
  error: string | null;
  selected: MailEntry | null;
  body: MailBody | null;
  /**
   * Shared by native and external bodies, so one flag covers whichever is being fetched.
   */
  bodyLoading: boolean;
  composer: MailDraft | null;
  sending: boolean;
  extAccounts: ExtAccount[];
  extSession: ExtSession | null;
  extLoading: boolean;
  extMessage: OpenExtMessage | null;
  dns: MailDnsReply | null;
}

/** The cells the screen sets as they stand. */
export type MailShown = Pick<
  MailState,
  'query' | 'error' | 'selected' | 'body' | 'composer' | 'extSession' | 'extMessage'
>;

export type MailAction =
  | { type: 'show'; patch: Partial<MailShown> }
  | {
      type: 'boxesLoaded';
      boxes: MailBox[];
      /** Left as it was when undefined. */ mailDomain?: string | null;
    }
  | { type: 'boxesFailed'; error: string }
  | { type: 'boxSelected'; id: string | null }
  | { type: 'folderSelected'; folder: MailFolderName }
  | { type: 'itemsStarted' }
  | { type: 'itemsLoaded'; entries: MailEntry[] }
  | { type: 'itemsFailed'; error: string }
  | { type: 'sendStarted' }
  | { type: 'sendEnded'; sent: boolean }
  | { type: 'bodyOpening'; entry: MailEntry }
  | { type: 'bodyOpened'; entry: MailEntry; body: MailBody }
  | { type: 'bodyFailed'; error: string }
  | { type: 'removed'; id: string }
  | { type: 'extAccountsLoaded'; accounts: ExtAccount[] }
  | { type: 'extRemoved'; id: string }
  | { type: 'extOpening' }
  | { type: 'extOpenEnded'; session: ExtSession | null }
  | { type: 'extBodyOpening' }
  | { type: 'extBodyOpened'; message: OpenExtMessage }
  | { type: 'dnsLoaded'; dns: MailDnsReply };

/**
 * loading starts true so that the first render already counts as loading, before any effect has
 * run.
 */
export const initialMailState: MailState = {
  boxes: [],
  mailDomain: null,
  currentBoxId: null,
  folder: 'inbox',
  entries: [],
  query: '',
  loading: true,
  listLoading: false,
  error: null,
  selected: null,
  body: null,
  bodyLoading: false,
  composer: null,
  sending: false,
  extAccounts: [],
  extSession: null,
  extLoading: false,
  extMessage: null,
  dns: null,
};

/**
 * The composer is deliberately not among these cells: a draft being written survives a change of
 * box or folder.
 */
const NOTHING_READ = { selected: null, body: null, extSession: null, extMessage: null } as const;

export const isUnreadIncoming = (entry: MailEntry): boolean => !entry.read && entry.direction === 'in';

/**
 * There is no default case: with strict null checks, an action type added to the union but not
 * handled here fails to compile, because the function could then end without a state.
 */
export function mailReducer(state: MailState, action: MailAction): MailState {
  switch (action.type) {
    case 'show':
      return { ...state, ...action.patch };
    case 'boxesLoaded':
      // A missing mailDomain keeps the old value, while null overwrites it: with 'acme.test'
      // stored, undefined leaves 'acme.test' and null clears it.
      return {
        ...state,
        boxes: action.boxes,
        mailDomain: action.mailDomain === undefined ? state.mailDomain : action.mailDomain,
        loading: false,
      };
    case 'boxesFailed':
      return { ...state, error: action.error, loading: false };
    // Another box or folder: the reading area empties while the list reloads.
    case 'boxSelected':
      return { ...state, ...NOTHING_READ, currentBoxId: action.id };
    case 'folderSelected':
      return { ...state, ...NOTHING_READ, folder: action.folder };
    case 'itemsStarted':
      return { ...state, listLoading: true, error: null };
    case 'itemsLoaded':
      return { ...state, entries: action.entries, listLoading: false };
    case 'itemsFailed':
      // The old entries go as well, so mails of the previous box or folder are not shown beside
      // the error.
      return { ...state, entries: [], error: action.error, listLoading: false };
    case 'sendStarted':
      return { ...state, sending: true };
    case 'sendEnded':
      // A draft that was not sent stays open, so nothing typed is lost.
      return { ...state, sending: false, composer: action.sent ? null : state.composer };
    case 'bodyOpening':
      return { ...state, selected: action.entry, body: null, extMessage: null, bodyLoading: true };
    case 'bodyOpened': {
      const { entry } = action;
      // Only an unread incoming mail rebuilds the list, and only the matching entry is copied.
      // Otherwise the same array is passed on, so values memoized on entries are not computed
      // again.
      const entries = isUnreadIncoming(entry)
        ? state.entries.map((e) => (e.id === entry.id ? { ...e, read: true } : e))
        : state.entries;
      return { ...state, body: action.body, entries, bodyLoading: false };
    }
    case 'bodyFailed':
      return { ...state, error: action.error, bodyLoading: false };
    case 'removed': {
      const entries = state.entries.filter((e) => e.id !== action.id);
      // With 'a' open, removing 'b' changes only the list; removing 'a' also closes the mail. With
      // nothing selected the left side is undefined, which differs from any id, so this branch is
      // taken.
      if (state.selected?.id !== action.id) return { ...state, entries };
      return { ...state, entries, selected: null, body: null };
    }
    case 'extAccountsLoaded':
      return { ...state, extAccounts: action.accounts };
    case 'extRemoved':
      // Returning the same object lets React skip the update. The account list itself is not
      // touched here; it changes through extAccountsLoaded.
      if (state.extSession?.account.id !== action.id) return state;
      return { ...state, extSession: null, extMessage: null };
    case 'extOpening':
      return { ...state, extLoading: true, extMessage: null, selected: null, body: null };
    case 'extOpenEnded':
      // A null session means the open failed, so the one shown before stays.
      return { ...state, extLoading: false, extSession: action.session ?? state.extSession };
    case 'extBodyOpening':
      // The external message shown before stays in place until the new one arrives.
      return { ...state, bodyLoading: true };
    case 'extBodyOpened':
      return { ...state, extMessage: action.message, bodyLoading: false };
    case 'dnsLoaded':
      return { ...state, dns: action.dns };
  }
}

/** The member's own box of a domain, if it has claimed one. */
export function memberBoxOf(boxes: readonly MailBox[], pseudonym: string): MailBox | null {
  return boxes.find((b) => b.kind === 'member' && b.owner_pseudonym === pseudonym) ?? null;
}
