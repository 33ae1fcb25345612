/** The page's engine: the API client, the page's local store and the session root's context. */
import { ApiClient } from '../../core/api';
import {
  cursorGet,
  cursorPut,
  outboxDelete,
  outboxPending,
  outboxPut,
  outboxWithStatus,
} from '../../core/localStore';
import { serverPinStore } from './keyPins';
import { MessageEngine } from './messageEngine';
import type { ArchiveAppend, EngineContext, EngineStore } from './types';

/**
 * Held at module level, so engines created on this page share one outbox and one set of cursors.
 */
const pageStore: EngineStore = {
  outboxPut,
  outboxDelete,
  outboxPending,
  outboxWithStatus,
  cursorGet,
  cursorPut,
};

/**
 * The context is a getter, so an engine already built sees a later session. Without
 * `archiveAppend` a posted item owes no archive copy.
 */
export function createPageEngine(
  context: () => EngineContext | null,
  archiveAppend?: ArchiveAppend,
): MessageEngine {
  return new MessageEngine({
    api: ApiClient,
    store: pageStore,
    context,
    archiveAppend,
    pins: serverPinStore(ApiClient),
  });
}
