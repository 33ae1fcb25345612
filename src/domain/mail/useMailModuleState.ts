/** The mail module's state: boxes, lists, the open mail, the composer and external accounts. */
import { failureText } from '../../core/failureWords';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { ApiClient } from '../../core/api';
import { sodiumReady } from '../../core/crypto';
import {
  openMailBody,
  openMailEntries,
  openSealedJsonAs,
  sealJsonTo,
  sealMail,
} from '../../core/mail/sealing';
import type { DomainMember } from '../../core/wire/governed';
import {
  ExtAccountConfig,
  type ExtAccount,
  type ExtMessage,
  type MailBody,
  type MailBox,
} from '../../core/wire/mail';
import {
  externalReplyDraft,
  filterMailEntries,
  mailAclRecipients,
  nativeReplyDraft,
  sentMail,
  splitAddresses,
  type MailDraft,
  type MailEntry,
  type MailFolderName,
} from './MailModule.shared';
import type { MailModuleProps } from './mailProps';
import {
  initialMailState,
  isUnreadIncoming,
  mailReducer,
  memberBoxOf,
  type ExtSession,
  type MailShown,
  type MailState,
  type OpenExtMessage,
} from './mailState';

/** What the screens read: the state as it stands, what follows from it, and what they can do. */
export interface MailModuleState extends MailState {
  isViq: boolean;
  setCurrentBoxId(id: string | null): void;
  currentBox: MailBox | null;
  setFolder(f: MailFolderName): void;
  setQuery(q: string): void;
  filtered: MailEntry[];
  setError(e: string | null): void;
  setSelected(e: MailEntry | null): void;
  setBody(b: MailBody | null): void;
  setComposer(d: MailDraft | null): void;
  setExtSession(s: ExtSession | null): void;
  setExtMessage(m: OpenExtMessage | null): void;
  myMemberBox: MailBox | null;
  unreadCount: number;
  members: DomainMember[];
  /**
   * Resolves to null once the mail is sent, otherwise to the reason; a failure is returned here
   * and not put into the error cell.
   */
  sendDraft(d: MailDraft): Promise<MailFailure | null>;
  reply(e: MailEntry, body: MailBody | null): void;
  open(e: MailEntry): Promise<void>;
  remove(e: MailEntry): Promise<void>;
  refresh(): Promise<void>;
  enablePersonal(localpart?: string): Promise<string | null>;
  claimMember(localpart: string): Promise<string | null>;
  createRole(localpart: string, recipients: string[]): Promise<string | null>;
  updateRoleRecipients(boxId: string, add: string[], remove: string[]): Promise<void>;
  disableBox(boxId: string): Promise<void>;
  extAdd(label: string, cfg: ExtAccountConfig): Promise<string | null>;
  extRemove(id: string): Promise<void>;
  extOpen(account: ExtAccount): Promise<string | null>;
  extOpenMsg(uid: number | string): Promise<void>;
  extReply(m: ExtMessage): void;
  loadDns(): Promise<void>;
}

/** Why a mail was not sent: a client step's code, or what was thrown (a refused request). */
export type MailFailure = string | Error;

/** The requests of one mode: the account's under "/mail/", the domain's signed ones. */
function mailApi(isViq: boolean, viqId: string) {
  // Both modes get the same five calls, so the loading code below does not have to branch on the
  // mode. Only the boxes request takes viqId; the others go by box or mail id.
  return {
    boxes: () => (isViq ? ApiClient.viqMailBoxes(viqId) : ApiClient.mailBoxes()),
    items: (box: string, folder: string) =>
      isViq ? ApiClient.viqMailItems(box, folder) : ApiClient.mailItems(box, folder),
    body: (id: string) => (isViq ? ApiClient.viqMailBodyGet(id) : ApiClient.mailBodyGet(id)),
    read: (id: string) => (isViq ? ApiClient.viqMailItemRead(id) : ApiClient.mailItemRead(id)),
    remove: (id: string) => (isViq ? ApiClient.viqMailItemDelete(id) : ApiClient.mailItemDelete(id)),
  };
}

