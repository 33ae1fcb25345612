/*
 * Runs boundConnections on real HTTP servers over loopback and watches from the client's side
 * which sockets get closed. A test starts a server with listening, which also registers it for
 * teardown, then opens raw sockets with connect, so it can stay silent, send half a request or
 * send a whole one. Closes brought by the deadline are awaited directly, while isClosed serves for
 * sockets expected to stay open.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, test } from 'vitest';
import { boundConnections, type ConnectionLimits } from './connectionBound';

const servers: { server: http.Server; stop: () => void }[] = [];
afterEach(async () => {
  // Taking the entries out of the shared list keeps the next teardown from closing these servers a
  // second time.
  for (const { server, stop } of servers.splice(0)) {
    stop();
    server.closeAllConnections();
    // The callback waits for open connections to end, so sockets a test still holds are cut first.
    await new Promise((r) => server.close(r));
  }
});

async function listening(limits: ConnectionLimits, trusted?: (ip: string) => boolean): Promise<number> {
  const server = http.createServer((_req, res) => res.end('ok'));
  // Bound before listening, so that even the first connection is counted.
  servers.push({ server, stop: boundConnections(server, limits, trusted) });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return (server.address() as AddressInfo).port;
}

/** A connection that reports when the server closed it. */
function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  const closed = new Promise<true>((r) => socket.on('close', () => r(true)));
  // A socket error with no listener would be thrown and fail the run; the close event still
  // follows it.
  socket.on('error', () => undefined);
  // False means only that the socket was still open after 300 ms.
  const isClosed = () => Promise.race([closed, new Promise<false>((r) => setTimeout(() => r(false), 300))]);
  return { socket, closed, isClosed };
}

const request = (socket: net.Socket) =>
  new Promise<string>((resolve) => {
    socket.once('data', (d) => resolve(d.toString()));
    socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
  });

describe('connections of one listener', () => {
  test('past its bound a client address is refused further connections until one closes', async () => {
    const port = await listening({ perAddress: 3, deadlineMs: 60_000, marks: 'requests' });
    const held = [connect(port), connect(port), connect(port)];
    // All three must be connected before the fourth is opened, or it might not be the one past the
    // bound.
    await Promise.all(held.map((c) => new Promise((r) => c.socket.once('connect', r))));
    const extra = connect(port);
    expect(await extra.isClosed()).toBe(true);
    expect(await Promise.all(held.map((c) => c.isClosed()))).toEqual([false, false, false]);
    expect(await request(held[0]!.socket)).toMatch(/^HTTP\/1\.1 200/);
    held[1]!.socket.destroy();
    await held[1]!.closed;
    // The client can see the close before the server's own close handler has lowered the count.
    await new Promise((r) => setTimeout(r, 50));
    const next = connect(port);
    expect(await request(next.socket)).toMatch(/^HTTP\/1\.1 200/);
  });

  test('a connection that begins no request by the deadline is closed; one in use is kept', async () => {
    // The sweep runs every max(1000, min(300, 10000)) = 1000 ms, so a connection 600 ms old is
    // closed at the next sweep, not at 600 ms exactly.
    const port = await listening({ perAddress: 10, deadlineMs: 600, marks: 'requests' });
    const silent = connect(port);
    const partial = connect(port);
    // Without the blank line that ends the headers no request event fires, so this connection
    // never counts as begun.
    partial.socket.write('GET / HTTP/1.1\r\n');
    const used = connect(port);
    expect(await request(used.socket)).toMatch(/^HTTP\/1\.1 200/);
    await Promise.all([silent.closed, partial.closed]);
    expect(await used.isClosed()).toBe(false);
  }, 10_000);

  test('where nothing marks a connection in use, each lasts until the deadline', async () => {
    const port = await listening({ perAddress: 10, deadlineMs: 600, marks: 'nothing' });
    const used = connect(port);
    expect(await request(used.socket)).toMatch(/^HTTP\/1\.1 200/);
    expect(await used.closed).toBe(true);
  }, 10_000);

  test('a proxy the server trusts is not bounded per address', async () => {
    // A trusted peer gets no key, so three connections stay open despite a bound of 1.
    const port = await listening({ perAddress: 1, deadlineMs: 60_000, marks: 'requests' }, () => true);
    const many = [connect(port), connect(port), connect(port)];
    expect(await Promise.all(many.map((c) => c.isClosed()))).toEqual([false, false, false]);
  });
});
