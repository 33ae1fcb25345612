/**
 * How the call controls leave: each one a control body through the message engine, "call" push for
 * the offer and silent for the rest. An answer or a refusal also goes to the user's own devices as
 * a self copy, so that the devices that still ring for the same call stop.
 */
import { encodeControl, encodeSelfCopy } from '../../../core/realtime';
import type { CallControl } from '../../control/callHook';
import type { MessageEngine } from '../../engine';
import { controlTransport, selfCopy } from '../../payloads';

export type CallEngine = Pick<MessageEngine, 'engineSend' | 'engineContext'>;

export interface CallSignalling {
  /** Sends one control to the peer; a failure is logged, never thrown. */
  send(peerId: string, payload: CallControl): Promise<void>;
  /** Sends the control to the peer, then its self copy to the own devices. */
  sendWithSelfCopy(peerId: string, payload: CallControl): Promise<void>;
}

export function engineCallSignalling(
  engine: CallEngine,
  log: { warn(...args: unknown[]): void } = console,
): CallSignalling {
  const post = async (peerId: string, payload: CallControl) => {
    const body = encodeControl(payload);
    const { type, pushKind } = controlTransport(payload);
    const row = await engine.engineSend(peerId, body, type, pushKind);
    return { body, row };
  };
  return {
    async send(peerId, payload) {
      try {
        await post(peerId, payload);
      } catch (error) {
        log.warn('call ctrl failed:', error);
      }
    },
    async sendWithSelfCopy(peerId, payload) {
      try {
        const { body, row } = await post(peerId, payload);
        const ownId = engine.engineContext()?.realEVIQId;
        if (!ownId) return;
        const copy = selfCopy(
          { kind: 'contact', id: peerId },
          body,
          row.__engine_id,
          row.__engine_created_at,
        );
        await engine.engineSend(ownId, encodeSelfCopy(copy), 'ctrl', 'silent');
      } catch (error) {
        log.warn('call ctrl failed:', error);
      }
    },
  };
}
