/**
 * Frames of the team-call SFU socket: one JSON text each. Requests carry `kind` and a numeric
 * `reqId`; the reply is the frame with the same `reqId` ("ERROR" fails it). Transport, DTLS and RTP
 * parameters pass through unchanged as JSON objects.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Nullable } from './fields';
import { conforms } from './validate';

/** Ids of rooms, transports, producers and participants. */
const SfuId = Type.String({ minLength: 1, maxLength: 512 });

export const SfuMediaKind = Type.Union([Type.Literal('audio'), Type.Literal('video')]);
export type SfuMediaKind = Static<typeof SfuMediaKind>;

export const SfuJson = Type.Record(Type.String(), Type.Unknown());
export type SfuJson = Static<typeof SfuJson>;

/** Transport, DTLS and RTP parameters: JSON objects of the media library's own types, passed through. */
const MediaParams = Type.Unsafe<object>(SfuJson);

/** A participant as the SFU reports it; `pubkey` only once the participant announced it. */
export const SfuParticipant = Type.Object({
  eviq_id: Type.String(),
  /** X25519 public key, standard base64. */
  pubkey: Type.Optional(Type.String()),
  producers: Type.Optional(
    Type.Array(
      Type.Object({
        id: Type.String(),
        kind: SfuMediaKind,
      }),
    ),
  ),
});
export type SfuParticipant = Static<typeof SfuParticipant>;

export const SfuRequest = Type.Union([
  Type.Object({
    kind: Type.Literal('JOIN'),
    roomId: SfuId,
    jwt: Type.String({ maxLength: 4096 }),
    identity: SfuId,
  }),
  Type.Object({
    kind: Type.Literal('ANNOUNCE'),
    pubkey: SfuId,
  }),
  Type.Object({
    kind: Type.Literal('CREATE_TRANSPORT'),
    direction: Type.Union([Type.Literal('send'), Type.Literal('recv')]),
  }),
  Type.Object({
    kind: Type.Literal('CONNECT_TRANSPORT'),
    transportId: SfuId,
    dtlsParameters: MediaParams,
  }),
  Type.Object({
    kind: Type.Literal('PRODUCE'),
    transportId: SfuId,
    mediaKind: SfuMediaKind,
    rtpParameters: MediaParams,
  }),
  Type.Object({
    kind: Type.Literal('CONSUME'),
    transportId: SfuId,
    producerId: SfuId,
    rtpCapabilities: MediaParams,
  }),
  Type.Object({
    kind: Type.Literal('RESUME_CONSUMER'),
    consumerId: SfuId,
  }),
  Type.Object({
    kind: Type.Literal('LEAVE'),
  }),
]);
export type SfuRequest = Static<typeof SfuRequest>;

export const SfuRequestKind = Type.Index(SfuRequest, ['kind']);
export type SfuRequestKind = Static<typeof SfuRequestKind>;

/** The one message of the client that has no reply: a sealed sender key for one participant. */
export const SfuKeyMessage = Type.Object({
  kind: Type.Literal('KEY'),
  toEviqId: SfuId,
  sealed: Type.String({ maxLength: 4096 }),
  epoch: Type.Number(),
});
export type SfuKeyMessage = Static<typeof SfuKeyMessage>;

export const SfuClientFrame = Type.Union([
  Type.Intersect([
    SfuRequest,
    Type.Object({
      reqId: Type.Number(),
    }),
  ]),
  SfuKeyMessage,
]);
export type SfuClientFrame = Static<typeof SfuClientFrame>;

export const SfuJoinReply = Type.Object({
  eviq_id: Type.String(),
  rtpCapabilities: MediaParams,
  participants: Type.Array(SfuParticipant),
});
export type SfuJoinReply = Static<typeof SfuJoinReply>;

