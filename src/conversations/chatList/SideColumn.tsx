/*
 * Lays out the column beside the chat and decides which parts fit the current mode. It holds no
 * state: search text, filter, selection and VIQ come in as props, and each click goes back out
 * through a callback. A non-empty selection swaps the header for a delete bar. Outside a VIQ or in
 * a shared one the column shows search, filters and the chat list; the other modes drop these, and
 * the personal and domain ones show a panel supplied by the caller. The banner appears in every
 * VIQ.
 */
import { type ReactNode, type RefObject } from 'react';
import './chatList.css';
import type { ViqMode } from '../../core/crypto';
import { useLocale } from '../../shell/locale';
import type { ProfileSettings } from '../../shell/userSettings';
import { useCoordinateTag } from '../viq/coordinateTag';
import { Avatar } from './Avatar';
import { ChatList, type ChatListProps } from './ChatList';
import { CHAT_SEARCH_BOX_CLASS, searchShortcutHint, TYPE_FILTERS, type TypeFilter } from './listRules';

/**
 * The sources for the user's own name and photo. Several may be empty at once, so the readers
 * below try them in a fixed order.
 */
export interface OwnIdentity {
  realId: string;
  profile: ProfileSettings;
  /** The account nick, fetched when the session has none. */
  nick: string | null;
  /**
   * Tried last for the shown name, after the profile's display name and `nick`.
   */
  sessionNick: string | null;
  /** The cached photo of the real account id. */
  cachedPhoto?: string;
}

/**
 * `mode` picks the banner's style and which parts of the column appear, while `modeLabel` is just
 * the text shown for it.
 */
export interface ViqBannerInfo {
  mode: ViqMode;
  name: string;
  /** "ViqPod", "Personal", "Dominio" or "VIQ". */
  modeLabel: string;
}

/**
 * `list` goes to the chat list unchanged, and the column also reads its search text, filter,
 * selection and sizes, so both work from the same values.
 */
export interface SideColumnProps {
  list: ChatListProps;
  own: OwnIdentity;
  /** Set inside a VIQ. */
  viq: ViqBannerInfo | null;
  /**
   * Also called with an empty string by the clear button.
   */
  onSearchChange(text: string): void;
  onFilterChange(filter: TypeFilter): void;
  /**
   * While true, a spinner stands where the chat list would be; search and filters stay usable. It
   * has no effect in the personal, domain and storage modes.
   */
  syncing: boolean;
  /**
   * Goes through `t()` before it is shown. Null or an empty string draws no alert.
   */
  error: string | null;
  /**
   * Points at the search input, so it has no element while the search box is not drawn, as when
   * there are no chats or groups.
   */
  searchRef?: RefObject<HTMLInputElement | null>;
  /** navigator.platform by default. */
  platform?: string;
  onOpenSettings(): void;
  onOpenViqDialog(): void;
  /**
   * Reached from both the header's EVIQ button and the banner.
   */
  onLeaveViq(): void;
  onToggleNewChat(): void;
  onOpenCapsuleDrawer(): void;
  /**
   * Only asks for the dialog; the selection is left as it is here.
   */
  onOpenDeleteDialog(): void;
  /** The new-chat and new-call screens when their flags are set (the caller draws them). */
  newChatScreen?: ReactNode;
  /**
   * Drawn in every mode, unlike `newChatScreen`, which needs a plain one.
   */
  newCallScreen?: ReactNode;
  /** The personal VIQ's module list and the domain side bar, drawn by their own modules. */
  privateModulePicker?: ReactNode;
  /**
   * Drawn only in `qdm` mode, as `privateModulePicker` is only in `private`.
   */
  domainSidebar?: ReactNode;
}

/**
 * The first non-empty name wins. `||` rather than `??` matters here: a display name of '' falls
 * through to the nick. With all three empty the result is '', not the account id.
 */
export function ownDisplayName(own: OwnIdentity): string {
  return own.profile.displayName || own.nick || own.sessionNick || '';
}

/**
 * Takes the header's place while anything is selected. Cancel empties the selection, which brings
 * the header back on the next render.
 */
