// Test and benchmark helpers: SFU clients that run in Node with the SFU-client library's fake
// media handler (signalling and server media objects are real; no browser media is made).
import { Device } from 'mediasoup-client';
import { FakeHandler } from 'mediasoup-client/lib/handlers/FakeHandler';
import * as fakeParameters from 'mediasoup-client/lib/tests/fakeParameters';
import { WebSocket } from 'ws';
import type { E2EAdapter } from '../../../src/conversations/calls/e2eAdapter';
import { SfuClient, type SfuClientEvents } from '../../../src/conversations/calls/sfuClient';
import type { SfuSocket } from '../../../src/conversations/calls/sfuSignal';

export const fakeDevice = (): Device =>
  new Device({ handlerFactory: FakeHandler.createFactory(fakeParameters) });

export const nodeSocket = (url: string): SfuSocket => new WebSocket(url) as unknown as SfuSocket;

/** A local track as far as the SFU client looks at one. */
export function fakeTrack(kind: 'audio' | 'video'): MediaStreamTrack {
  const t = new EventTarget() as EventTarget & Record<string, unknown>;
  Object.assign(t, {
    kind,
    id: crypto.randomUUID(),
    enabled: true,
    readyState: 'live',
    stop() {
      t.readyState = 'ended';
    },
    getSettings: () => ({}),
  });
  return t as unknown as MediaStreamTrack;
}

/** An adapter that records what the client asks of the frame-encryption layer. */
export class RecordingE2E implements E2EAdapter {
  readonly kind = 'insertable-streams' as const;
  senderKeys: Uint8Array[] = [];
  peerKeys = new Map<string, Uint8Array>();
  forgotten: string[] = [];
  async setSenderKey(key: Uint8Array): Promise<void> {
    this.senderKeys.push(key);
  }
  async setPeerKey(id: string, key: Uint8Array): Promise<void> {
    this.peerKeys.set(id, key);
  }
  forgetPeer(id: string): void {
    this.peerKeys.delete(id);
    this.forgotten.push(id);
  }
  attachSender(): boolean {
    return true;
  }
  attachReceiver(): boolean {
    return true;
  }
  close(): void {}
}

export function fakeClient(
  e2e: E2EAdapter | null = new RecordingE2E(),
  requestTimeoutMs?: number,
): SfuClient {
  return new SfuClient({ e2e, openSocket: nodeSocket, makeDevice: fakeDevice, requestTimeoutMs });
}

/** The next value of an event (rejects after `ms`, so a missing event fails the test, not hangs it). */
export function nextEvent<E extends keyof SfuClientEvents>(
  client: SfuClient,
  event: E,
  matches: (v: SfuClientEvents[E]) => boolean = () => true,
  ms = 5000,
): Promise<SfuClientEvents[E]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      off();
      reject(new Error(`no ${event} event`));
    }, ms);
    const off = client.on(event, (v) => {
      if (!matches(v)) return;
      clearTimeout(timer);
      off();
      resolve(v);
    });
  });
}
