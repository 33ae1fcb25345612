import { Type, type Static } from '@sinclair/typebox';
import { StoredBlob } from './messages';

export const ClientFrame = Type.Union([
  Type.Object({
    type: Type.Literal('subscribe'),
    receiver_tag: Type.String(),
  }),
  Type.Object({
    type: Type.Literal('unsubscribe'),
    receiver_tag: Type.String(),
  }),
  Type.Object({
    type: Type.Literal('ping'),
    t: Type.Number(),
  }),
  Type.Object({
    type: Type.Literal('app_state'),
    foreground: Type.Boolean(),
  }),
]);
export type ClientFrame = Static<typeof ClientFrame>;

/** A blob pushed to the sockets subscribed to its receiver tag. */
export const MessageFrame = Type.Object({
  type: Type.Literal('message'),
  payload: StoredBlob,
});
export type MessageFrame = Static<typeof MessageFrame>;

/** The server's answer to a ping; clients may ignore it. */
export const PongFrame = Type.Object({
  type: Type.Literal('pong'),
  t: Type.Number(),
});
export type PongFrame = Static<typeof PongFrame>;

/** A refused frame (for example a subscription to a tag the caller does not own). */
export const ErrorFrame = Type.Object({
  type: Type.Literal('error'),
  code: Type.String(),
  receiver_tag: Type.Optional(Type.String()),
});
export type ErrorFrame = Static<typeof ErrorFrame>;

export const ServerFrame = Type.Union([MessageFrame, PongFrame, ErrorFrame]);
export type ServerFrame = Static<typeof ServerFrame>;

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
