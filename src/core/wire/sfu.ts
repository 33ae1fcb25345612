/**
 * Frames of the team-call SFU socket: one JSON text each. Requests carry `kind` and a numeric
 * `reqId`; the reply is the frame with the same `reqId` ("ERROR" fails it). Transport, DTLS and RTP
 * parameters pass through unchanged as JSON objects.
 */

export type SfuMediaKind = 'audio' | 'video';

export type SfuJson = Record<string, unknown>;

/** A participant as the SFU reports it; `pubkey` only once the participant announced it. */
export interface SfuParticipant {
  eviq_id: string;
  /** X25519 public key, standard base64. */
  pubkey?: string;
  producers?: { id: string; kind: SfuMediaKind }[];
}

export type SfuRequest =
  | { kind: 'JOIN'; roomId: string; jwt: string; identity: string }
  | { kind: 'ANNOUNCE'; pubkey: string }
  | { kind: 'CREATE_TRANSPORT'; direction: 'send' | 'recv' }
  | { kind: 'CONNECT_TRANSPORT'; transportId: string; dtlsParameters: SfuJson }
  | { kind: 'PRODUCE'; transportId: string; mediaKind: SfuMediaKind; rtpParameters: SfuJson }
  | { kind: 'CONSUME'; transportId: string; producerId: string; rtpCapabilities: SfuJson }
  | { kind: 'RESUME_CONSUMER'; consumerId: string }
  | { kind: 'LEAVE' };

export type SfuRequestKind = SfuRequest['kind'];

/** The one message of the client that has no reply: a sealed sender key for one participant. */
export interface SfuKeyMessage {
  kind: 'KEY';
  toEviqId: string;
  sealed: string;
  epoch: number;
}

export type SfuClientFrame = (SfuRequest & { reqId: number }) | SfuKeyMessage;

export interface SfuJoinReply {
  eviq_id: string;
  rtpCapabilities: SfuJson;
  participants: SfuParticipant[];
}

/** What CREATE_TRANSPORT answers: handed to the SFU-client device to make the transport. */
export interface SfuTransportReply {
  id: string;
  iceParameters: SfuJson;
  iceCandidates: SfuJson[];
  dtlsParameters: SfuJson;
}

export interface SfuConsumeReply {
  id: string;
  producerId: string;
  mediaKind: SfuMediaKind;
  rtpParameters: SfuJson;
}

/** Messages of the server that are not replies. */
export type SfuServerEvent =
  | { kind: 'PARTICIPANT_CHANGE'; participants: SfuParticipant[] }
  | { kind: 'NEW_PRODUCER'; producerId: string; producerEviqId: string; mediaKind: SfuMediaKind }
  | { kind: 'PEER_ANNOUNCE'; eviqId: string; pubkey: string }
  | { kind: 'PEER_KEY'; fromEviqId: string; sealed: string; epoch: number };

export interface SfuErrorReply {
  kind: 'ERROR';
  reqId?: number;
  error: string;
}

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
