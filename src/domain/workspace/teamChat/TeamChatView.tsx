/*
 * Draws a whole team conversation from the state of one TeamChatEngine, which is created at mount,
 * opened in an effect and disposed at unmount. Data flows one way: the components call engine
 * methods, the engine notifies its subscribers, and the new state is drawn again from the top. The
 * view itself keeps just what concerns the screen, such as the open row menu, the highlighted
 * message and the list handle. Scrolling is requested by the engine through `scrollTick` and
 * `jump`, which effects here carry out on the virtual list.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { toBase64 } from '../../../core/crypto';
import { Icon } from '../../../shell/icons/Icon';
import { fillParts, pluralChoice, useLocale } from '../../../shell/locale';
import type { AnySession } from '../../../core/session/types';
import { CallLauncher } from '../../../conversations/calls/CallLauncher';
import { VirtualList, type VirtualListHandle } from '../../../conversations/chatWindow/VirtualList';
import { TeamChatEngine, type TeamChatState } from '../teamChatEngine';
import {
  deletedText,
  myLastMessage,
  myMentionName,
  readersOfLastMessage,
  type DecryptedMessageRow,
} from '../teamChatRules';
import {
  estimateTeamItemHeight,
  formatClockTime,
  nameColor,
  nameInitials,
  teamListItems,
  type TeamListItem,
} from '../teamChatLayout';
import { workspaceFailureLine } from '../../paneErrors';
import { TeamComposer, useTeamComposer } from './TeamComposer';
import { TeamMessageRow, type RowContext } from './TeamMessageRow';
import { teamRowActions, type TeamRowHandlers } from './teamRowActions';
import './teamChat.css';
import { useEscapeClose } from '../../../shell/ui/useEscapeClose';

export interface TeamChatViewProps {
  viqId: string;
  domain: string;
  channelName: string;
  myPseudonym: string;
  session: AnySession;
  nameOf?: (pseudonym: string) => string | null | undefined;
  onExit?: () => void;
  dmMode?: boolean;
}

const HIGHLIGHT_MS = 1500;
/**
 * This cut and the one below are plain slices without an ellipsis: of a pinned text of 200 UTF-16
 * units the first 90 are shown.
 */
const PINNED_CHARS = 90;
const RESULT_CHARS = 160;

function useEngine(props: TeamChatViewProps): [TeamChatEngine, TeamChatState] {
  // The initialiser runs at the first render only, so a later change of viqId, session or nameOf
  // does not reach the engine. Showing another conversation takes a new mount, for example through
  // a different React key.
  const [engine] = useState(
    () =>
      new TeamChatEngine({
        viqId: props.viqId,
        myPseudonym: props.myPseudonym,
        session: props.session,
        nameOf: props.nameOf,
        dmMode: props.dmMode,
      }),
  );
  useEffect(() => {
    void engine.open();
    return () => engine.dispose();
  }, [engine]);
  // React compares snapshots by identity, so the engine has to put a new object in `state` for a
  // change to be drawn; altering the old one in place would go unnoticed.
  const state = useSyncExternalStore(
    (l) => engine.subscribe(l),
    () => engine.state,
  );
  return [engine, state];
}

/**
 * Without `onExit` there is no way-out button at all; with it, a direct conversation gets the
 * arrow on the left and a channel the exit button on the right.
 */
function Header({ props, engine }: { props: TeamChatViewProps; engine: TeamChatEngine }) {
  const { t } = useLocale();
  // Read from the engine while rendering and not from its state, so the call button appears with
  // the first render after the pair exists.
  const pair = engine.keyPair;
  return (
    <header className="tc-header">
      {props.dmMode && props.onExit && (
        <button type="button" className="tc-back" title={t('common.back')} onClick={props.onExit}>
          ←
        </button>
      )}
      {props.dmMode ? (
        <span className="tc-avatar tc-mark" style={{ background: nameColor(props.channelName) }}>
          {nameInitials(props.channelName)}
        </span>
      ) : (
        <span className="tc-mark">#</span>
      )}
      <div className="tc-titles">
        <div className="tc-title">{props.channelName}</div>
        <div className="tc-subtitle">
          {props.dmMode ? t('team.header.dm') : t('team.header.channel', props.domain)}
        </div>
      </div>
      {pair && (
        <CallLauncher
          binding={{ kind: 'viq', viq_id: props.viqId }}
          // The call room knows members by their VIQ pseudonym, the one their session signs as.
          myEviqId={props.session.eviqId}
          myPubKey={pair.publicKey}
          myPrivKey={pair.privateKey}
          myPubKeyB64={toBase64(pair.publicKey)}
          nameOf={(id) => engine.callName(id)}
        />
      )}
      <button
        type="button"
        title={t('team.search.title')}
        aria-label={t('team.search.title')}
        onClick={() => void engine.openTeamSearch()}
      >
        <Icon name="search" size={16} />
      </button>
      {!props.dmMode && props.onExit && (
        <button type="button" className="tc-exit" title={t('team.exitTitle')} onClick={props.onExit}>
          {t('common.exit')}
        </button>
      )}
    </header>
  );
}

