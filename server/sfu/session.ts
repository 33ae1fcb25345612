import type { DtlsParameters, RtpCapabilities, RtpParameters } from 'mediasoup/node/lib/types';
import type {
  SfuConsumeReply,
  SfuJoinReply,
  SfuKeyMessage,
  SfuRequest,
  SfuServerEvent,
  SfuTransportReply,
} from '../../src/core/wire/sfu';
import { verifyRoomToken, type RoomGrant } from './roomToken';
import type { RoomPeer, SfuRoom } from './room';

/** Bounds per participant, so one socket cannot exhaust the media workers. */
const MAX_TRANSPORTS = 4;
const MAX_CONSUMERS = 256;

export class SfuRequestError extends Error {}
const fail = (code: string): never => {
  throw new SfuRequestError(code);
};

/** What a session needs of the service around it. */
export interface SessionHost {
  tokenKey: Buffer;
  listenIp: string;
  announcedIp: string;
  /** The open room of this id, made on first use. */
  openRoom(roomId: string): Promise<SfuRoom>;
  /** Called after a participant left a room (closes the room when it is empty). */
  roomLeft(room: SfuRoom): void;
  /** Whether the rights the grant was issued under still hold (a domain member still in its scope). */
  admits(grant: RoomGrant): Promise<boolean>;
}

export interface SessionLink {
  send(frame: object): void;
  /** Ends the socket: replaced by a newer one of the same participant, or no longer admitted. */
  close(reason: 'replaced' | 'not_admitted'): void;
}

/**
 * One SFU socket. Its participant id comes from the room token of its JOIN, never from a later
 * message; key relays and announcements are stamped with it.
 */
export class SfuSession {
  private room: SfuRoom | null = null;
  private peer: RoomPeer | null = null;
  private grant: RoomGrant | null = null;

  constructor(
    private readonly host: SessionHost,
    private readonly link: SessionLink,
  ) {}

  /** Whether the socket is in a room now. */
  get inRoom(): boolean {
    return this.room !== null;
  }

  async handle(req: SfuRequest): Promise<object> {
    if (req.kind === 'JOIN') return this.join(req.roomId, req.jwt, req.identity);
    const { room, peer } = this.joined();
    switch (req.kind) {
      case 'ANNOUNCE':
        return this.announce(room, peer, req.pubkey);
      case 'CREATE_TRANSPORT':
        return this.createTransport(room, peer, req.direction);
      case 'CONNECT_TRANSPORT':
        await this.transportOf(peer, req.transportId).connect({
          dtlsParameters: req.dtlsParameters as DtlsParameters,
        });
        return {};
      case 'PRODUCE':
        return this.produce(room, peer, req.transportId, req.mediaKind, req.rtpParameters as RtpParameters);
      case 'CONSUME':
        return this.consume(
          room,
          peer,
          req.transportId,
          req.producerId,
          req.rtpCapabilities as RtpCapabilities,
        );
      case 'RESUME_CONSUMER': {
        const consumer = peer.consumers.get(req.consumerId) ?? fail('unknown_consumer');
        await consumer.resume();
        return {};
      }
      case 'LEAVE':
        this.leave();
        return {};
    }
  }

  /** Relays a sealed key to one participant of the same room, stamped with the sender's id. */
  relayKey(msg: SfuKeyMessage): void {
    if (!this.room || !this.peer || msg.toEviqId === this.peer.eviqId) return;
    const to = this.room.peers.get(msg.toEviqId);
    to?.link.send({ kind: 'PEER_KEY', fromEviqId: this.peer.eviqId, sealed: msg.sealed, epoch: msg.epoch });
  }

  /** Ends a session whose member lost the rights its room was joined under. */
  async revokeIfLapsed(): Promise<boolean> {
    const { grant, room } = this;
    if (!grant || !room || (await this.host.admits(grant))) return false;
    // The session may have left, or joined again, while the rights were read.
    if (this.grant !== grant || this.room !== room) return false;
    this.leave();
    this.link.close('not_admitted');
    return true;
  }

  /** Leaves the room (LEAVE or the socket closing); the others get the new list. */
  leave(): void {
    const { room, peer } = this;
    this.room = null;
    this.peer = null;
    if (!room || !peer) return;
    if (room.remove(peer)) room.announceParticipants(null);
    this.host.roomLeft(room);
  }

  private joined(): { room: SfuRoom; peer: RoomPeer } {
    if (!this.room || !this.peer) return fail('not_joined');
    return { room: this.room, peer: this.peer };
  }

