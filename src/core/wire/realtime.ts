/** Frames of the realtime socket at "/ws": one JSON text each, `type` first. */
import type { StoredBlob } from './messages';

export type ClientFrame =
  | { type: 'subscribe'; receiver_tag: string }
  | { type: 'unsubscribe'; receiver_tag: string }
  | { type: 'ping'; t: number }
  | { type: 'app_state'; foreground: boolean };

/** A blob pushed to the sockets subscribed to its receiver tag. */
export interface MessageFrame {
  type: 'message';
  payload: StoredBlob;
}

/** The server's answer to a ping; clients may ignore it. */
export interface PongFrame {
  type: 'pong';
  t: number;
}

/** A refused frame (for example a subscription to a tag the caller does not own). */
export interface ErrorFrame {
  type: 'error';
  code: string;
  receiver_tag?: string;
}

export type ServerFrame = MessageFrame | PongFrame | ErrorFrame;

const MAX_TAG_LENGTH = 512;

/** Reads one client frame; null for anything that is not a well-formed frame. */
export function parseClientFrame(text: string): ClientFrame | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const f = v as Record<string, unknown>;
  switch (f.type) {
    case 'subscribe':
    case 'unsubscribe': {
      const tag = f.receiver_tag;
      if (typeof tag !== 'string' || tag.length === 0 || tag.length > MAX_TAG_LENGTH) return null;
      return { type: f.type, receiver_tag: tag };
    }
    case 'ping':
      return typeof f.t === 'number' ? { type: 'ping', t: f.t } : null;
    case 'app_state':
      return typeof f.foreground === 'boolean' ? { type: 'app_state', foreground: f.foreground } : null;
    default:
      return null;
  }
}
