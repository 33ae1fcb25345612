// One open team-call room on the SFU: joining, the two transports, publishing and receiving
// tracks with frame encryption inserted, and the relay of sealed sender keys.
import { Device } from 'mediasoup-client';
import type { types as ms } from 'mediasoup-client';
import type { SfuMediaKind, SfuParticipant } from '../../core/wire/sfu';
import { createE2EAdapter, e2ePeerConnectionConfig, type E2EAdapter } from './e2eAdapter';
import { newSenderKey } from './frameFormat';
import { SfuSignal, type SfuSocket } from './sfuSignal';
import { messageOf } from '../../core/errorMessage';

/**
 * onEvent builds this from a raw frame: both ids go through String(), and a kind other than
 * 'audio' is reported as 'video'. The three fields are the arguments consume takes, in the same
 * order.
 */
export interface NewProducerEvent {
  producerId: string;
  producerEviqId: string;
  mediaKind: SfuMediaKind;
}

export interface SfuClientEvents {
  /**
   * Emitted as the last step of joinRoom, with the same object that joinRoom returns.
   */
  joined: { eviqId: string; participants: SfuParticipant[] };
  /**
   * Emitted after departures in the list have been dealt with, so a listener that calls
   * getSenderKey here gets the key made for the people still present.
   */
  participants: SfuParticipant[];
  'new-producer': NewProducerEvent;
  'peer-announce': { eviqId: string; pubkey: string };
  'peer-key': { fromEviqId: string; sealed: string; epoch: number };
  'e2e-degraded': undefined;
  /**
   * Comes from the close handler that joinRoom installs after the socket has opened. A socket that
   * fails while opening rejects joinRoom instead.
   */
  closed: undefined;
}

type EventName = keyof SfuClientEvents;
type Listener<E extends EventName> = (value: SfuClientEvents[E]) => void;

export interface SfuClientOptions {
  /** The frame-encryption layer; by default the platform's (none where it has no insertion point). */
  e2e?: E2EAdapter | null;
  openSocket?: (url: string) => SfuSocket;
  makeDevice?: () => ms.Device;
  /**
   * When left out, SfuSignal applies its own default of 15 000 ms.
   */
  requestTimeoutMs?: number;
}

interface ConsumerEntry {
  consumer: ms.Consumer;
  producerEviqId: string;
  mediaKind: SfuMediaKind;
}

const defaultSocket = (url: string): SfuSocket => new WebSocket(url);

/**
 * A value that is not an array counts as an empty list. The elements are cast, not checked, which
 * is why storeKeys tests the type of each pubkey itself.
 */
const asParticipants = (v: unknown): SfuParticipant[] => (Array.isArray(v) ? (v as SfuParticipant[]) : []);

/**
 * joinRoom has to finish before produce or consume, since it creates the transports they use.
 * Requests go through the signal; frames that answer no request come back through onEvent, which
 * updates the peer keys and emits events.
 */
export class SfuClient {
  ws: SfuSocket | null = null;
  device: ms.Device | null = null;
  sendTransport: ms.Transport | null = null;
  recvTransport: ms.Transport | null = null;
  /**
   * Keyed by media kind, so a second producer of one kind replaces the first; consumers below are
   * keyed by consumer id, since one participant may send several tracks.
   */
  readonly producers = new Map<SfuMediaKind, ms.Producer>();
  readonly consumers = new Map<string, ConsumerEntry>();
  readonly e2e: E2EAdapter | null;
  mySenderKey: Uint8Array | null = null;
  myEviqId = '';
  readonly peerPubKeys = new Map<string, string>();
  /**
   * Goes from false to true once and is not reset, not even by leaveRoom.
   */
  private e2eDegraded = false;
  private signal: SfuSignal | null = null;
  /**
   * The map cannot tie an event name to its own listener type, so listeners are stored under a
   * common type; the signatures of on and emit keep name and value matched.
   */
  private readonly listeners = new Map<EventName, Set<Listener<EventName>>>();
  /** Participants of the last list, to notice who left. */
  private present = new Set<string>();
  /** Participant lists are handled one after the other, in the order they came. */
  private participantsChain: Promise<void> = Promise.resolve();
  /** The newest list the room announced; it may arrive while the join is still setting up. */
  private announcedParticipants: SfuParticipant[] | null = null;
  /** Producers being received or received, by producer id. */
  private readonly consuming = new Map<string, Promise<MediaStreamTrack>>();

