import type { ServerContext } from '../../context';

/**
 * Fails the test file at once, saying how to build the SFU's media worker, when the server runs
 * without one (its calls would otherwise fail one by one, or time out, without saying why).
 */
export function requireMediaWorker(server: { built: { ctx: Pick<ServerContext, 'sfu'> } }): void {
  if (!server.built.ctx.sfu.available)
    throw new Error(
      'the SFU media worker is not built: build it with `node scripts/build-sfu-worker.mjs` (`npm start` does it too)',
    );
}
