/** Answers a refused upgrade with a bare status line and closes the connection. */
export function refuseUpgrade(
  socket: { end(text: string): unknown; destroyed?: boolean },
  status: string,
): void {
  if (socket.destroyed) return;
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}