  constructor(private readonly opts: SfuClientOptions = {}) {
    // An explicit null means "no encryption layer" and has to survive, so this compares with
    // undefined; `??` would replace null with the platform's adapter.
    this.e2e = opts.e2e === undefined ? createE2EAdapter() : opts.e2e;
  }

  /**
   * Returns the function that unsubscribes. Listeners sit in a Set, so one function registered
   * twice for an event is called once, and a single unsubscribe removes it.
   */
  on<E extends EventName>(event: E, listener: Listener<E>): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as Listener<EventName>);
    return () => set.delete(listener as Listener<EventName>);
  }

  emit<E extends EventName>(event: E, value: SfuClientEvents[E]): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the emit does not
    // change who is called this time.
    for (const l of [...(this.listeners.get(event) ?? [])]) {
      try {
        l(value);
      } catch {
        // A listener's failure does not stop the others.
      }
    }
  }

  /**
   * Runs strictly in sequence: open the socket, JOIN, load the device, create the send and then
   * the receive transport, install a sender key, announce the public key. The first step that
   * fails rejects the join with its error.
   */
  async joinRoom(
    roomId: string,
    sfuUrl: string,
    jwt: string,
    identity: string,
    myPubKeyB64: string | null,
  ): Promise<{ eviqId: string; participants: SfuParticipant[] }> {
    const ws = (this.opts.openSocket ?? defaultSocket)(sfuUrl);
    this.ws = ws;
    // open sets its own onerror and onclose handlers, so it must be over before the lasting
    // handlers below replace them.
    await SfuSignal.open(ws);
    const signal = new SfuSignal(ws, (f) => this.onEvent(f), this.opts.requestTimeoutMs);
    this.signal = signal;
    // Installed before JOIN is sent, so neither the reply nor an announcement made during the
    // remaining setup is missed.
    ws.onmessage = (ev) => signal.receive(ev.data);
    ws.onerror = () => undefined;
    ws.onclose = () => {
      // Rejects the waiting requests at once; otherwise each would hang until its time-out.
      signal.failAll('sfu_ws_closed');
      this.emit('closed', undefined);
    };

    const reply = await signal.request('JOIN', { roomId, jwt, identity });
    // The SFU's id takes precedence over the requested identity. onParticipants later uses it to
    // keep this client out of the departures.
    this.myEviqId = typeof reply.eviq_id === 'string' ? reply.eviq_id : identity;
    const device = (this.opts.makeDevice ?? (() => new Device()))();
    // mediasoup refuses to create transports on a device that has not been loaded with the
    // router's capabilities.
    await device.load({ routerRtpCapabilities: reply.rtpCapabilities as ms.RtpCapabilities });
    this.device = device;
    this.sendTransport = await this.createTransport('send');
    this.recvTransport = await this.createTransport('recv');

    // Made before ANNOUNCE and 'joined', so getSenderKey already returns a key when others learn
    // of this client or a listener reacts to the join.
    this.mySenderKey = newSenderKey();
    if (this.e2e) await this.e2e.setSenderKey(this.mySenderKey);
    else this.markE2EDegraded();

    // Someone who joined meanwhile is in the newer list the room announced, not in the reply.
    const participants = this.announcedParticipants ?? asParticipants(reply.participants);
    this.storeKeys(participants);
    // The baseline for departures: a later list that lacks one of these ids makes onParticipants
    // forget that peer.
    this.present = new Set(participants.map((p) => p.eviq_id));
    if (myPubKeyB64) await signal.request('ANNOUNCE', { pubkey: myPubKeyB64 });
    const joined = { eviqId: this.myEviqId, participants };
    this.emit('joined', joined);
    return joined;
  }

  /**
   * The SFU creates its end first and returns the parameters; the local transport is then built
   * with the same id. The handlers below turn mediasoup's events into requests, and mediasoup
   * waits until ok or fail is called.
   */
  async createTransport(direction: 'send' | 'recv'): Promise<ms.Transport> {
    const signal = this.requireSignal();
    const device = this.device;
    if (!device) throw new Error('no_device');
    const p = await signal.request('CREATE_TRANSPORT', { direction });
    const options: ms.TransportOptions = {
      id: p.id as string,
      iceParameters: p.iceParameters as ms.IceParameters,
      iceCandidates: p.iceCandidates as ms.IceCandidate[],
      dtlsParameters: p.dtlsParameters as ms.DtlsParameters,
      additionalSettings: e2ePeerConnectionConfig(this.e2e?.kind ?? null),
    };
    const transport =
      direction === 'send' ? device.createSendTransport(options) : device.createRecvTransport(options);
    // mediasoup raises this when the transport is first used, not when it is created, so
    // CONNECT_TRANSPORT goes out with the first produce or consume.
    transport.on('connect', ({ dtlsParameters }, ok, fail) => {
      signal
        .request('CONNECT_TRANSPORT', {
          transportId: transport.id,
          dtlsParameters,
        })
        .then(() => ok(), fail);
    });
    // Receive transports raise no 'produce' event. The id in the SFU's reply becomes the id of the
    // local producer.
    if (direction === 'send') {
      transport.on('produce', ({ kind, rtpParameters }, ok, fail) => {
        signal
          .request('PRODUCE', {
            transportId: transport.id,
            mediaKind: kind,
            rtpParameters,
          })
          .then((r) => ok({ id: r.id as string }), fail);
      });
    }
    return transport;
  }

  /** Publishes a local track; the earlier producer of the same kind is closed (the SFU keeps one per kind). */
  async produce(track: MediaStreamTrack, mediaKind: SfuMediaKind): Promise<ms.Producer> {
    if (!this.sendTransport) throw new Error('no_send_transport');
    // With stopTracks false, closing the producer leaves the track running: the caller still owns
    // it and has to stop it.
    const producer = await this.sendTransport.produce({ track, stopTracks: false, appData: { mediaKind } });
    // Looked up after the new producer exists, so when publishing fails the earlier one stays in
    // use.
    const earlier = this.producers.get(mediaKind);
    this.producers.set(mediaKind, producer);
    if (earlier && earlier !== producer) closeQuietly(earlier);
    const sender = producer.rtpSender;
    // Missing sender, missing layer and a layer that declines to attach all end in the degraded
    // state; the producer is returned in each case, so callers learn of it from 'e2e-degraded' or
    // isE2EDegraded.
    if (!sender || !this.e2e || !this.e2e.attachSender(sender, mediaKind)) this.markE2EDegraded();
    return producer;
  }

  /** Receives a remote producer; its decryptor is in place before the SFU starts sending. */
  consume(producerId: string, producerEviqId: string, mediaKind: SfuMediaKind): Promise<MediaStreamTrack> {
    // A producer can be heard of twice (its announcement and the list a join ends with): it is
    // received once.
    const pending = this.consuming.get(producerId);
    if (pending) return pending;
    // No await lies between the lookup above and the set below, so a second call for the same id
    // finds this promise even while CONSUME is unanswered.
    const track = this.consumeOnce(producerId, producerEviqId, mediaKind);
    this.consuming.set(producerId, track);
    // A failed attempt is dropped so that the producer can be tried again; the caller still sees
    // the rejection through the returned promise.
    track.catch(() => this.consuming.delete(producerId));
    return track;
  }

  private async consumeOnce(
    producerId: string,
    producerEviqId: string,
    mediaKind: SfuMediaKind,
  ): Promise<MediaStreamTrack> {
    const recv = this.recvTransport;
    if (!recv || !this.device) throw new Error('no_recv_transport');
    // Sends the device's capabilities so the SFU can answer with RTP parameters this device is
    // able to receive.
    const r = await this.requireSignal().request('CONSUME', {
      transportId: recv.id,
      producerId,
      rtpCapabilities: this.device.rtpCapabilities,
    });
    const consumer = await recv.consume({
      id: r.id as string,
      producerId,
      kind: mediaKind,
      rtpParameters: r.rtpParameters as ms.RtpParameters,
    });
    this.consumers.set(consumer.id, { consumer, producerEviqId, mediaKind });
    const receiver = consumer.rtpReceiver;
    if (!receiver || !this.e2e || !this.e2e.attachReceiver(receiver, mediaKind, producerEviqId)) {
      this.markE2EDegraded();
    }
    await this.requireSignal().request('RESUME_CONSUMER', { consumerId: consumer.id });
    return consumer.track;
  }

  /**
   * Has no reply and reports nothing: before a join, or once the socket is no longer open, the key
   * is simply not sent.
   */
  relaySealedKey(toEviqId: string, sealed: string, epoch: number): void {
    this.signal?.notify({ kind: 'KEY', toEviqId, sealed, epoch });
  }

  getSenderKey(): Uint8Array | null {
    return this.mySenderKey;
  }

  getPeerPubKey(eviqId: string): string | null {
    return this.peerPubKeys.get(eviqId) ?? null;
  }

  getMyEviqId(): string {
    return this.myEviqId;
  }

  async setPeerKey(eviqId: string, key: Uint8Array): Promise<void> {
    await this.e2e?.setPeerKey(eviqId, key);
  }

  forgetPeer(eviqId: string): void {
    this.e2e?.forgetPeer(eviqId);
  }

  isE2EDegraded(): boolean {
    return this.e2eDegraded;
  }

  /**
   * Logs and emits once per client, however many tracks or missing layers lead here.
   */
  markE2EDegraded(): void {
    if (this.e2eDegraded) return;
    this.e2eDegraded = true;
    console.error(
      '[sfu] this call runs without end-to-end frame encryption: media is protected only hop by hop',
    );
    this.emit('e2e-degraded', undefined);
  }

  async leaveRoom(): Promise<void> {
    try {
      // Asked while the socket is still open. An SFU that does not answer delays the local closing
      // below by up to the request time-out.
      await this.signal?.request('LEAVE', {});
    } catch {
      // Leaving never fails.
    }
    for (const p of this.producers.values()) closeQuietly(p);
    for (const c of this.consumers.values()) closeQuietly(c.consumer);
    closeQuietly(this.sendTransport);
    closeQuietly(this.recvTransport);
    closeQuietly(this.ws);
    this.producers.clear();
    this.consumers.clear();
    this.consuming.clear();
  }

  private requireSignal(): SfuSignal {
    if (!this.signal) throw new Error('sfu_not_joined');
    return this.signal;
  }

  private storeKeys(participants: SfuParticipant[]): void {
    for (const p of participants) if (typeof p.pubkey === 'string') this.peerPubKeys.set(p.eviq_id, p.pubkey);
  }

  /**
   * Receives the frames SfuSignal could not match to a waiting request. Unknown kinds fall through
   * to the default, among them replies that arrive after their time-out.
   */
  private onEvent(f: Record<string, unknown>): void {
    switch (f.kind) {
      case 'PARTICIPANT_CHANGE': {
        const participants = asParticipants(f.participants);
        // Set at once, outside the chain, so a join still in setup finds the newest list when it
        // reads this field.
        this.announcedParticipants = participants;
        this.storeKeys(participants);
        // Handling a list may wait for a new sender key. Without the chain, a later list could be
        // emitted while an earlier one was still waiting.
        this.participantsChain = this.participantsChain.then(() => this.onParticipants(participants));
        return;
      }
      case 'NEW_PRODUCER':
        this.emit('new-producer', {
          producerId: String(f.producerId),
          producerEviqId: String(f.producerEviqId),
          mediaKind: f.mediaKind === 'audio' ? 'audio' : 'video',
        });
        return;
      case 'PEER_ANNOUNCE': {
        const eviqId = String(f.eviqId);
        // Stored before the event goes out, so a listener can already read the key with
        // getPeerPubKey.
        if (typeof f.pubkey === 'string') this.peerPubKeys.set(eviqId, f.pubkey);
        this.emit('peer-announce', { eviqId, pubkey: String(f.pubkey) });
        return;
      }
      case 'PEER_KEY':
        this.emit('peer-key', {
          fromEviqId: String(f.fromEviqId),
          sealed: String(f.sealed),
          epoch: typeof f.epoch === 'number' ? f.epoch : 0,
        });
        return;
      default:
        return;
    }
  }

  /**
   * Someone who left keeps the sender key it had: their keys are forgotten and a new own sender key
   * is made before the list goes out, so the others receive the new key and the leaver never does.
   */
  private async onParticipants(participants: SfuParticipant[]): Promise<void> {
    const now = new Set(participants.map((p) => p.eviq_id));
    // With alice as this client, present {alice, bob} and a new list [alice] give left = [bob].
    // The own id is excluded, so a list without it does not count as a departure.
    const left = [...this.present].filter((id) => !now.has(id) && id !== this.myEviqId);
    this.present = now;
    for (const id of left) {
      this.peerPubKeys.delete(id);
      this.forgetPeer(id);
    }
    if (left.length > 0 && this.mySenderKey && this.e2e) {
      const key = newSenderKey();
      try {
        await this.e2e.setSenderKey(key);
        // Changed after the layer has accepted the key, so getSenderKey does not hand out a key
        // that frames are not yet encrypted with.
        this.mySenderKey = key;
      } catch (err) {
        console.warn('[sfu] sender key renewal failed', messageOf(err));
      }
    }
    this.emit('participants', participants);
  }
}

/**
 * Accepts null so that leaveRoom also works after a join that stopped before the transports
 * existed.
 */
function closeQuietly(x: { close(): void } | null | undefined): void {
  try {
    x?.close();
  } catch {
    // Leaving ignores every failure.
  }
}
