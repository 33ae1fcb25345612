import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { parseSfuClientFrame, SFU_PATH, type SfuRequest } from '../../src/core/wire/sfu';
import { ROOM_LEASE_MS, type RoomHosts } from '../cluster/roomHosts';
import { relaySocket } from '../cluster/socketRelay';
import type { ServerConfig } from '../config';
import { refuseUpgrade } from '../http/upgradeTarget';
import { Liveness } from '../realtime/liveness';
import type { BudgetedSocket, SocketBudget } from '../realtime/socketBudget';
import { MediaWorkers, mediaWorkersAvailable } from './mediaWorkers';
import { SfuRoom } from './room';
import type { RoomGrant } from './roomToken';
import { SfuRequestError, SfuSession, type SessionHost } from './session';

/** Largest frame a client may send (RTP capabilities are the largest, a few KiB). */
const MAX_FRAME_BYTES = 256 * 1024;
/** How often calls re-ask their members' rights, for changes no manager's request announced. */
const RIGHTS_RECHECK_MS = 5_000;
const CLOSE_CODES = { replaced: 4000, not_admitted: 4403 } as const;
/** Sockets are probed this often; one that has not answered since the last probe is dropped. */
const PROBE_INTERVAL_MS = 30_000;

export interface SfuServiceOptions {
  /** The installation's key for room tokens (see `roomTokenKey`). */
  tokenKey: Buffer;
  /** `sfuJoinDeadlineMs`: anyone may open a socket, so one must join a room that soon. */
  config: Pick<ServerConfig, 'sfuWorkers' | 'sfuListenIp' | 'sfuAnnouncedIp' | 'sfuJoinDeadlineMs'>;
  /** The server's budget of unread bytes, which the SFU's sockets share with the hub's. */
  budget: SocketBudget;
  clientAddress: (req: IncomingMessage) => string;
  /** Whether the rights a room token was issued under still hold (a domain member in its scope). */
  admits: (grant: RoomGrant) => Promise<boolean>;
  log?: (msg: string) => void;
}

/**
 * The built-in SFU of team calls on "/sfu": rooms on mediasoup routers, signalled over a socket.
 * When the media worker is not built it reports itself unavailable and refuses its sockets; the
 * rest of the server runs as before.
 */
export class SfuService {
  readonly available: boolean;
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly workers: MediaWorkers;
  private readonly rooms = new Map<string, Promise<SfuRoom>>();
  private readonly sockets = new Map<WebSocket, SfuSession>();
  private readonly liveness = new Liveness(PROBE_INTERVAL_MS);
  private readonly host: SessionHost;
  private readonly recheck: NodeJS.Timeout;
  /** Which instance holds each room, where several share the database (see `shareRooms`). */
  private hosts: RoomHosts | null = null;
  private renewal: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(private readonly opts: SfuServiceOptions) {
    this.available = mediaWorkersAvailable();
    const log = opts.log ?? ((m: string) => console.warn(m));
    this.workers = new MediaWorkers(opts.config.sfuWorkers, log);
    if (!this.available)
      log('[sfu] media worker not built (npm start builds it): team calls are unavailable');
    this.host = {
      tokenKey: opts.tokenKey,
      listenIp: opts.config.sfuListenIp,
      announcedIp: opts.config.sfuAnnouncedIp,
      openRoom: (id) => this.openRoom(id),
      roomLeft: (room) => this.roomLeft(room),
      admits: opts.admits,
    };
    this.recheck = setInterval(() => {
      this.revokeLapsed().catch((e: unknown) => log(`[sfu] rights recheck failed: ${String(e)}`));
    }, RIGHTS_RECHECK_MS);
    this.recheck.unref();
  }

  /**
   * From now on a JOIN for a room another instance holds is sent there, socket and all, and the
   * rooms open here are kept claimed for this instance.
   */
  shareRooms(hosts: RoomHosts): void {
    this.hosts = hosts;
    this.renewal = setInterval(() => {
      hosts
        .renew([...this.rooms.keys()])
        .catch((e: unknown) => console.warn('[sfu] renewal failed', errorText(e)));
    }, ROOM_LEASE_MS / 3);
    this.renewal.unref();
  }

  /** Ends the calls of members who lost their rights (removed, suspended, out of the channel). */
  async revokeLapsed(): Promise<number> {
    const ended = await Promise.all([...this.sockets.values()].map((s) => s.revokeIfLapsed()));
    return ended.filter(Boolean).length;
  }

  get tokenKey(): Buffer {
    return this.host.tokenKey;
  }

  /** Number of open rooms. */
  get roomCount(): number {
    return this.rooms.size;
  }