/** What CREATE_TRANSPORT answers: handed to the SFU-client device to make the transport. */
export const SfuTransportReply = Type.Object({
  id: Type.String(),
  iceParameters: MediaParams,
  iceCandidates: Type.Array(MediaParams),
  dtlsParameters: MediaParams,
});
export type SfuTransportReply = Static<typeof SfuTransportReply>;

export const SfuConsumeReply = Type.Object({
  id: Type.String(),
  producerId: Type.String(),
  mediaKind: SfuMediaKind,
  rtpParameters: MediaParams,
});
export type SfuConsumeReply = Static<typeof SfuConsumeReply>;

/** Messages of the server that are not replies. */
export const SfuServerEvent = Type.Union([
  Type.Object({
    kind: Type.Literal('PARTICIPANT_CHANGE'),
    participants: Type.Array(SfuParticipant),
  }),
  Type.Object({
    kind: Type.Literal('NEW_PRODUCER'),
    producerId: Type.String(),
    producerEviqId: Type.String(),
    mediaKind: SfuMediaKind,
  }),
  Type.Object({
    kind: Type.Literal('PEER_ANNOUNCE'),
    eviqId: Type.String(),
    pubkey: Type.String(),
  }),
  Type.Object({
    kind: Type.Literal('PEER_KEY'),
    fromEviqId: Type.String(),
    sealed: Type.String(),
    epoch: Type.Number(),
  }),
]);
export type SfuServerEvent = Static<typeof SfuServerEvent>;

export const SfuErrorReply = Type.Object({
  kind: Type.Literal('ERROR'),
  reqId: Type.Optional(Type.Number()),
  error: Type.String(),
});
export type SfuErrorReply = Static<typeof SfuErrorReply>;

/** Path of the SFU socket on this server when no other SFU address is configured. */
export const SFU_PATH = '/sfu';

/** A key message as read: an epoch that is not a safe integer reads as 0. */
const SfuKeyFields = Type.Omit(SfuKeyMessage, ['epoch']);
const SfuRequestId = Type.Object({ reqId: Type.Integer() });
/**
 * What a room token lets its bearer do: join one room as one participant with one public key. The
 * API server signs it and the SFU reads it; the client carries it without reading it.
 */
export const RoomGrant = Type.Object({
  roomId: Type.String(),
  eviqId: Type.String(),
  /** The X25519 key (standard base64) the API holds for the participant; null when it holds none. */
  pubkey: Nullable(Type.String()),
  /** Who holds the id (a binding's key or an account): a join by another holder never takes its place. */
  holder: Type.String(),
  /** In a domain's room: the scope it is bound to and the member's domain pseudonym there, both or neither. */
  scope: Type.Optional(Type.String()),
  member: Type.Optional(Type.String()),
  /** A room derived with a session token: that token's hash, so the grant ends with the session. */
  session: Type.Optional(Type.String()),
  /** Expiry, milliseconds since the epoch. */
  exp: Type.Number(),
});
export type RoomGrant = Static<typeof RoomGrant>;

/** The part of a server frame that makes it a reply: the `reqId` of its request. */
export const SfuReplyId = Type.Object({ reqId: Type.Number() });
const SfuKeyKind = Type.Object({ kind: Type.Literal('KEY') });

/**
 * Reads one client frame. A request with a usable `reqId` but bad fields comes back as
 * `{ invalid: reqId }` so that it can be answered with an error instead of a time-out.
 */
export function parseSfuClientFrame(text: string): SfuClientFrame | { invalid: number } | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (conforms(SfuKeyKind, v)) {
    if (!conforms(SfuKeyFields, v)) return null;
    const epoch = (v as { epoch?: unknown }).epoch;
    return {
      kind: 'KEY',
      toEviqId: v.toEviqId,
      sealed: v.sealed,
      epoch: Number.isSafeInteger(epoch) ? (epoch as number) : 0,
    };
  }
  if (!conforms(SfuRequestId, v) || !Number.isSafeInteger(v.reqId)) return null;
  return conforms(SfuRequest, v) ? { ...v, reqId: v.reqId } : { invalid: v.reqId };
}