export function useMailModuleState(props: MailModuleProps): MailModuleState {
  const { mode, kp } = props;
  const isViq = mode === 'viq';
  const viqId = props.viqId ?? '';
  const myPseudonym = props.myPseudonym ?? '';
  const members = useMemo(() => props.members ?? [], [props.members]);
  // The identity must stay stable: loadBoxes and loadItems depend on it and effects depend on
  // them, so a new object on each render would start the requests again after every render.
  const api = useMemo(() => mailApi(isViq, viqId), [isViq, viqId]);

  const [state, dispatch] = useReducer(mailReducer, initialMailState);
  const { boxes, currentBoxId, folder, entries, query, extAccounts, extSession } = state;
  const show = useCallback((patch: Partial<MailShown>) => dispatch({ type: 'show', patch }), []);

  // Results that come back after the screen closed, or after a newer load started, are dropped.
  const alive = useRef(true);
  // One counter per kind of load. A load takes the next number and compares it after its awaits:
  // if load 1 answers after load 2 has started, 1 no longer equals 2 and its result is dropped.
  // Native and external bodies share the body counter because they fill the same area.
  const seq = useRef({ boxes: 0, items: 0, body: 0 });
  // Mirrors the box and folder shown now. A function that has been awaiting still holds the values
  // of the render it came from, so sendDraft reads this ref instead.
  const view = useRef({ boxId: currentBoxId, folder });
  useEffect(() => {
    view.current = { boxId: currentBoxId, folder };
  }, [currentBoxId, folder]);
  useEffect(() => {
    // Set again on every run, not just by useRef: React's Strict Mode runs the cleanup and then
    // the effect a second time in development, and without this line every later result would be
    // dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadBoxes = useCallback(async (): Promise<MailBox[]> => {
    const n = ++seq.current.boxes;
    dispatch({ type: 'show', patch: { error: null } });
    try {
      const reply = await api.boxes();
      // An outdated call gives an empty list, the same as a failure, so callers must read an empty
      // result as "nothing to select" and not as "there are no boxes".
      if (!alive.current || n !== seq.current.boxes) return [];
      const active = (reply.boxes ?? []).filter((b) => b.status === 'active');
      // In domain mode the mailDomain key is left out altogether, which the reducer reads as "keep
      // the old value"; a personal reply without a domain sends null and clears it.
      dispatch({
        type: 'boxesLoaded',
        boxes: active,
        ...(isViq ? {} : { mailDomain: reply.mail_domain ?? null }),
      });
      return active;
    } catch (err) {
      if (alive.current && n === seq.current.boxes)
        dispatch({ type: 'boxesFailed', error: failureText(err, 'load_failed') });
      return [];
    }
  }, [api, isViq]);

  const loadExtAccounts = useCallback(async () => {
    try {
      // A failure here is silent on purpose for the screen: native mail stays usable and the error
      // cell is left alone.
      const reply = await ApiClient.mailExtList(isViq);
      if (alive.current) dispatch({ type: 'extAccountsLoaded', accounts: reply.accounts ?? [] });
    } catch {
      // The list stays as it was.
    }
  }, [isViq]);

  const loadItems = useCallback(
    async (boxId: string | null, f: MailFolderName) => {
      // Counted before the null check, so that deselecting a box also invalidates a list request
      // still under way; its answer cannot refill the emptied list.
      const n = ++seq.current.items;
      if (boxId === null) {
        dispatch({ type: 'itemsLoaded', entries: [] });
        return;
      }
      dispatch({ type: 'itemsStarted' });
      try {
        const reply = await api.items(boxId, f);
        // The crypto library must be ready before entries are opened. The staleness check comes
        // after both awaits, since the box can change during either.
        await sodiumReady;
        if (!alive.current || n !== seq.current.items) return;
        // Opening the entries happens inside the try, so an exception from it ends as itemsFailed
        // and does not leave listLoading raised.
        dispatch({ type: 'itemsLoaded', entries: openMailEntries(reply.items ?? [], kp) });
      } catch (err) {
        if (alive.current && n === seq.current.items)
          dispatch({ type: 'itemsFailed', error: failureText(err, 'load_failed') });
      }
    },
    [api, kp],
  );

  // Start (the hosts' key gives another mode or domain a fresh state).
  useEffect(() => {
    void loadBoxes().then((list) => {
      if (!alive.current) return;
      void loadExtAccounts();
      // Only an explicit false rules a box out; a box without can_read counts as readable. If none
      // qualifies, currentBoxId stays null.
      const first = list.find((b) => b.can_read !== false);
      if (first) dispatch({ type: 'boxSelected', id: first.id });
    });
  }, [loadBoxes, loadExtAccounts]);

  // Selecting a box or folder only changes the state; this effect then loads the list. On the
  // first render the box is null, so it just settles an empty list without a request.
  useEffect(() => {
    void loadItems(currentBoxId, folder);
  }, [currentBoxId, folder, loadItems]);

  // Another box or folder empties the reading area: a body still on its way is dropped.
  const selectBox = (id: string | null) => {
    // Choosing the box already shown must do nothing: the reading area would empty, yet the effect
    // that loads the list would not run, as its dependencies are unchanged.
    if (id === currentBoxId) return;
    seq.current.body++;
    dispatch({ type: 'boxSelected', id });
  };
  const selectFolder = (f: MailFolderName) => {
    if (f === folder) return;
    seq.current.body++;
    dispatch({ type: 'folderSelected', folder: f });
  };

  const currentBox = boxes.find((b) => b.id === currentBoxId) ?? null;
  const filtered = useMemo(() => filterMailEntries(entries, query), [entries, query]);
  const myMemberBox = isViq ? memberBoxOf(boxes, myPseudonym) : null;
  // Counted over all loaded entries and not over the filtered ones, so typing a search does not
  // change the number.
  const unreadCount = entries.filter(isUnreadIncoming).length;

  // Takes the config from the open session when it is the same account, otherwise unseals it with
  // the key pair. Callers must await sodiumReady first, and be ready for an exception when
  // unsealing fails.
  const configOf = useCallback(
    (account: ExtAccount): ExtAccountConfig =>
      extSession?.account.id === account.id
        ? extSession.cfg
        : openSealedJsonAs(ExtAccountConfig, account.config_cipher_b64, kp),
    [extSession, kp],
  );

  const sendDraft = async (draft: MailDraft): Promise<MailFailure | null> => {
    dispatch({ type: 'sendStarted' });
    // Turned true only after a request has succeeded. Each early return below passes through the
    // finally block with false, so the composer stays open with the draft.
    let sent = false;
    try {
      const to = splitAddresses(draft.to);
      const cc = splitAddresses(draft.cc);
      // Only the To field is required: a draft with Cc addresses alone is turned back before any
      // request is made.
      if (to.length === 0) return 'missing_to';
      try {
        await sodiumReady;
        // A null extAccountId means a native mail. An external one goes out over the account's own
        // SMTP settings and returns without reloading a list, as the lists here hold native mail.
        if (draft.extAccountId !== null) {
          const account = extAccounts.find((a) => a.id === draft.extAccountId);
          if (!account) return 'ext_account_missing';
          const cfg = configOf(account);
          await ApiClient.mailExtSend({
            smtp: cfg.smtp,
            from: cfg.from || cfg.smtp.user,
            to,
            cc,
            subject: draft.subject,
            text: draft.text,
            attachments: draft.attachments,
          });
          // Must come before the return, because finally reads it to decide whether the draft
          // closes.
          sent = true;
          return null;
        }
        const box = boxes.find((b) => b.id === draft.boxId);
        if (!box) return 'box_missing';
        const { meta, body: mailBody } = sentMail(box, draft, to, cc, new Date());
        // The recipients of the sealed copy are worked out from the box and the caller's mode,
        // keys and members, which is why the box must be found first.
        const sealed = sealMail(meta, mailBody, mailAclRecipients(box, { mode, kp, myPseudonym, members }));
        const record = {
          mailboxId: box.id,
          to,
          cc,
          subject: draft.subject,
          text: draft.text,
          attachments: draft.attachments,
          sealed,
        };
        const reply = isViq
          ? await ApiClient.viqMailSend({ ...record, viqId })
          : await ApiClient.mailSend(record);
        // A refusal can also arrive as a normal reply with ok false; its own error code is
        // preferred to the general one.
        if (!reply.ok) return reply.error || 'send_failed';
        sent = true;
        // From here the mail has gone out, so the result is null even if the screen has closed;
        // only the reload is skipped.
        if (!alive.current) return null;
        // The list shown may have just gained the mail: the sender's sent folder, or the inbox
        // of a box it went to (one's own address among them).
        const shown = view.current;
        if (shown.boxId !== null) void loadItems(shown.boxId, shown.folder);
        return null;
      } catch (err) {
        // An Error with a message is handed on whole, so the caller can still tell what was
        // refused; anything else is reduced to a code.
        return err instanceof Error && err.message ? err : 'send_failed';
      }
    } finally {
      if (alive.current) dispatch({ type: 'sendEnded', sent });
    }
  };

  const open = async (entry: MailEntry): Promise<void> => {
    // Opening a second mail quickly makes the first answer outdated, so its body cannot appear
    // under the second mail's heading.
    const n = ++seq.current.body;
    dispatch({ type: 'bodyOpening', entry });
    try {
      const bytes = await api.body(entry.id);
      await sodiumReady;
      if (!alive.current || n !== seq.current.body) return;
      dispatch({ type: 'bodyOpened', entry, body: openMailBody(bytes, entry.contentKey) });
      // Sent without waiting, and a failure is ignored: the body is already shown and bodyOpened
      // has marked the entry read locally. The passed entry is not mutated, so it still says
      // unread here.
      if (isUnreadIncoming(entry)) api.read(entry.id).catch(() => undefined);
    } catch (err) {
      if (alive.current && n === seq.current.body)
        dispatch({ type: 'bodyFailed', error: failureText(err, 'body_failed') });
    }
  };

  const remove = async (entry: MailEntry): Promise<void> => {
    try {
      // The server goes first, so a refused delete leaves the mail in the list and only sets the
      // error.
      await api.remove(entry.id);
      if (alive.current) dispatch({ type: 'removed', id: entry.id });
    } catch (err) {
      if (alive.current) show({ error: failureText(err, 'delete_failed') });
    }
  };

  const refresh = async (): Promise<void> => {
    // The list reload is started but not awaited, so the returned promise settles with the boxes
    // and perhaps before the entries arrive.
    if (currentBoxId !== null) void loadItems(currentBoxId, folder);
    await loadBoxes();
  };

  /** Runs a box change and gives its failure text, or null. */
  const boxAction = async (code: string, run: () => Promise<void>): Promise<string | null> => {
    try {
      await run();
      return null;
    } catch (err) {
      return failureText(err, code);
    }
  };

  const enablePersonal = (localpart?: string) =>
    boxAction('enable_failed', async () => {
      const reply = await ApiClient.mailPersonalEnable(localpart);
      // The boxes are reloaded before selecting, so that the new box is already in state when it
      // becomes current. The reply is matched by address; if no active box has it, the selection
      // stays.
      const list = await loadBoxes();
      const box = list.find((b) => b.address === reply.address);
      if (box && alive.current) selectBox(box.id);
    });

  const claimMember = (localpart: string) =>
    boxAction('claim_failed', async () => {
      const reply = await ApiClient.viqMailBoxCreate({ viqId, kind: 'member', localpart });
      await loadBoxes();
      if (alive.current) selectBox(reply.id);
    });

  const createRole = (localpart: string, recipients: string[]) =>
    boxAction('create_failed', async () => {
      await ApiClient.viqMailBoxCreate({ viqId, kind: 'role', localpart, recipients });
      // Unlike enabling or claiming a box, this leaves the current selection alone.
      await loadBoxes();
    });

  const updateRoleRecipients = async (boxId: string, add: string[], removeList: string[]) => {
    // A refused change is not reported; the reload that follows shows the boxes as the server has
    // them.
    await ApiClient.viqMailBoxRecipients(boxId, { viqId, add, remove: removeList }).catch(() => undefined);
    await loadBoxes();
  };

  const disableBox = async (boxId: string) => {
    if (isViq) await ApiClient.viqMailBoxDisable(boxId, viqId).catch(() => undefined);
    await loadBoxes();
    if (alive.current && currentBoxId === boxId) selectBox(null);
  };

  const extAdd = async (label: string, cfg: ExtAccountConfig): Promise<string | null> => {
    try {
      await sodiumReady;
      // The config is sealed to the user's own public key before it leaves, so using the account
      // later needs the matching key pair.
      await ApiClient.mailExtCreate(isViq, { label, config_cipher_b64: sealJsonTo(cfg, kp.publicKey) });
      // loadExtAccounts handles its own failures, so once the account is created the result is
      // null even if the list could not be reloaded.
      await loadExtAccounts();
      return null;
    } catch (err) {
      return failureText(err, 'ext_add_failed');
    }
  };

  const extRemove = async (id: string) => {
    await ApiClient.mailExtDelete(isViq, id).catch(() => undefined);
    if (!alive.current) return;
    // This only ends a session of that account; the account leaves the list when the reload below
    // answers.
    dispatch({ type: 'extRemoved', id });
    await loadExtAccounts();
  };

  const extOpen = async (account: ExtAccount): Promise<string | null> => {
    dispatch({ type: 'extOpening' });
    // Stays null unless the fetch succeeds, and finally dispatches it either way: null lowers the
    // loading flag and keeps the earlier session.
    let session: ExtSession | null = null;
    try {
      await sodiumReady;
      const cfg = configOf(account);
      // Asks for at most 50 messages; total is kept beside them, so it can be larger than the
      // number listed.
      const reply = await ApiClient.mailExtFetch({ imap: cfg.imap, limit: 50 });
      session = { account, cfg, messages: reply.messages ?? [], total: reply.total ?? 0 };
      return null;
    } catch (err) {
      return failureText(err, 'ext_fetch_failed');
    } finally {
      if (alive.current) dispatch({ type: 'extOpenEnded', session });
    }
  };

  const extOpenMsg = async (uid: number | string): Promise<void> => {
    if (!extSession) return;
    // Takes its number from the same counter as a native mail, so whichever was opened last wins.
    const n = ++seq.current.body;
    dispatch({ type: 'extBodyOpening' });
    try {
      const reply = await ApiClient.mailExtBody({ imap: extSession.cfg.imap, uid });
      if (alive.current && n === seq.current.body)
        dispatch({ type: 'extBodyOpened', message: { ...reply, uid } });
    } catch (err) {
      if (alive.current && n === seq.current.body)
        dispatch({ type: 'bodyFailed', error: failureText(err, 'ext_body_failed') });
    }
  };

  const loadDns = async () => {
    if (!isViq) return;
    try {
      const reply = await ApiClient.viqMailDns(viqId);
      if (alive.current)
        dispatch({ type: 'dnsLoaded', dns: { domain: reply.domain, records: reply.records } });
    } catch {
      // The panel keeps waiting.
    }
  };

  // The whole state is spread first and then overridden, so mailDomain reads as null in domain
  // mode whatever the state holds.
  return {
    ...state,
    isViq,
    mailDomain: isViq ? null : state.mailDomain,
    setCurrentBoxId: selectBox,
    currentBox,
    setFolder: selectFolder,
    setQuery: (q) => show({ query: q }),
    filtered,
    setError: (e) => show({ error: e }),
    setSelected: (e) => show({ selected: e }),
    setBody: (b) => show({ body: b }),
    setComposer: (d) => show({ composer: d }),
    setExtSession: (x) => show({ extSession: x }),
    setExtMessage: (m) => show({ extMessage: m }),
    myMemberBox,
    unreadCount,
    members,
    sendDraft,
    // Only fills the composer with a draft; nothing is sent until sendDraft is called.
    reply: (entry, b) => show({ composer: nativeReplyDraft(entry, b, currentBoxId) }),
    open,
    remove,
    refresh,
    enablePersonal,
    claimMember,
    createRole,
    updateRoleRecipients,
    disableBox,
    extAdd,
    extRemove,
    extOpen,
    extOpenMsg,
    extReply: (m) => {
      // The draft carries the account id, which makes sendDraft take the external path; without a
      // session there is no account to answer from, so nothing happens.
      if (extSession) show({ composer: externalReplyDraft(m, extSession.account.id) });
    },
    loadDns,
  };
}