  private async join(roomId: string, jwt: string, identity: string): Promise<SfuJoinReply> {
    if (this.room) fail('already_joined');
    const grant = verifyRoomToken(this.host.tokenKey, jwt);
    if (!grant || grant.roomId !== roomId) return fail('unauthorized');
    if (grant.eviqId !== identity) fail('identity_mismatch');
    // A token outlives a removal or a suspension by minutes: the rights are asked again here.
    if (!(await this.host.admits(grant))) fail('not_admitted');
    const room = await this.host.openRoom(roomId);
    if (this.room) fail('already_joined');
    // A participant is in a room once: a newer socket of the same holder (a reload) takes the
    // place of the older; another holder of the id (a stranger's binding of a pseudonym) never does.
    const earlier = room.peers.get(grant.eviqId);
    if (earlier && earlier.holder !== grant.holder) fail('participant_taken');
    if (earlier) {
      room.remove(earlier);
      earlier.link.drop();
    }
    const peer: RoomPeer = {
      eviqId: grant.eviqId,
      holder: grant.holder,
      grantedPubkey: grant.pubkey,
      pubkey: null,
      link: { send: (f: SfuServerEvent) => this.link.send(f), drop: () => this.dropFromRoom() },
      transports: new Map(),
      producers: new Map(),
      consumers: new Map(),
    };
    room.peers.set(peer.eviqId, peer);
    this.room = room;
    this.peer = peer;
    this.grant = grant;
    room.announceParticipants(peer.eviqId);
    return {
      eviq_id: peer.eviqId,
      rtpCapabilities: room.router.rtpCapabilities,
      participants: room.participants(),
    };
  }

  /** Replaced by a newer socket of the same participant: forget the room, end the socket. */
  private dropFromRoom(): void {
    this.room = null;
    this.peer = null;
    this.link.close('replaced');
  }

  private announce(room: SfuRoom, peer: RoomPeer, pubkey: string): object {
    // Only the key the API holds for the participant may be announced, so nobody (the SFU
    // included) can slip another key in between.
    if (peer.grantedPubkey !== null && pubkey !== peer.grantedPubkey) fail('pubkey_mismatch');
    peer.pubkey = pubkey;
    room.broadcast({ kind: 'PEER_ANNOUNCE', eviqId: peer.eviqId, pubkey }, peer.eviqId);
    room.announceParticipants(peer.eviqId);
    return {};
  }

  private async createTransport(
    room: SfuRoom,
    peer: RoomPeer,
    direction: 'send' | 'recv',
  ): Promise<SfuTransportReply> {
    if (peer.transports.size >= MAX_TRANSPORTS) fail('too_many_transports');
    const listenIp = this.host.announcedIp
      ? { ip: this.host.listenIp, announcedIp: this.host.announcedIp }
      : { ip: this.host.listenIp };
    const t = await room.router.createWebRtcTransport({
      listenIps: [listenIp],
      enableUdp: true,
      enableTcp: true,
      preferUdp: true,
      appData: { direction },
    });
    if (this.peer !== peer) {
      t.close();
      fail('not_joined');
    }
    peer.transports.set(t.id, t);
    return {
      id: t.id,
      iceParameters: t.iceParameters,
      iceCandidates: t.iceCandidates,
      dtlsParameters: t.dtlsParameters,
    };
  }

  private transportOf(peer: RoomPeer, id: string) {
    return peer.transports.get(id) ?? fail('unknown_transport');
  }

  private async produce(
    room: SfuRoom,
    peer: RoomPeer,
    transportId: string,
    kind: 'audio' | 'video',
    rtpParameters: RtpParameters,
  ): Promise<{ id: string }> {
    const producer = await this.transportOf(peer, transportId).produce({ kind, rtpParameters });
    if (this.peer !== peer) {
      producer.close();
      return fail('not_joined');
    }
    // One producer per kind: a screen share replaces the camera and the camera replaces it again.
    peer.producers.get(kind)?.close();
    peer.producers.set(kind, producer);
    room.broadcast(
      { kind: 'NEW_PRODUCER', producerId: producer.id, producerEviqId: peer.eviqId, mediaKind: kind },
      peer.eviqId,
    );
    return { id: producer.id };
  }

  private async consume(
    room: SfuRoom,
    peer: RoomPeer,
    transportId: string,
    producerId: string,
    rtpCapabilities: RtpCapabilities,
  ): Promise<SfuConsumeReply> {
    const transport = this.transportOf(peer, transportId);
    const found = room.findProducer(producerId) ?? fail('unknown_producer');
    if (found.owner === peer) fail('own_producer');
    if (peer.consumers.size >= MAX_CONSUMERS) fail('too_many_consumers');
    if (!room.router.canConsume({ producerId, rtpCapabilities })) fail('cannot_consume');
    const consumer = await transport.consume({ producerId, rtpCapabilities, paused: true });
    peer.consumers.set(consumer.id, consumer);
    const forget = () => peer.consumers.delete(consumer.id);
    consumer.on('producerclose', forget);
    consumer.on('transportclose', forget);
    return {
      id: consumer.id,
      producerId,
      mediaKind: consumer.kind,
      rtpParameters: consumer.rtpParameters,
    };
  }
}
