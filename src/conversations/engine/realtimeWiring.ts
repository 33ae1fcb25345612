/**
 * Joins the realtime socket to the receive path and the outbox: pushed blobs are processed as
 * they come, and every reconnect fetches what was missed and sends what waits.
 */
import type { RealtimeSocket } from '../../core/realtime';
import type { MessageEngine } from './messageEngine';
import type { ReceivePath } from './receivePath';

export interface RealtimeWiring {
  socket: Pick<RealtimeSocket, 'onMessage' | 'onReconnect' | 'subscribe' | 'unsubscribeAll'>;
  receive: ReceivePath;
  engine: Pick<MessageEngine, 'engineContext' | 'runOutboxNow'>;
  /** A pushed blob whose processing failed (the chat screen shows `httpErrorText` of it). */
  onPushError?(error: unknown): void;
}

/** Subscribes the session's tag and installs the handlers; returns their remover. */
export function wireRealtime(w: RealtimeWiring): () => void {
  w.socket.unsubscribeAll();
  const tag = w.receive.receiverTag();
  if (tag) w.socket.subscribe(tag);
  const offMessage = w.socket.onMessage((blob) => {
    w.receive.onPushedBlob(blob).catch((error: unknown) => w.onPushError?.(error));
  });
  const offReconnect = w.socket.onReconnect(() => {
    const context = w.engine.engineContext();
    if (context) void w.engine.runOutboxNow(context).catch(() => {});
    void w.receive.fetchSinceCursor();
  });
  return () => {
    offMessage();
    offReconnect();
  };
}
