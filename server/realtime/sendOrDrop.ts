import { WebSocket } from 'ws';

/** Default of the most bytes a socket may leave unread before it is dropped. */
export const DEFAULT_MAX_BUFFERED_BYTES = 16 * 1024 * 1024;

/**
 * Sends a text frame unless the socket is closed, or has left so much unread that this frame
 * would pass `maxBuffered`; such a socket is dropped (its client reconnects and catches up).
 */
export function sendOrDrop(ws: WebSocket, text: string, maxBuffered = DEFAULT_MAX_BUFFERED_BYTES): boolean {
  if (ws.readyState !== WebSocket.OPEN) return false;
  if (ws.bufferedAmount + text.length > maxBuffered) {
    ws.terminate();
    return false;
  }
  ws.send(text);
  return true;
}
