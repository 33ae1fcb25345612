/** Frames of the realtime socket at "/ws": one JSON text each, `type` first. */
import { Type, type Static } from '@sinclair/typebox';
import { StoredBlob } from './messages';
import { parseAs } from './validate';

/** A receiver tag as a socket subscribes to it. */
const SubscribedTag = Type.String({ minLength: 1, maxLength: 512 });

export const ClientFrame = Type.Union([
  Type.Object({
    type: Type.Literal('subscribe'),
    receiver_tag: SubscribedTag,
  }),
  Type.Object({
    type: Type.Literal('unsubscribe'),
    receiver_tag: SubscribedTag,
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

/** Reads one client frame; null for anything that is not a well-formed frame. */
export function parseClientFrame(text: string): ClientFrame | null {
  return parseAs(ClientFrame, text);
}

/**
 * The blob of a pushed message frame, checked as the blob of a fetch of "/messages" is: the
 * receive path reads its time, tags and sealed parts as they stand (its time moves the inbox
 * cursor). Null for any other frame, a blob that is not one, or a text that is no JSON.
 */
export function pushedBlobOf(text: string): StoredBlob | null {
  const frame = parseAs(MessageFrame, text);
  return frame ? frame.payload : null;
}
