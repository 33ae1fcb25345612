import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { requestTargetOf, type RequestTarget } from './requestTarget';
import { refuseUpgrade } from './upgradeTarget';

/** What takes over the upgrades to one path. */
export interface UpgradeOwner {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, target: RequestTarget): void;
}

/**
 * The one upgrade listener of the server: each socket path to its owner, anything else refused.
 * It runs outside the HTTP framework, so nothing it meets may throw out of it.
 */
export function dispatchUpgrades(server: Server, owners: Record<string, UpgradeOwner>): void {
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    try {
      // The query carries credentials: it is read by the owner and never logged.
      const target = requestTargetOf(req.url);
      const owner = target && Object.hasOwn(owners, target.pathname) ? owners[target.pathname] : undefined;
      if (!target || !owner) {
        refuseUpgrade(socket, '400 Bad Request');
        return;
      }
      owner.handleUpgrade(req, socket, head, target);
    } catch {
      socket.destroy();
    }
  });
}
