/*
 * Runs the server as a child process and sends it malformed upgrade targets, socket frames and
 * HTTP requests. One process serves all the tests, so each ends with healthy(), which shows that
 * it outlived that test's input.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { rawExchange, startServerProcess, upgradeRequest, type ServerProcess } from './testing/serverProcess';

let server: ServerProcess;

// The 40-second limit replaces Vitest's shorter default for hooks, as starting a process can take
// longer.
beforeAll(async () => {
  server = await startServerProcess();
}, 40_000);

// If the start failed, server is still undefined, and the optional call keeps this hook from
// adding a second error.
afterAll(async () => {
  await server?.stop();
});

/**
 * A live process may still have stopped answering, so a real request follows the process check.
 */
async function healthy(): Promise<void> {
  expect(server.alive()).toBe(true);
  const res = await fetch(server.url + '/healthz');
  expect(res.status).toBe(200);
}

/** Opens a socket and sends it frames; resolves once the server has closed it or a moment passed. */
function sendFrames(url: string, frames: (string | Buffer)[]): Promise<void> {
  // The promise never rejects, because a refused connection is as good an end here as a closed
  // one. Terminating can fire close and run end again, which does no harm since a promise settles
  // once.
  return new Promise((resolve) => {
    const ws = new WebSocket(url);
    const end = () => {
      ws.terminate();
      resolve();
    };
    const timer = setTimeout(end, 1000);
    ws.on('open', () => {
      for (const f of frames) ws.send(f);
    });
    ws.on('error', () => {
      clearTimeout(timer);
      end();
    });
    ws.on('close', () => {
      clearTimeout(timer);
      end();
    });
  });
}

describe('the server process survives malformed input', () => {
  const targets = [
    'http://[',
    'http://[/ws',
    '//[',
    '//ws',
    '*',
    '/ws?%zz=%',
    '/%E0%A4%A',
    'ws://x:99999/ws',
  ];
  test.each(targets)('an upgrade to %j is refused and the server answers the next request', async (t) => {
    const reply = await rawExchange(server.port, upgradeRequest(t));
    // Status 101 would mean the upgrade was accepted; any other reply passes, even an empty one.
    expect(reply).not.toMatch(/^HTTP\/1\.1 101/);
    await healthy();
  });

  test.each(['/sfu?%', '/ws/../sfu', '/sfu#x'])('an upgrade to %j leaves the server running', async (t) => {
    await rawExchange(server.port, upgradeRequest(t), 300);
    await healthy();
  });

  test('garbage frames on both sockets end at most those sockets', async () => {
    const ws = server.url.replace('http', 'ws');
    const junk = [
      '{',
      'null',
      '[]',
      '{"type":"subscribe","receiver_tag":{}}',
      '{"kind":"JOIN"}',
      Buffer.alloc(70_000),
    ];
    await sendFrames(`${ws}/ws?token=nope`, junk);
    await sendFrames(`${ws}/ws?pk=%zz&ts=1&nonce=x&sig=y`, junk);
    await sendFrames(`${ws}/sfu`, [...junk, '{"reqId":1,"kind":"JOIN","roomId":{},"jwt":[]}']);
    await healthy();
  });

  test('malformed HTTP requests are refused one by one', async () => {
    const requests = [
      'GET /healthz HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n',
      'POST /messages HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5\r\n\r\n{"a":',
      'GET /\u00ff HTTP/1.1\r\nHost: x\r\n\r\n',
    ];
    for (const r of requests) await rawExchange(server.port, Buffer.from(r, 'latin1'), 500);
    await healthy();
  });
});
