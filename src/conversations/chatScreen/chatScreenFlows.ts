/**
 * The conversation flows of one chat screen (inbound processing, the archive, every outbound
 * action) over its engine, store and state. Every getter reads the controller's live value.
 */
import { kvGet, kvPut } from '../../core/localStore';
import { ConversationArchive } from '../archive/conversationArchive';
import { storedAppliedControls, type AppliedControlsKv } from '../control/appliedControls';
import { ConversationFlows } from '../conversationFlows';
import { playMessageTone } from '../inbound/messageTone';
import { browserVibrate } from '../ui/holdTimer';
import { BackgroundTasks, type FlowContext } from '../flowContext';
import type { ChatScreenController } from './chatScreenController';

/**
 * Turns a chat screen controller into its conversation flows: the archive is made first and handed
 * to the flow builder, which packs it with the engine, API, store and page callbacks into one
 * context. Engine, API, store, applied controls and call handler are taken once, when the context
 * is built.
 */
const pageKv: AppliedControlsKv = { kvGet, kvPut };

export function chatScreenArchive(c: Pick<ChatScreenController, 'api' | 'deps'>): ConversationArchive {
  return new ConversationArchive(c.api, c.deps.log ?? console);
}

export function buildChatScreenFlows(
  c: ChatScreenController,
  archive: ConversationArchive,
): ConversationFlows {
  const log = c.deps.log ?? console;
  const flow: FlowContext = {
    engine: c.engine,
    api: c.api,
    store: c.store,
    archive,
    // Settings are replaced as a whole object, so a copy taken here would go stale at the first
    // change.
    settings: () => c.state.settings,
    viqName: () => c.view.viqName,
    contactProfiles: () => c.state.contactProfiles,
    setContactProfiles: (next) => c.replaceContactProfiles(next),
    savePreferencesNow: () => c.savePreferencesNow(),
    applied: storedAppliedControls(c.deps.appliedKv ?? pageKv, c.session.eviqId),
    calls: c.deps.callControls ?? c.calls,
    ui: {
      setError: (text) => c.setError(text),
      // Any state other than hidden counts as visible.
      isPageVisible: () => c.doc.visibilityState !== 'hidden',
      pushChatToast: (title, body) => c.pushChatToast(title, body),
      vibrate: c.deps.vibrate ?? browserVibrate,
      beep: c.deps.beep ?? (() => playMessageTone()),
    },
    // Looked up at each call, so a replaced clock takes effect.
    now: () => Date.now(),
    log,
    background: new BackgroundTasks(log),
  };
  return new ConversationFlows(flow);
}