function SelectionBar({ count, onCancel, onDelete }: { count: number; onCancel(): void; onDelete(): void }) {
  const { t } = useLocale();
  return (
    <div className="side-selection-bar">
      <button type="button" className="icon-btn" title={t('chat.cancel.title')} onClick={onCancel}>
        ✕
      </button>
      <span className="side-selection-count">{count}</span>
      <button
        type="button"
        className="icon-btn danger"
        title={t('chat.delete.title')}
        aria-label={t('chat.delete.aria')}
        onClick={onDelete}
      >
        🗑
      </button>
    </div>
  );
}

/**
 * The buttons depend on the mode: the drawer button goes in storage mode, the VIQ button turns
 * into a leave button inside any VIQ, and "+" needs no VIQ or a shared one.
 */
function SideHeader(props: Omit<SideColumnProps, 'searchRef'>) {
  const { t } = useLocale();
  const { own, viq } = props;
  // Names the shared mode, whereas `SideColumn` lists the modes that are not plain. A new mode
  // would count as plain there but not here, so change both together.
  const plain = !viq || viq.mode === 'shared';
  // The cached photo wins over the profile's. The final `undefined` turns a null photo into the
  // absent value that the optional prop expects.
  const photo = own.cachedPhoto ?? own.profile.photoB64 ?? undefined;
  // Unlike the name beside it, the avatar falls back to the account id, so with no names set the
  // label is blank but the avatar still has something to go by.
  const avatarName = own.profile.displayName || own.nick || own.sessionNick || own.realId;
  return (
    <div className="side-header">
      <span className="side-title">{t('chat.tab.chats')}</span>
      <button type="button" className="side-own" onClick={props.onOpenSettings}>
        <Avatar id={own.realId} name={avatarName} photoUrl={photo} size={32} />
        <span className="side-own-name">{ownDisplayName(own)}</span>
      </button>
      <span className="side-header-actions">
        {viq?.mode !== 'storage' && (
          <button
            type="button"
            className="icon-btn side-capsule-btn"
            title={t('capsule.drawer.title')}
            aria-label={t('capsule.drawer.title')}
            onClick={props.onOpenCapsuleDrawer}
          >
            💾
          </button>
        )}
        {viq ? (
          <button
            type="button"
            className="side-viq-btn leave"
            title={t('sidebar.exitFreq', viq.name)}
            onClick={props.onLeaveViq}
          >
            EVIQ
          </button>
        ) : (
          <button
            type="button"
            className="side-viq-btn"
            title={t('sidebar.tune')}
            onClick={props.onOpenViqDialog}
          >
            VIQ
          </button>
        )}
        {plain && (
          <button
            type="button"
            className="icon-btn side-new-chat"
            title={t('sidebar.newChat')}
            onClick={props.onToggleNewChat}
          >
            +
          </button>
        )}
        <button
          type="button"
          className="icon-btn side-settings-btn"
          title={t('sidebar.settings')}
          onClick={props.onOpenSettings}
        >
          ⚙
        </button>
      </span>
    </div>
  );
}

/** The banner's mode words: "VIQ" alone in a shared VIQ, else the mode's label ("VIQ Personal"). */
export function viqBannerModeText(viq: ViqBannerInfo): string {
  return viq.mode === 'shared' ? 'VIQ' : viq.modeLabel;
}

/**
 * The whole banner is one button that leaves the VIQ, so its label says that instead of reading
 * out the mode and name.
 */
function ViqBanner({ viq, onLeave }: { viq: ViqBannerInfo; onLeave(): void }) {
  const { t } = useLocale();
  // An empty tag drops its separator as well, so the banner does not end in a loose dot.
  const tag = useCoordinateTag(viq.name);
  return (
    <button
      type="button"
      className={'viq-banner mode-' + viq.mode}
      title={t('chat.backToEviq.title')}
      aria-label={t('chat.backToEviq.title')}
      onClick={onLeave}
    >
      <span className="viq-banner-dot" aria-hidden="true" />
      <span>{viqBannerModeText(viq)}</span>
      <span>·</span>
      <span className="viq-banner-name">{viq.name}</span>
      {tag !== '' && (
        <>
          <span>·</span>
          <span className="viq-banner-tag">{tag}</span>
        </>
      )}
    </button>
  );
}

