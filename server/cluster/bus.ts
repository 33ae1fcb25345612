import crypto from 'node:crypto';
import pg from 'pg';

/** What instances tell each other. */
export type BusTopic = 'blobs' | 'reached' | 'tokens' | 'presence';
const TOPICS: readonly BusTopic[] = ['blobs', 'reached', 'tokens', 'presence'];

export type BusHandler = (payloads: string[]) => void;

/**
 * Word between the server instances that share one database: what one of them changed that
 * the others keep in memory or owe a socket. Payloads are short texts: ids, or a posted blob's
 * stored record (ciphertext only) when it fits; what a payload only names is read back from the
 * database by whoever needs it. Receivers check every payload: anyone who reaches the database
 * can notify. Delivery is at most once and lost while an instance is cut off from the database,
 * so nothing stored hangs on it.
 */
export interface InstanceBus {
  /** This instance's own id; an instance never hears its own payloads. */
  readonly instanceId: string;
  /** True where no other instance can be listening (a server alone). */
  readonly alone: boolean;
  /** Sends a payload to every other instance; payloads of one moment travel together. */
  publish(topic: BusTopic, payload: string): void;
  /** `handler` gets the payloads of the topic that other instances sent, a batch at a time. */
  subscribe(topic: BusTopic, handler: BusHandler): void;
  /** Settles once what was published has been handed to the database. */
  flushed(): Promise<void>;
  close(): Promise<void>;
}

/** The bus of a server that runs alone (SQLite): there is nobody to tell. */
export function soloBus(): InstanceBus {
  return {
    instanceId: 'solo',
    alone: true,
    publish: () => undefined,
    subscribe: () => undefined,
    flushed: () => Promise.resolve(),
    close: () => Promise.resolve(),
  };
}

/** PostgreSQL takes notification payloads up to 8000 bytes; a batch stays under it. */
const MAX_PAYLOAD_BYTES = 7_900;
/** An instance id (9 random bytes in base64url) heads every notice. */
const INSTANCE_ID_BYTES = 9;
const INSTANCE_ID_CHARS = 12;

/** Whether a payload can travel on the bus: one line that fits one notice beside the sender's id. */
export function fitsNotice(payload: string): boolean {
  return !payload.includes('\n') && Buffer.byteLength(payload) + INSTANCE_ID_CHARS + 1 <= MAX_PAYLOAD_BYTES;
}
const channelOf = (topic: BusTopic) => `eviq_${topic}`;
const RECONNECT_MS = 500;

/**
 * Splits payloads into notification texts: the sender's id on the first line, then one payload
 * a line. A payload holds no line break.
 */
export function packNotices(sender: string, payloads: readonly string[]): string[] {
  const out: string[] = [];
  let current = sender;
  for (const p of payloads) {
    if (!fitsNotice(p) || sender.length > INSTANCE_ID_CHARS)
      throw new Error('a bus payload must be one short line');
    if (Buffer.byteLength(current) + 1 + Buffer.byteLength(p) > MAX_PAYLOAD_BYTES) {
      out.push(current);
      current = sender;
    }
    current += `\n${p}`;
  }
  if (current !== sender) out.push(current);
  return out;
}

/**
 * The bus over PostgreSQL's LISTEN/NOTIFY: one connection of its own listens (and comes back
 * after the database restarts); payloads go out through the store's pool, one statement for
 * every payload of a moment and topic.
 */
export class PostgresBus implements InstanceBus {
  readonly instanceId = crypto.randomBytes(INSTANCE_ID_BYTES).toString('base64url');
  readonly alone = false;
  private readonly handlers = new Map<BusTopic, BusHandler[]>();
  private readonly outbox = new Map<BusTopic, string[]>();
  private listener: pg.Client | null = null;
  private sending: Promise<void> = Promise.resolve();
  private scheduled = false;
  private closed = false;
  /** Settles once the listening connection is up (again). */
  private listening: Promise<void>;

  constructor(
    private readonly url: string,
    private readonly pool: pg.Pool,
    private readonly log: (message: string) => void = () => undefined,
  ) {
    this.listening = this.listen();
  }

  /** Settles once this instance hears what the others publish. */
  ready(): Promise<void> {
    return this.listening;
  }

  private async listen(): Promise<void> {
    while (!this.closed) {
      const client = new pg.Client({ connectionString: this.url });
      try {
        await client.connect();
        client.on('notification', (n) => this.heard(n.channel, n.payload ?? ''));
        client.on('error', (error) => {
          this.log(`[bus] listening connection lost: ${error.message}`);
          void client.end().catch(() => undefined);
          if (this.listener === client) this.listener = null;
          if (!this.closed) this.listening = this.listen();
        });
        for (const topic of TOPICS) await client.query(`LISTEN ${channelOf(topic)}`);
        this.listener = client;
        return;
      } catch (error) {
        await client.end().catch(() => undefined);
        this.log(`[bus] cannot listen yet: ${(error as Error).message}`);
        await new Promise((r) => setTimeout(r, RECONNECT_MS));
      }
    }
  }

  private heard(channel: string, text: string): void {
    const [sender, ...payloads] = text.split('\n');
    if (sender === this.instanceId || payloads.length === 0) return;
    const topic = channel.replace(/^eviq_/, '') as BusTopic;
    for (const handler of this.handlers.get(topic) ?? []) {
      try {
        handler(payloads);
      } catch (error) {
        this.log(`[bus] ${topic} handler failed: ${(error as Error).message}`);
      }
    }
  }

  publish(topic: BusTopic, payload: string): void {
    if (this.closed) return;
    let list = this.outbox.get(topic);
    if (!list) this.outbox.set(topic, (list = []));
    list.push(payload);
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.sending = this.sending.then(() => this.send());
    });
  }

  private async send(): Promise<void> {
    const batches = [...this.outbox];
    this.outbox.clear();
    for (const [topic, payloads] of batches) {
      for (const text of packNotices(this.instanceId, payloads)) {
        await this.pool
          .query('SELECT pg_notify($1, $2)', [channelOf(topic), text])
          .catch((error: Error) => this.log(`[bus] publish failed: ${error.message}`));
      }
    }
  }

  subscribe(topic: BusTopic, handler: BusHandler): void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler);
    this.handlers.set(topic, list);
  }

  async flushed(): Promise<void> {
    await new Promise((r) => setImmediate(r));
    await this.sending;
  }

  async close(): Promise<void> {
    await this.flushed();
    this.closed = true;
    const listener = this.listener;
    this.listener = null;
    await listener?.end().catch(() => undefined);
  }
}
