/**
 * Frames of the team-call SFU socket: one JSON text each. Requests carry `kind` and a numeric
 * `reqId`; the reply is the frame with the same `reqId` ("ERROR" fails it). Transport, DTLS and RTP
 * parameters pass through unchanged as JSON objects.
 */
import { Type, type Static } from '@sinclair/typebox';

export const SfuMediaKind = Type.Union([Type.Literal('audio'), Type.Literal('video')]);
export type SfuMediaKind = Static<typeof SfuMediaKind>;

export const SfuJson = Type.Record(Type.String(), Type.Unknown());
export type SfuJson = Static<typeof SfuJson>;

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
    roomId: Type.String(),
    jwt: Type.String(),
    identity: Type.String(),
  }),
  Type.Object({
    kind: Type.Literal('ANNOUNCE'),
    pubkey: Type.String(),
  }),
  Type.Object({
    kind: Type.Literal('CREATE_TRANSPORT'),
    direction: Type.Union([Type.Literal('send'), Type.Literal('recv')]),
  }),
  Type.Object({
    kind: Type.Literal('CONNECT_TRANSPORT'),
    transportId: Type.String(),
    dtlsParameters: SfuJson,
  }),
  Type.Object({
    kind: Type.Literal('PRODUCE'),
    transportId: Type.String(),
    mediaKind: SfuMediaKind,
    rtpParameters: SfuJson,
  }),
  Type.Object({
    kind: Type.Literal('CONSUME'),
    transportId: Type.String(),
    producerId: Type.String(),
    rtpCapabilities: SfuJson,
  }),
  Type.Object({
    kind: Type.Literal('RESUME_CONSUMER'),
    consumerId: Type.String(),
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
  toEviqId: Type.String(),
  sealed: Type.String(),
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
  rtpCapabilities: SfuJson,
  participants: Type.Array(SfuParticipant),
});
export type SfuJoinReply = Static<typeof SfuJoinReply>;

/** What CREATE_TRANSPORT answers: handed to the SFU-client device to make the transport. */
export const SfuTransportReply = Type.Object({
  id: Type.String(),
  iceParameters: SfuJson,
  iceCandidates: Type.Array(SfuJson),
  dtlsParameters: SfuJson,
});
export type SfuTransportReply = Static<typeof SfuTransportReply>;

export const SfuConsumeReply = Type.Object({
  id: Type.String(),
  producerId: Type.String(),
  mediaKind: SfuMediaKind,
  rtpParameters: SfuJson,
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

const MAX_ID = 512;

const MAX_SEALED = 4096;

const isId = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= MAX_ID;

const isObject = (v: unknown): v is SfuJson => typeof v === 'object' && v !== null && !Array.isArray(v);

const isMediaKind = (v: unknown): v is SfuMediaKind => v === 'audio' || v === 'video';

function requestOf(f: SfuJson): SfuRequest | null {
  switch (f.kind) {
    case 'JOIN':
      return isId(f.roomId) && typeof f.jwt === 'string' && f.jwt.length <= 4096 && isId(f.identity)
        ? { kind: 'JOIN', roomId: f.roomId, jwt: f.jwt, identity: f.identity }
        : null;
    case 'ANNOUNCE':
      return isId(f.pubkey) ? { kind: 'ANNOUNCE', pubkey: f.pubkey } : null;
    case 'CREATE_TRANSPORT':
      return f.direction === 'send' || f.direction === 'recv'
        ? { kind: 'CREATE_TRANSPORT', direction: f.direction }
        : null;
    case 'CONNECT_TRANSPORT':
      return isId(f.transportId) && isObject(f.dtlsParameters)
        ? { kind: 'CONNECT_TRANSPORT', transportId: f.transportId, dtlsParameters: f.dtlsParameters }
        : null;
    case 'PRODUCE':
      return isId(f.transportId) && isMediaKind(f.mediaKind) && isObject(f.rtpParameters)
        ? {
            kind: 'PRODUCE',
            transportId: f.transportId,
            mediaKind: f.mediaKind,
            rtpParameters: f.rtpParameters,
          }
        : null;
    case 'CONSUME':
      return isId(f.transportId) && isId(f.producerId) && isObject(f.rtpCapabilities)
        ? {
            kind: 'CONSUME',
            transportId: f.transportId,
            producerId: f.producerId,
            rtpCapabilities: f.rtpCapabilities,
          }
        : null;
    case 'RESUME_CONSUMER':
      return isId(f.consumerId) ? { kind: 'RESUME_CONSUMER', consumerId: f.consumerId } : null;
    case 'LEAVE':
      return { kind: 'LEAVE' };
    default:
      return null;
  }
}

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
  if (!isObject(v)) return null;
  if (v.kind === 'KEY') {
    const ok = isId(v.toEviqId) && typeof v.sealed === 'string' && v.sealed.length <= MAX_SEALED;
    const epoch = typeof v.epoch === 'number' && Number.isSafeInteger(v.epoch) ? v.epoch : 0;
    return ok ? { kind: 'KEY', toEviqId: v.toEviqId as string, sealed: v.sealed as string, epoch } : null;
  }
  const reqId = v.reqId;
  if (typeof reqId !== 'number' || !Number.isSafeInteger(reqId)) return null;
  const request = requestOf(v);
  return request ? { ...request, reqId } : { invalid: reqId };
}
