/** The one-to-one calls of a chat screen, on the page's engine, capture and peer connections. */
import { setCallActive } from '../../../core/callActivity';
import { translate } from '../../../shell/locale';
import type { MessageEngine } from '../../engine';
import { callIceServers } from './callIceServers';
import { openCallMedia } from './callMedia';
import { engineCallSignalling } from './callSignalling';
import { DirectCallController, type DirectCallDeps } from './directCallController';
import { webPeerConnectionFactory } from './webPeerConnection';

export interface DirectCallsHost {
  engine: Pick<MessageEngine, 'engineSend' | 'engineContext' | 'resolvePeerKey'>;
  /** The chat screen's error line. */
  setError(text: string | null): void;
  log?: { warn(...args: unknown[]): void };
}

/**
 * Wires the controller to the real engine, capture and peer connections. The overrides are spread
 * last, so an entry given there replaces the one built here, which lets a caller swap single
 * parts.
 */
export function createDirectCalls(
  host: DirectCallsHost,
  overrides: Partial<DirectCallDeps> = {},
): DirectCallController {
  // One log is shared by the signalling and the controller, with the console as fallback.
  const log = host.log ?? console;
  return new DirectCallController({
    signalling: engineCallSignalling(host.engine, log),
    // Wrapped in an arrow so that the method is called on the engine and keeps its this; setError
    // below is wrapped for the same reason.
    resolvePeerKey: (peerId) => host.engine.resolvePeerKey(peerId),
    openMedia: openCallMedia,
    createPeerConnection: webPeerConnectionFactory(callIceServers),
    setError: (text) => host.setError(text),
    errorText: (key, message) => translate(key, message),
    onActiveChange: setCallActive,
    log,
    ...overrides,
  });
}
