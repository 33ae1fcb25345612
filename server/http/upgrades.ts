import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

/** What takes over the upgrades to one path. */
export interface UpgradeTarget {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void;
}

/** The one upgrade listener of the server: each socket path to its owner, anything else refused. */
export function dispatchUpgrades(server: Server, targets: Record<string, UpgradeTarget>): void {
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // The query carries credentials: it is read by the owner and never logged.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const target = Object.hasOwn(targets, url.pathname) ? targets[url.pathname] : undefined;
    if (!target) {
      socket.destroy();
      return;
    }
    target.handleUpgrade(req, socket, head, url);
  });
}
