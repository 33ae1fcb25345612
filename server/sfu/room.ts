import type { Consumer, Producer, Router, WebRtcTransport } from 'mediasoup/node/lib/types';
import type { SfuMediaKind, SfuParticipant, SfuServerEvent } from '../../src/core/wire/sfu';

/** What the room needs of a participant's socket. */
export interface PeerLink {
  send(frame: SfuServerEvent): void;
  /** Ends the socket (a newer connection of the same participant took its place). */
  drop(): void;
}

/** One participant: its id from the room token, its announced key and its media objects. */
export interface RoomPeer {
  eviqId: string;
  /** Who holds the id (from the room token): only the same holder may take the place of this peer. */
  holder: string;
  /** The key the API holds for the participant, which an announcement must match. */
  grantedPubkey: string | null;
  pubkey: string | null;
  link: PeerLink;
  transports: Map<string, WebRtcTransport>;
  /** At most one producer per media kind: a new one replaces (closes) the earlier. */
  producers: Map<SfuMediaKind, Producer>;
  consumers: Map<string, Consumer>;
}

/** A call room on one router; it lives while anybody is in it. */
export class SfuRoom {
  readonly peers = new Map<string, RoomPeer>();

  constructor(
    readonly id: string,
    readonly router: Router,
  ) {}

  participants(): SfuParticipant[] {
    return [...this.peers.values()].map((p) => {
      const out: SfuParticipant = { eviq_id: p.eviqId };
      if (p.pubkey !== null) out.pubkey = p.pubkey;
      const producers = [...p.producers.entries()].map(([kind, pr]) => ({ id: pr.id, kind }));
      if (producers.length > 0) out.producers = producers;
      return out;
    });
  }

  /** Sends to every participant except `except`. */
  broadcast(frame: SfuServerEvent, except: string | null): void {
    for (const p of this.peers.values()) if (p.eviqId !== except) p.link.send(frame);
  }

  announceParticipants(except: string | null): void {
    this.broadcast({ kind: 'PARTICIPANT_CHANGE', participants: this.participants() }, except);
  }

  /** The producer with this id, with its owner. */
  findProducer(producerId: string): { owner: RoomPeer; producer: Producer } | null {
    for (const owner of this.peers.values()) {
      for (const producer of owner.producers.values())
        if (producer.id === producerId) return { owner, producer };
    }
    return null;
  }

  /** Removes a participant and closes its media; true when it was in the room. */
  remove(peer: RoomPeer): boolean {
    if (this.peers.get(peer.eviqId) !== peer) return false;
    this.peers.delete(peer.eviqId);
    closePeerMedia(peer);
    return true;
  }

  get empty(): boolean {
    return this.peers.size === 0;
  }

  close(): void {
    for (const p of this.peers.values()) closePeerMedia(p);
    this.peers.clear();
    this.router.close();
  }
}

/** Closing the transports closes their producers and consumers too. */
export function closePeerMedia(peer: RoomPeer): void {
  for (const t of peer.transports.values()) t.close();
  peer.transports.clear();
  peer.producers.clear();
  peer.consumers.clear();
}