function PinnedBar({ engine, state }: { engine: TeamChatEngine; state: TeamChatState }) {
  const { t } = useLocale();
  const [open, setOpen] = useState(false);
  const n = state.pinned.length;
  // The return stands after the hooks because React needs them to run in the same order at each
  // render. The bar stays mounted while it draws nothing, so `open` survives the pins dropping to
  // zero and coming back.
  if (state.status !== 'ready' || n === 0) return null;
  return (
    <div className="tc-pinned">
      <button type="button" className="tc-pinned-toggle" onClick={() => setOpen((v) => !v)}>
        <Icon name="pin" size={14} /> {n}{' '}
        {t(pluralChoice(n, { one: 'team.pinned.one', other: 'team.pinned.many' }))} {open ? '▲' : '▼'}
      </button>
      {open && (
        <ul>
          {state.pinned.map((row) => (
            <li key={row.msg.id} onClick={() => engine.openRow(row, 120)}>
              <strong>{engine.displayName(row.msg.author)}</strong>{' '}
              {row.msg.deleted_at ? deletedText() : row.text.slice(0, PINNED_CHARS)}
              <button
                type="button"
                title={t('team.unpin')}
                onClick={(e) => {
                  // Without this the click would bubble to the list item and also open the row
                  // that is being unpinned.
                  e.stopPropagation();
                  void engine.toggleTeamPin(row);
                }}
              >
                ✕
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function SearchOverlay({ engine, state }: { engine: TeamChatEngine; state: TeamChatState }) {
  const { t } = useLocale();
  // Query and results belong to the engine: a keystroke goes to filterTeamSearch, and the field
  // shows it once it returns in the state. A query of spaces alone counts as blank and gives the
  // hint, not "no results".
  const { query, results } = state.search;
  useEscapeClose(() => engine.closeTeamSearch());
  return (
    <div className="tc-search" role="dialog" aria-label={t('team.search.title')}>
      <div className="tc-search-bar">
        <input
          autoFocus
          placeholder={t('team.search.placeholder')}
          value={query}
          onChange={(e) => engine.filterTeamSearch(e.target.value)}
        />
        <button type="button" aria-label={t('team.search.close')} onClick={() => engine.closeTeamSearch()}>
          ✕
        </button>
      </div>
      {query.trim() === '' ? (
        <p className="tc-hint">{t('team.search.hint')}</p>
      ) : results.length === 0 ? (
        <p className="tc-hint">{t('team.search.noResults')}</p>
      ) : (
        <ul className="tc-results">
          {results.map((row) => (
            <li key={row.msg.id}>
              <button type="button" onClick={() => engine.openSearchResult(row)}>
                <strong>{engine.displayName(row.msg.author)}</strong> {formatClockTime(row.msg.created_at)}
                <span>{row.text.slice(0, RESULT_CHARS)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function EmptyState({ props }: { props: TeamChatViewProps }) {
  const { t } = useLocale();
  // Passed as an element so that the name stays bold inside the translated sentence; it has a key
  // because it travels in an array.
  const name = <strong key="name">{props.channelName}</strong>;
  if (props.dmMode)
    return (
      <div className="tc-empty">
        <div className="tc-empty-mark">💬</div>
        <h3>{fillParts(t('team.empty.dmTitle'), [name])}</h3>
        <p>{fillParts(t('team.empty.dmBody'), [name])}</p>
      </div>
    );
  return (
    <div className="tc-empty">
      <div className="tc-empty-mark">#</div>
      <h3>{fillParts(t('team.empty.channelTitle'), [name])}</h3>
      <p>{fillParts(t('team.empty.channelBody'), [name, <strong key="domain">{props.domain}</strong>])}</p>
    </div>
  );
}

function StatusText({ state }: { state: TeamChatState }) {
  const { t } = useLocale();
  if (state.status === 'loading') return <p className="tc-status">{t('team.status.loading')}</p>;
  if (state.status === 'waiting') return <p className="tc-status">{t('team.status.waiting')}</p>;
  // The view draws this component only while the status is not "ready", so whatever remains after
  // the two cases above is shown as a failed opening.
  return (
    <p className="tc-status">
      {workspaceFailureLine(state.error ?? '', (text) => t('workspace.openFailed', text), t)}
    </p>
  );
}

/** The conversation of a team channel or of a direct conversation between two members. */
export function TeamChatView(props: TeamChatViewProps) {
  const { locale } = useLocale();
  const [engine, state] = useEngine(props);
  // One id serves the whole list, so at most one message's menu is open: opening another replaces
  // it.
  const [menuFor, setMenuFor] = useState<number | null>(null);
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const listRef = useRef<VirtualListHandle | null>(null);
  const me = props.myPseudonym;
  const composer = useTeamComposer(engine, state, props.viqId, me);

  useEffect(() => {
    // Zero means that no scroll has been asked for yet; after that, each new value scrolls once.
    // Waiting for a frame lets the list take in the new rows first, and the cleanup cancels a
    // frame that a newer tick or the unmount has overtaken.
    if (state.scrollTick === 0) return;
    const frame = requestAnimationFrame(() => listRef.current?.scrollToEnd());
    return () => cancelAnimationFrame(frame);
  }, [state.scrollTick]);

  useEffect(() => {
    // Message 42 is looked up in the list as "m42". When the list is not mounted or reports no
    // success, nothing is highlighted. The effect depends on the jump object and not on its id, so
    // a new object for the same message scrolls and highlights again.
    const jump = state.jump;
    if (!jump || !listRef.current?.scrollToItem(`m${jump.id}`, true)) return;
    setHighlighted(jump.id);
    // A second jump within the 1500 ms clears this timer, which would otherwise end the new
    // highlight too early.
    const t = setTimeout(() => setHighlighted(null), HIGHLIGHT_MS);
    return () => clearTimeout(t);
  }, [state.jump]);

  const names = { me, names: state.names, nameOf: props.nameOf };
  const myName = myMentionName(names);
  // `names` is a new object at each render, but `myName` is a string and compares by value, so the
  // markup is rebuilt only when the candidates array or the name itself changes.
  const markup = useMemo(
    () => ({ mentionNames: state.candidates.map((c) => c.name), myName }),
    [state.candidates, myName],
  );
  const lastMine = myLastMessage(state.rows, me);
  // A reply and an edit exclude each other, as in the messenger.
  const handlers: TeamRowHandlers = {
    reply: (row) => {
      if (composer.edit) composer.cancelComposeContext();
      engine.setTeamReplyTarget(row);
    },
    togglePin: (row) => void engine.toggleTeamPin(row),
    edit: (row) => {
      engine.setTeamReplyTarget(null);
      // Rows carry numeric ids while the edit target takes text, hence the conversion.
      composer.startEditTarget({ id: String(row.msg.id), originalText: row.text });
    },
    remove: (row) => void engine.deleteTeamMessage(row),
  };
  // Built anew at each render, so the drawn rows see the current menu, highlight and reader count.
  // `lastMine` is null as long as none of the loaded rows is mine.
  const c: RowContext = {
    engine,
    state,
    me,
    dmMode: Boolean(props.dmMode),
    markup,
    lastMine: lastMine?.msg.id ?? null,
    readers: readersOfLastMessage(state.rows, state.reads, me).length,
    menuFor,
    openMenu: setMenuFor,
    closeMenu: () => setMenuFor(null),
    // Rights are worked out when a row asks: authorship from the row itself, the manager role from
    // the engine's current state.
    actionsOf: (row) =>
      teamRowActions(row, { mine: row.msg.author === me, manager: state.manager }, handlers),
    highlighted,
  };
  // Day separators follow the chosen language: a change of it builds them again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const items = useMemo(() => teamListItems(state.rows), [state.rows, locale]);
  // Rows draw from the whole context; only the drawn ones are drawn again.
  const renderItem = (item: TeamListItem<DecryptedMessageRow>) =>
    item.type === 'day' ? (
      <div className="tc-day">{item.label}</div>
    ) : (
      <TeamMessageRow c={c} row={item.row} groupStart={item.groupStart} />
    );

  // The list is mounted only when ready and not empty, which is why the effects above allow for a
  // null handle. The composer depends on readiness alone, so that the first message of an empty
  // conversation can be written. The search overlay follows its own flag, whatever the status.
  return (
    <section className={props.dmMode ? 'team-chat tc-dm' : 'team-chat'} data-viq-id={props.viqId}>
      <Header props={props} engine={engine} />
      <PinnedBar engine={engine} state={state} />
      {state.status === 'ready' && items.length > 0 ? (
        <VirtualList
          ref={listRef}
          className="tc-list"
          items={items}
          renderItem={renderItem}
          estimateHeight={estimateTeamItemHeight}
          rowClassName={(item) => (item.type === 'day' ? 'tc-list-day' : 'tc-list-message')}
          onAtBottomChange={(atEnd) => engine.setStickToEnd(atEnd)}
        />
      ) : (
        <div className="tc-list">
          {state.status !== 'ready' ? <StatusText state={state} /> : <EmptyState props={props} />}
        </div>
      )}
      {state.status === 'ready' && <TeamComposer engine={engine} state={state} composer={composer} />}
      {state.search.open && <SearchOverlay engine={engine} state={state} />}
    </section>
  );
}
