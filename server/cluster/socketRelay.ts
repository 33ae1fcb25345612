import { WebSocket, type RawData } from 'ws';

/**
 * Hands a client's socket over to another instance: opens a socket to `target` (the instance
 * that holds what the client asked for), sends it `first` (the messages up to the one that named it) and
 * whatever the client sends meanwhile, then carries every message both ways as it stands. When
 * either side closes, so does the other, with the same code where it is one a client may see.
 */
export function relaySocket(
  client: WebSocket,
  target: string,
  first: readonly (RawData | string)[],
  /** Headers of the upgrade to the target (the client's address, for its bounds per address). */
  headers: Record<string, string> = {},
): WebSocket {
  const upstream = new WebSocket(target, { headers });
  const waiting: [RawData | string, boolean][] = first.map((m) => [m, false]);
  client.on('message', (data, isBinary) => {
    if (upstream.readyState === WebSocket.OPEN) upstream.send(data, { binary: isBinary });
    else waiting.push([data, isBinary]);
  });
  upstream.on('open', () => {
    for (const [data, binary] of waiting.splice(0)) upstream.send(data, { binary });
  });
  upstream.on('message', (data, isBinary) => {
    if (client.readyState === WebSocket.OPEN) client.send(data, { binary: isBinary });
  });
  const closeCode = (code: number) => (code >= 4000 || code === 1000 || code === 1001 ? code : 1011);
  upstream.on('close', (code, reason) => {
    if (client.readyState === WebSocket.OPEN) client.close(closeCode(code), reason);
  });
  upstream.on('error', () => {
    if (client.readyState === WebSocket.OPEN) client.close(1011, 'host unreachable');
  });
  client.on('close', () => {
    if (upstream.readyState === WebSocket.OPEN || upstream.readyState === WebSocket.CONNECTING)
      upstream.terminate();
  });
  return upstream;
}