  /** Takes an upgrade to "/sfu" (the server's upgrade dispatcher hands it over). */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    if (!this.available || this.closed) {
      refuseUpgrade(socket, '503 Service Unavailable');
      return;
    }
    const address = this.opts.clientAddress(req);
    const { budget } = this.opts;
    if (!budget.admits(address)) {
      refuseUpgrade(socket, '429 Too Many Requests');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      if (budget.admits(address)) this.accept(ws, budget.track(ws, address), address);
      else ws.close(1013, 'too_many_sockets');
    });
  }

  private accept(ws: WebSocket, budgeted: BudgetedSocket, address: string): void {
    this.liveness.watch(ws);
    const send = (text: string) => this.opts.budget.send(budgeted, text);
    const session = new SfuSession(this.host, {
      send: (frame) => void send(JSON.stringify(frame)),
      close: (reason) => ws.close(CLOSE_CODES[reason], reason),
    });
    this.sockets.set(ws, session);
    const deadline = setTimeout(() => {
      if (!session.inRoom) ws.close(4408, 'join_timeout');
    }, this.opts.config.sfuJoinDeadlineMs);
    deadline.unref();
    // Requests of one socket run in order, so a transport exists before it is connected.
    let queue = Promise.resolve();
    // While the holder of a JOIN's room is asked, later frames wait; once the socket is handed
    // over to that holder, the relay carries them.
    let held: string[] | null = null;
    let relayed = false;
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary || relayed) return;
      try {
        if (held) held.push(rawText(data));
        else onFrame(rawText(data));
      } catch {
        // A frame that cannot be handled ends its own socket, never the server.
        ws.terminate();
      }
    });
    const sendToHolder = (hosts: RoomHosts, roomId: string, text: string): void => {
      held = [];
      hosts
        .claim(roomId)
        .then((holder) => {
          const waiting = held ?? [];
          held = null;
          if (holder === hosts.self) {
            onFrame(text, true);
            for (const t of waiting) onFrame(t);
            return;
          }
          relayed = true;
          clearTimeout(deadline);
          this.sockets.delete(ws);
          // The holder counts the socket against the client's address (it trusts TRUST_PROXY's hop).
          relaySocket(ws, holder.replace(/^http/, 'ws') + SFU_PATH, [text, ...waiting], {
            'X-Forwarded-For': address,
          });
        })
        .catch(() => ws.terminate());
    };
    const onFrame = (text: string, claimed = false): void => {
      const frame = parseSfuClientFrame(text);
      if (!frame) return;
      if ('invalid' in frame) {
        send(JSON.stringify({ kind: 'ERROR', reqId: frame.invalid, error: 'invalid_request' }));
        return;
      }
      if (!claimed && this.hosts && frame.kind === 'JOIN' && !session.inRoom) {
        sendToHolder(this.hosts, frame.roomId, text);
        return;
      }
      if (frame.kind === 'KEY') {
        session.relayKey(frame);
        return;
      }
      const { reqId } = frame;
      queue = queue.then(() => this.answer(send, session, frame, reqId)).catch(() => ws.terminate());
    };
    ws.on('close', () => {
      clearTimeout(deadline);
      this.sockets.delete(ws);
      queue
        .then(() => session.leave())
        .catch((err: unknown) => console.warn('[sfu] leave failed', errorText(err)));
    });
    ws.on('error', () => ws.terminate());
  }

  private async answer(
    send: (text: string) => boolean,
    session: SfuSession,
    req: SfuRequest,
    reqId: number,
  ): Promise<void> {
    let reply: object;
    try {
      reply = { kind: req.kind, reqId, ...(await session.handle(req)) };
    } catch (err) {
      const error = err instanceof SfuRequestError ? err.message : 'sfu_error';
      if (!(err instanceof SfuRequestError)) console.warn('[sfu] request failed', req.kind, errorText(err));
      reply = { kind: 'ERROR', reqId, error };
    }
    send(JSON.stringify(reply));
  }

  private openRoom(id: string): Promise<SfuRoom> {
    let room = this.rooms.get(id);
    if (!room) {
      room = this.workers.newRouter().then((router) => new SfuRoom(id, router));
      this.rooms.set(id, room);
      room.catch(() => this.rooms.delete(id));
    }
    return room;
  }

  private roomLeft(room: SfuRoom): void {
    if (!room.empty) return;
    void this.rooms.get(room.id)?.then((current) => {
      if (current !== room || !room.empty) return;
      this.rooms.delete(room.id);
      room.close();
      this.hosts?.release(room.id).catch((e: unknown) => console.warn('[sfu] release failed', errorText(e)));
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.recheck);
    if (this.renewal) clearInterval(this.renewal);
    this.liveness.close();
    for (const ws of this.sockets.keys()) ws.terminate();
    for (const room of this.rooms.values()) void room.then((r) => r.close()).catch(() => undefined);
    this.rooms.clear();
    await this.workers.close();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function rawText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}
