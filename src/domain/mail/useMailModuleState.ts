/** The mail module's state: boxes, lists, the open mail, the composer and external accounts. */
import { failureText } from '../../core/failureWords';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiClient } from '../../core/api';
import { sodiumReady } from '../../core/crypto';
import {
  openMailBody,
  openMailEntries,
  openSealedJsonWith,
  sealJsonTo,
  sealMail,
} from '../../core/mail/sealing';
import type { DomainMember } from '../../core/wire/governed';
import type { ExtAccount, ExtMessage, MailBody, MailBox, MailDnsReply } from '../../core/wire/mail';
import {
  externalReplyDraft,
  filterMailEntries,
  mailAclRecipients,
  nativeReplyDraft,
  sentMail,
  splitAddresses,
  type ExtAccountConfig,
  type MailDraft,
  type MailEntry,
  type MailFolderName,
} from './MailModule.shared';
import type { MailModuleProps } from './mailProps';

export interface ExtMessageSummary {
  uid: number | string;
  from: string;
  subject: string;
  date: string;
  seen: boolean;
}

export interface ExtSession {
  account: ExtAccount;
  cfg: ExtAccountConfig;
  messages: ExtMessageSummary[];
  total: number;
}

export type OpenExtMessage = ExtMessage & { uid: number | string };

export interface MailModuleState {
  isViq: boolean;
  boxes: MailBox[];
  mailDomain: string | null;
  currentBoxId: string | null;
  setCurrentBoxId(id: string | null): void;
  currentBox: MailBox | null;
  folder: MailFolderName;
  setFolder(f: MailFolderName): void;
  entries: MailEntry[];
  query: string;
  setQuery(q: string): void;
  filtered: MailEntry[];
  loading: boolean;
  listLoading: boolean;
  error: string | null;
  setError(e: string | null): void;
  selected: MailEntry | null;
  setSelected(e: MailEntry | null): void;
  body: MailBody | null;
  setBody(b: MailBody | null): void;
  bodyLoading: boolean;
  composer: MailDraft | null;
  setComposer(d: MailDraft | null): void;
  sending: boolean;
  extAccounts: ExtAccount[];
  extSession: ExtSession | null;
  setExtSession(s: ExtSession | null): void;
  extLoading: boolean;
  extMessage: OpenExtMessage | null;
  setExtMessage(m: OpenExtMessage | null): void;
  dns: MailDnsReply | null;
  myMemberBox: MailBox | null;
  unreadCount: number;
  members: DomainMember[];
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
  const api = useMemo(() => mailApi(isViq, viqId), [isViq, viqId]);