interface SearchBoxProps {
  text: string;
  onChange(text: string): void;
  inputRef?: RefObject<HTMLInputElement | null>;
  platform: string;
}

/**
 * The text lives with the caller. The clear button and the shortcut hint share one place: any
 * text, even a single space, shows the button, and an empty field shows the hint.
 */
function SearchBox({ text, onChange, inputRef, platform }: SearchBoxProps) {
  const { t } = useLocale();
  return (
    <div className={'chat-search ' + CHAT_SEARCH_BOX_CLASS}>
      <input
        ref={inputRef}
        type="search"
        placeholder={t('chats.search')}
        value={text}
        onChange={(e) => onChange(e.target.value)}
      />
      {text !== '' ? (
        <button
          type="button"
          className="chat-search-clear"
          aria-label={t('chat.search.clear')}
          onClick={() => onChange('')}
        >
          ×
        </button>
      ) : (
        <kbd className="chat-search-hint">{searchShortcutHint(platform)}</kbd>
      )}
    </div>
  );
}

function TypeFilterTabs({ value, onChange }: { value: TypeFilter; onChange(filter: TypeFilter): void }) {
  const { t } = useLocale();
  // The indicator's offset is this index as a share of the row: index 0 gives 0%, and index 1
  // among four tabs would give 25%. That fits only while the tabs have equal widths.
  const index = TYPE_FILTERS.indexOf(value);
  return (
    <div className="chat-filters" role="tablist" aria-label={t('chat.filters.aria')} data-value={value}>
      {/* Placed from the start edge, so it follows the tabs in right-to-left layouts too. */}
      <span
        className="chat-filters-indicator"
        style={{ insetInlineStart: `${(index * 100) / TYPE_FILTERS.length}%` }}
      />
      {TYPE_FILTERS.map((f) => (
        <button key={f} type="button" role="tab" aria-selected={f === value} onClick={() => onChange(f)}>
          {t('chat.filter.' + f)}
        </button>
      ))}
    </div>
  );
}

/** The side column, top to bottom: header or selection, VIQ banner, screens, list, error. */
export function SideColumn(props: SideColumnProps) {
  const { t } = useLocale();
  // The ref is taken out because the header's props leave it out; it goes to the search box alone.
  const { searchRef, ...rest } = props;
  const { list, viq } = rest;
  // Null means outside any VIQ, so the mode checks below need no separate test for a missing
  // `viq`.
  const mode = viq?.mode ?? null;
  // True outside a VIQ and in a shared one. The new-chat screen, syncing notice, search, filters
  // and list all hang on it.
  const plain = mode !== 'private' && mode !== 'qdm' && mode !== 'storage';
  // Counts everything, not the search matches: a search that finds nothing must not remove the box
  // it was typed in.
  const hasChats = list.conversations.size > 0 || list.groups.size > 0;
  // Hands over a new empty set instead of clearing the current one, which belongs to the caller.
  const clearSelection = () => list.onSelectionChange(new Set());
  return (
    <aside className="side-column">
      {list.selection.size > 0 ? (
        <SelectionBar
          count={list.selection.size}
          onCancel={clearSelection}
          onDelete={props.onOpenDeleteDialog}
        />
      ) : (
        <SideHeader {...rest} />
      )}
      {viq && <ViqBanner viq={viq} onLeave={props.onLeaveViq} />}
      {plain && props.newChatScreen}
      {props.newCallScreen}
      {mode === 'private' && props.privateModulePicker}
      {mode === 'qdm' && props.domainSidebar}
      {plain && props.syncing && (
        <div className="chat-syncing">
          <span className="spinner" aria-hidden="true" />
          {t('chat.syncing')}
        </div>
      )}
      {plain && hasChats && (
        <SearchBox
          text={list.search}
          onChange={props.onSearchChange}
          inputRef={searchRef}
          platform={props.platform ?? (typeof navigator === 'undefined' ? '' : navigator.platform || '')}
        />
      )}
      {plain && hasChats && <TypeFilterTabs value={list.filter} onChange={props.onFilterChange} />}
      {plain && !props.syncing && <ChatList {...list} />}
      {props.error && (
        <div className="chat-error" role="alert">
          {t(props.error)}
        </div>
      )}
    </aside>
  );
}
