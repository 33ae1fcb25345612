/*
 * Drives RealtimeSocket through a fake socket class and fake timers, so drops, waits and pushed
 * frames happen exactly when a test says so. A test opens the socket under test, takes the newest
 * fake with last(), plays the server with accept, drop or push, then checks the frames recorded on
 * that fake or the number of fakes made. The list of fakes is static and shared by the tests, so
 * it is emptied before each one. Time has to be advanced by hand for pings and reconnects to run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { StoredBlob } from '../wire/messages';
import { RealtimeSocket, type SocketLike } from './RealtimeSocket';

/** A scriptable stand-in for a WebSocket: the test plays the server's side. */
class FakeSocket implements SocketLike {
  /**
   * Sockets in the order they were constructed; its length is the number of connections attempted
   * so far.
   */
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: unknown[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  /**
   * Throws unless open, as a browser socket does while connecting. Frames are parsed back from
   * JSON, so tests compare plain objects.
   */
  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(JSON.parse(data));
  }
  /**
   * Calls onclose synchronously, within close() itself. RealtimeSocket clears its own reference
   * before closing an old socket, so this nested event finds a different connection and is
   * ignored. A second close does nothing, so one socket reports one closing.
   */
  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }
  accept(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop(): void {
    this.close();
  }
  /**
   * Strings go through untouched, which lets a test send text that is not JSON. Other values are
   * serialised, and that removes keys whose value is undefined.
   */
  push(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  framesOf(type: string): unknown[] {
    return this.sent.filter((f) => (f as { type: string }).type === type);
  }
}

const last = (): FakeSocket => {
  const s = FakeSocket.made[FakeSocket.made.length - 1];
  if (!s) throw new Error('no socket made');
  return s;
};

/**
 * A blob that passes validation; the rejection table below spoils one field of it at a time.
 */
const blob = (id: string): StoredBlob => ({
  id,
  created_at: '2026-01-01T00:00:00.000Z',
  receiver_tag: 'VA==',
  sender_tag: 'AAAA',
  freq_tag: null,
  nonce: '',
  ciphertext: 'AAAA',
  sender_envelope: null,
  type: 'msg',
  message_id: 'm-' + id,
});

let rt: RealtimeSocket;

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
  rt = new RealtimeSocket({
    url: 'ws://host/ws',
    WebSocketImpl: FakeSocket,
    authQuery: () => 'pk=P&ts=1&nonce=N&sig=S',
  });
});