  const [boxes, setBoxes] = useState<MailBox[]>([]);
  const [mailDomain, setMailDomain] = useState<string | null>(null);
  const [currentBoxId, setCurrentBoxId] = useState<string | null>(null);
  const [folder, setFolder] = useState<MailFolderName>('inbox');
  const [entries, setEntries] = useState<MailEntry[]>([]);
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(true);
  const [listLoading, setListLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [selected, setSelected] = useState<MailEntry | null>(null);
  const [body, setBody] = useState<MailBody | null>(null);
  const [bodyLoading, setBodyLoading] = useState(false);
  const [composer, setComposer] = useState<MailDraft | null>(null);
  const [sending, setSending] = useState(false);
  const [extAccounts, setExtAccounts] = useState<ExtAccount[]>([]);
  const [extSession, setExtSession] = useState<ExtSession | null>(null);
  const [extLoading, setExtLoading] = useState(false);
  const [extMessage, setExtMessage] = useState<OpenExtMessage | null>(null);
  const [dns, setDns] = useState<MailDnsReply | null>(null);

  // Results that come back after the screen closed, or after a newer load started, are dropped.
  const alive = useRef(true);
  const seq = useRef({ boxes: 0, items: 0, body: 0 });
  const view = useRef({ boxId: currentBoxId, folder });
  useEffect(() => {
    view.current = { boxId: currentBoxId, folder };
  }, [currentBoxId, folder]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadBoxes = useCallback(async (): Promise<MailBox[]> => {
    const n = ++seq.current.boxes;
    setError(null);
    try {
      const reply = await api.boxes();
      if (!alive.current || n !== seq.current.boxes) return [];
      const active = (reply.boxes ?? []).filter((b) => b.status === 'active');
      setBoxes(active);
      if (!isViq) setMailDomain(reply.mail_domain ?? null);
      return active;
    } catch (err) {
      if (alive.current && n === seq.current.boxes) setError(failureText(err, 'load_failed'));
      return [];
    } finally {
      if (alive.current && n === seq.current.boxes) setLoading(false);
    }
  }, [api, isViq]);

  const loadExtAccounts = useCallback(async () => {
    try {
      const reply = await ApiClient.mailExtList(isViq);
      if (alive.current) setExtAccounts(reply.accounts ?? []);
    } catch {
      // The list stays as it was.
    }
  }, [isViq]);

  const loadItems = useCallback(
    async (boxId: string | null, f: MailFolderName) => {
      const n = ++seq.current.items;
      if (boxId === null) {
        setEntries([]);
        setListLoading(false);
        return;
      }
      setListLoading(true);
      setError(null);
      try {
        const reply = await api.items(boxId, f);
        await sodiumReady;
        if (!alive.current || n !== seq.current.items) return;
        setEntries(openMailEntries(reply.items ?? [], kp));
      } catch (err) {
        if (!alive.current || n !== seq.current.items) return;
        setEntries([]);
        setError(failureText(err, 'load_failed'));
      } finally {
        if (alive.current && n === seq.current.items) setListLoading(false);
      }
    },
    [api, kp],
  );

  // Start (the hosts' key gives another mode or domain a fresh state).
  useEffect(() => {
    // Loading from the server: the flags it sets are the load's own.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadBoxes().then((list) => {
      if (!alive.current) return;
      void loadExtAccounts();
      const first = list.find((b) => b.can_read !== false);
      if (first) setCurrentBoxId(first.id);
    });
  }, [loadBoxes, loadExtAccounts]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadItems(currentBoxId, folder);
  }, [currentBoxId, folder, loadItems]);

  /** Another box or folder: the reading area empties (the list reloads above). */
  const clearReading = () => {
    seq.current.body++;
    setSelected(null);
    setBody(null);
    setExtSession(null);
    setExtMessage(null);
  };
  const selectBox = (id: string | null) => {
    if (id === currentBoxId) return;
    clearReading();
    setCurrentBoxId(id);
  };
  const selectFolder = (f: MailFolderName) => {
    if (f === folder) return;
    clearReading();
    setFolder(f);
  };

  const currentBox = boxes.find((b) => b.id === currentBoxId) ?? null;
  const filtered = useMemo(() => filterMailEntries(entries, query), [entries, query]);
  const myMemberBox = isViq
    ? (boxes.find((b) => b.kind === 'member' && b.owner_pseudonym === myPseudonym) ?? null)
    : null;
  const unreadCount = entries.filter((e) => !e.read && e.direction === 'in').length;

  const configOf = useCallback(
    (account: ExtAccount): ExtAccountConfig =>
      extSession?.account.id === account.id
        ? extSession.cfg
        : openSealedJsonWith<ExtAccountConfig>(account.config_cipher_b64, kp),
    [extSession, kp],
  );

  const sendDraft = async (draft: MailDraft): Promise<MailFailure | null> => {
    setSending(true);
    try {
      const to = splitAddresses(draft.to);
      const cc = splitAddresses(draft.cc);
      if (to.length === 0) return 'missing_to';
      try {
        await sodiumReady;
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
          if (alive.current) setComposer(null);
          return null;
        }
        const box = boxes.find((b) => b.id === draft.boxId);
        if (!box) return 'box_missing';
        const { meta, body: mailBody } = sentMail(box, draft, to, cc, new Date());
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
        if (!reply.ok) return reply.error || 'send_failed';
        if (!alive.current) return null;
        setComposer(null);
        // The list shown may have just gained the mail: the sender's sent folder, or the inbox
        // of a box it went to (one's own address among them).
        const shown = view.current;
        if (shown.boxId !== null) void loadItems(shown.boxId, shown.folder);
        return null;
      } catch (err) {
        return err instanceof Error && err.message ? err : 'send_failed';
      }
    } finally {
      if (alive.current) setSending(false);
    }
  };

  const open = async (entry: MailEntry): Promise<void> => {
    const n = ++seq.current.body;
    setSelected(entry);
    setBody(null);
    setExtMessage(null);
    setBodyLoading(true);
    try {
      const bytes = await api.body(entry.id);
      await sodiumReady;
      if (!alive.current || n !== seq.current.body) return;
      setBody(openMailBody(bytes, entry.contentKey));
      if (!entry.read && entry.direction === 'in') {
        api.read(entry.id).catch(() => undefined);
        setEntries((list) => list.map((e) => (e.id === entry.id ? { ...e, read: true } : e)));
      }
    } catch (err) {
      if (alive.current && n === seq.current.body) setError(failureText(err, 'body_failed'));
    } finally {
      if (alive.current && n === seq.current.body) setBodyLoading(false);
    }
  };

  const remove = async (entry: MailEntry): Promise<void> => {
    try {
      await api.remove(entry.id);
      if (!alive.current) return;
      setEntries((list) => list.filter((e) => e.id !== entry.id));
      if (selected?.id === entry.id) {
        setSelected(null);
        setBody(null);
      }
    } catch (err) {
      if (alive.current) setError(failureText(err, 'delete_failed'));
    }
  };

  const refresh = async (): Promise<void> => {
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
      await loadBoxes();
    });

  const updateRoleRecipients = async (boxId: string, add: string[], removeList: string[]) => {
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
      await ApiClient.mailExtCreate(isViq, { label, config_cipher_b64: sealJsonTo(cfg, kp.publicKey) });
      await loadExtAccounts();
      return null;
    } catch (err) {
      return failureText(err, 'ext_add_failed');
    }
  };

  const extRemove = async (id: string) => {
    await ApiClient.mailExtDelete(isViq, id).catch(() => undefined);
    if (!alive.current) return;
    if (extSession?.account.id === id) {
      setExtSession(null);
      setExtMessage(null);
    }
    await loadExtAccounts();
  };

  const extOpen = async (account: ExtAccount): Promise<string | null> => {
    setExtLoading(true);
    setExtMessage(null);
    setSelected(null);
    setBody(null);
    try {
      await sodiumReady;
      const cfg = configOf(account);
      const reply = await ApiClient.mailExtFetch({ imap: cfg.imap, limit: 50 });
      if (!alive.current) return null;
      setExtSession({ account, cfg, messages: reply.messages ?? [], total: reply.total ?? 0 });
      return null;
    } catch (err) {
      return failureText(err, 'ext_fetch_failed');
    } finally {
      if (alive.current) setExtLoading(false);
    }
  };

  const extOpenMsg = async (uid: number | string): Promise<void> => {
    if (!extSession) return;
    const n = ++seq.current.body;
    setBodyLoading(true);
    try {
      const reply = await ApiClient.mailExtBody({ imap: extSession.cfg.imap, uid });
      if (alive.current && n === seq.current.body) setExtMessage({ ...reply, uid });
    } catch (err) {
      if (alive.current && n === seq.current.body) setError(failureText(err, 'ext_body_failed'));
    } finally {
      if (alive.current && n === seq.current.body) setBodyLoading(false);
    }
  };

  const loadDns = async () => {
    if (!isViq) return;
    try {
      const reply = await ApiClient.viqMailDns(viqId);
      if (alive.current) setDns({ domain: reply.domain, records: reply.records });
    } catch {
      // The panel keeps waiting.
    }
  };

  return {
    isViq,
    boxes,
    mailDomain: isViq ? null : mailDomain,
    currentBoxId,
    setCurrentBoxId: selectBox,
    currentBox,
    folder,
    setFolder: selectFolder,
    entries,
    query,
    setQuery,
    filtered,
    loading,
    listLoading,
    error,
    setError,
    selected,
    setSelected,
    body,
    setBody,
    bodyLoading,
    composer,
    setComposer,
    sending,
    extAccounts,
    extSession,
    setExtSession,
    extLoading,
    extMessage,
    setExtMessage,
    dns,
    myMemberBox,
    unreadCount,
    members,
    sendDraft,
    reply: (entry, b) => setComposer(nativeReplyDraft(entry, b, currentBoxId)),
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
      if (extSession) setComposer(externalReplyDraft(m, extSession.account.id));
    },
    loadDns,
  };
}
