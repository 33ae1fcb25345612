// A flow context without a server, for tests of the control and inbound logic: the engine only
// records what would be sent, keys come from a table, and there is no archive key.
import { apiErrorOf } from '../../core/api/apiError';
import { newBoxKeypair, type BoxKeyPair } from '../../core/crypto';
import { defaultSettings, type UserSettings } from '../../shell/userSettings';
import { ConversationArchive } from '../archive/conversationArchive';
import { memoryAppliedControls } from '../control/appliedControls';
import { ConversationFlows } from '../conversationFlows';
import { buildEngineContext, type EngineRow, type IngestedMessage } from '../engine';
import type { PeerKeys } from '../engine/peerKeys';
import { BackgroundTasks, type FlowApi, type FlowContext } from '../flowContext';
import type { ContactProfile } from '../model';
import { ConversationStore } from '../store/conversationStore';

export interface SentBody {
  to: string;
  body: string;
  type: string;
  id: string;
  pushKind?: string;
}

export interface MemoryFlow {
  flows: ConversationFlows;
  store: ConversationStore;
  /**
   * This is the array the engine stub pushes to, so a test can hold on to it and see later sends
   * appear. Replacing the property would not redirect them.
   */
  sent: SentBody[];
  errors: (string | null)[];
  /** In-page notices raised, as title and body. */
  toasts: [string, string][];
  settings: UserSettings;
  profiles(): Record<string, ContactProfile>;
  keys: BoxKeyPair;
  /** An opened blob from `sender` with the given body, as the receive path hands it on. */
  inbound(sender: string, body: string, options?: Partial<IngestedMessage>): IngestedMessage;
  /**
   * Read anew whenever the flows ask about page visibility, so a test can flip it between two
   * messages.
   */
  visible: boolean;
}

/**
 * Shared by every flow in the module and by both id kinds. A first send without a `messageId`
 * gives 'S1' and an inbound message after it 'B2', so two clients in one test never get the same
 * generated id.
 */
let seq = 0;

export function memoryFlow(ownId = 'me'): MemoryFlow {
  const keys = newBoxKeypair();
  const context = buildEngineContext({
    eviqId: ownId,
    publicKey: keys.publicKey,
    privateKey: keys.privateKey,
  });
  const sent: SentBody[] = [];
  const errors: (string | null)[] = [];
  const toasts: [string, string][] = [];
  const settings = defaultSettings();
  settings.privacy.whoAddsMeToGroups = 'all';
  // `setContactProfiles` rebinds this variable instead of changing the object, which is why
  // `MemoryFlow.profiles` is a function: a plain field would go on showing the first, empty
  // record.
  let profiles: Record<string, ContactProfile> = {};
  const engine = {
    engineContext: () => context,
    resolvePeerKey: async () => new Uint8Array(32),
    keys: { accountKeyCache: new Map<string, Uint8Array>() } as unknown as PeerKeys,
    engineSend: async (
      to: string,
      body: string,
      type: string,
      pushKind?: string,
      _mentions?: string[],
      messageId?: string,
    ): Promise<EngineRow> => {
      const id = messageId ?? 'S' + ++seq;
      // With no await before it, this push happens during the call itself, so the entry is there
      // before the returned promise settles. Without a push kind the key is left out, not set to
      // undefined.
      sent.push(pushKind ? { to, body, type, id, pushKind } : { to, body, type, id });
      const at = new Date().toISOString();
      return {
        __engine_sent: true,
        __engine_id: id,
        __engine_created_at: at,
        __engine_status: 'sent',
        type: type as EngineRow['type'],
      };
    },
  };
  // A function, so that a rejection comes into being only when a call asks for it. One rejected
  // promise made up front would count as unhandled in tests that never touch these calls.
  const noServer = () => Promise.reject(apiErrorOf(404, 'not_found'));
  const api = {
    sendMessage: async (row: EngineRow) => ({ id: row.__engine_id, created_at: row.__engine_created_at }),
    fetchMessages: async () => ({ messages: [] }),
    deleteBlobById: noServer,
    deleteBlobsByMessageId: noServer,
    deleteBlobsFromSender: noServer,
    uploadMedia: async () => ({ id: 'media-1' }),
    downloadMedia: noServer,
    lookupNick: noServer,
  } as unknown as FlowApi;
  const store = new ConversationStore({
    settings: () => settings,
    resolvePeerKey: engine.resolvePeerKey,
    sendProfile: async () => {},
  });
  // Built before `flow`, whose visibility check reads this object. `flows` can only be filled in
  // at the end, because its constructor needs `flow`.
  const memory: MemoryFlow = {
    flows: null as unknown as ConversationFlows,
    store,
    sent,
    errors,
    toasts,
    settings,
    profiles: () => profiles,
    keys,
    visible: true,
    // `options` is spread last and wins over the defaults. Both ids start out equal, so overriding
    // `messageId` alone leaves `blobId` at the generated 'B' number.
    inbound(sender, body, options = {}) {
      const id = 'B' + ++seq;
      return {
        blobId: id,
        messageId: id,
        senderEVIQId: sender,
        senderDeviceId: '',
        type: 'ctrl',
        plaintext: body,
        createdAt: new Date().toISOString(),
        mentions: null,
        kept: true,
        ...options,
      };
    },
  };
  const flow: FlowContext = {
    engine,
    api,
    store,
    archive: new ConversationArchive({} as never, { warn: () => {} }),
    settings: () => settings,
    viqName: () => null,
    contactProfiles: () => profiles,
    setContactProfiles: (next) => {
      profiles = next;
    },
    savePreferencesNow: async () => {},
    applied: memoryAppliedControls(),
    ui: {
      setError: (t) => void errors.push(t),
      isPageVisible: () => memory.visible,
      pushChatToast: (title, body) => void toasts.push([title, body]),
    },
    now: () => Date.now(),
    log: { warn: () => {} },
    background: new BackgroundTasks({ warn: () => {} }),
  };
  memory.flows = new ConversationFlows(flow);
  return memory;
}