afterEach(() => {
  // Closed while the fake timers are still installed, so the ping and reconnect timers are cleared
  // by the same clock that made them.
  rt.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('connection and reconnection', () => {
  test('the address carries the encoded token, or the signed query', () => {
    rt.open('a b+/=');
    expect(last().url).toBe('ws://host/ws?token=a%20b%2B%2F%3D');
    rt.close();
    rt.openSigned();
    expect(last().url).toBe('ws://host/ws?pk=P&ts=1&nonce=N&sig=S');
  });

  test('signed without a signer makes no connection and no timer', () => {
    // A null query makes connect() return before it constructs a socket or schedules a retry.
    const none = new RealtimeSocket({ url: 'ws://h/ws', WebSocketImpl: FakeSocket, authQuery: () => null });
    none.openSigned();
    vi.advanceTimersByTime(10_000);
    expect(FakeSocket.made).toHaveLength(0);
  });

  test('reconnects 3 s after every drop, without limit, and not after close', () => {
    rt.open('t');
    // In round i there are i sockets; 2,999 ms after the drop there are still i, and one more
    // millisecond makes i + 1. Five rounds leave six sockets, and the sixth one's pending
    // reconnect is cancelled by close().
    for (let i = 1; i <= 5; i++) {
      last().accept();
      last().drop();
      vi.advanceTimersByTime(2_999);
      expect(FakeSocket.made).toHaveLength(i);
      vi.advanceTimersByTime(1);
      expect(FakeSocket.made).toHaveLength(i + 1);
    }
    last().drop();
    rt.close();
    vi.advanceTimersByTime(10_000);
    expect(FakeSocket.made).toHaveLength(6);
  });

  test('forceReconnect does nothing while connected, and connects at once while waiting', () => {
    rt.open('t');
    last().accept();
    rt.forceReconnect();
    expect(FakeSocket.made).toHaveLength(1);
    last().drop();
    rt.forceReconnect();
    expect(FakeSocket.made).toHaveLength(2);
    // The forced connection cancelled the timer started by the drop; had it survived, a third
    // socket would appear after 3 s.
    vi.advanceTimersByTime(5_000);
    expect(FakeSocket.made).toHaveLength(2);
  });

  test("a replaced connection's late events neither reconnect nor disturb the new one", () => {
    rt.open('t');
    const first = last();
    rt.forceReconnect(); // still connecting: replaced
    const second = last();
    second.accept();
    // The first socket was already closed when it was replaced, so its handlers are called
    // directly here. Without the identity check in them, this close would forget the second
    // connection, stop its pings and start another one 3 s later.
    first.onclose?.({});
    first.onopen?.({});
    vi.advanceTimersByTime(20_000);
    expect(FakeSocket.made).toHaveLength(2);
    expect(second.framesOf('ping')).toHaveLength(1);
  });

  test('pings every 20 s while open', () => {
    rt.open('t');
    last().accept();
    // Pings fall at 20, 40 and 60 s; opening itself sends none.
    vi.advanceTimersByTime(60_000);
    expect(last().framesOf('ping')).toHaveLength(3);
    expect(last().framesOf('ping')[0]).toEqual({ type: 'ping', t: expect.any(Number) });
  });
});

describe('subscriptions, foreground and reconnect listeners', () => {
  test('a tag subscribed while disconnected is sent on opening and after every reconnect, until unsubscribed', () => {
    rt.subscribe('A');
    rt.open('t');
    last().accept();
    expect(last().framesOf('subscribe')).toEqual([{ type: 'subscribe', receiver_tag: 'A' }]);
    last().drop();
    vi.advanceTimersByTime(3_000);
    last().accept();
    // Each fake keeps its own sent list, so this frame was sent again on the new socket and is not
    // left over from the old one.
    expect(last().framesOf('subscribe')).toEqual([{ type: 'subscribe', receiver_tag: 'A' }]);
    rt.unsubscribe('A');
    expect(last().framesOf('unsubscribe')).toEqual([{ type: 'unsubscribe', receiver_tag: 'A' }]);
    last().drop();
    vi.advanceTimersByTime(3_000);
    last().accept();
    expect(last().framesOf('subscribe')).toEqual([]);
  });

  test('the foreground state is sent once per change, and on opening when known', () => {
    // Set before any connection exists, so the state is just remembered, and opening sends it. The
    // repeated true after that sends nothing because the state has not changed.
    rt.setForeground(true);
    rt.open('t');
    last().accept();
    rt.setForeground(true);
    rt.setForeground(false);
    expect(last().framesOf('app_state')).toEqual([
      { type: 'app_state', foreground: true },
      { type: 'app_state', foreground: false },
    ]);
  });

  test('the first connection calls no reconnect listener; later ones call each once, a throwing one aside', () => {
    // Silences the warning logged for the throwing listener.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls: string[] = [];
    rt.onReconnect(() => {
      calls.push('a');
      throw new Error('boom');
    });
    const remove = rt.onReconnect(() => calls.push('b'));
    rt.open('t');
    last().accept();
    expect(calls).toEqual([]);
    last().drop();
    vi.advanceTimersByTime(3_000);
    last().accept();
    expect(calls).toEqual(['a', 'b']);
    // Removes just the second listener, so the last opening adds a lone 'a'. close() keeps the
    // listeners and the memory of having connected before.
    remove();
    // A new session after close still counts as a reconnect.
    rt.close();
    rt.open('t2');
    last().accept();
    expect(calls).toEqual(['a', 'b', 'a']);
  });
});

describe('pushed frames', () => {
  test('only message frames with a payload reach the listeners, in order; a throwing listener does not stop the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const got: string[] = [];
    rt.onMessage((b) => got.push(`1:${b.id}`));
    rt.onMessage(() => {
      throw new Error('listener broke');
    });
    rt.onMessage((b) => got.push(`3:${b.id}`));
    rt.open('t');
    last().accept();
    last().push({ type: 'message' });
    last().push({ type: 'message', payload: null });
    last().push({ type: 'pong', payload: blob('x') });
    last().push('not json');
    last().push({ type: 'message', payload: blob('B1') });
    last().push({ type: 'message', payload: blob('B2') });
    expect(got).toEqual(['1:B1', '3:B1', '1:B2', '3:B2']);
    // The text comes from the thrown error, reduced to its message before logging.
    expect(warn).toHaveBeenCalledWith('[realtime] message listener failed:', 'listener broke');
  });

  // A pushed blob goes straight to the receive path, which reads its time and tags as they stand.
  const deep: unknown[] = [];
  // Builds a list nested 2,000 levels deep: at.push is resolved on the current list before the
  // argument moves at to the new empty one, so each round puts a list inside the previous one.
  for (let i = 0, at = deep; i < 2000; i++) at.push((at = []));
  test.each<[string, unknown]>([
    ['without its time', { ...blob('B'), created_at: undefined }],
    ['with a time that is a number', { ...blob('B'), created_at: 1767225600000 }],
    ['with an id that is an object', { ...blob('B'), id: { toString: 'B' } }],
    ['without its ciphertext', { ...blob('B'), ciphertext: undefined }],
    ['with a ciphertext that is no base64', { ...blob('B'), ciphertext: '<img src=x onerror=alert(1)>' }],
    ['of a type no blob has', { ...blob('B'), type: 'script' }],
    ['with mentions that are no list', { ...blob('B'), mentions: 'ben' }],
    ['with a huge list of mentions', { ...blob('B'), mentions: Array.from({ length: 5000 }, () => 'x') }],
    ['with a deep nest for an envelope', { ...blob('B'), sender_envelope: deep }],
    ['that is a list', [blob('B')]],
  ])('a blob %s reaches no listener and breaks nothing', (_name, payload) => {
    const got: string[] = [];
    rt.onMessage((b) => got.push(b.id));
    rt.open('t');
    last().accept();
    // The fake delivers synchronously, so an exception in the receive path would surface here. The
    // valid blob pushed next shows that the connection still delivers.
    expect(() => last().push({ type: 'message', payload })).not.toThrow();
    last().push({ type: 'message', payload: blob('after') });
    expect(got).toEqual(['after']);
  });
});
