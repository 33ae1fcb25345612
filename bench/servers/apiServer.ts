// The real API server in a process of its own, for the benchmarks (with the built client when
// its folder is given). Makes accounts
// on request and reports how many sockets a tag has, so the driver can wait for subscriptions.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../../server/app';
import { testConfig, type ServerConfig } from '../../server/config';
import { insertAccount } from '../../server/testing/messagingFixture';
import { insertGovernedFixture } from '../../server/governed/testFixture';
import { enablePersonalBox } from '../../server/mail/mailboxes';
import { toBase64 } from '../../src/core/crypto';
import { cpuMs, serveHelper } from '../lib/child';

// Arguments: the built client to serve ("-" for none), and the data folder (a fresh one when absent,
// removed at the end; a given one is left to its owner, which reads the mailed codes from it).
const clientDir = process.argv[2] && process.argv[2] !== '-' ? process.argv[2] : null;
const ownData = process.argv[3] === undefined;
const dataDir = process.argv[3] ?? fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-bench-'));
// Settings of the run, as JSON (a bench whose scenario passes a default bound raises it here).
const overrides = JSON.parse(process.argv[4] ?? '{}') as Partial<ServerConfig>;
// The server as it is deployed: the tests' check of every reply against its schema stays off
// (CHECK_REPLIES is unset in production), unless the run's settings turn it on.
const built = await buildApp(testConfig(dataDir, { checkReplies: false, ...overrides, clientDir }));
await built.app.listen({ host: '127.0.0.1', port: 0 });
const port = (built.app.server.address() as AddressInfo).port;

serveHelper(
  { url: `http://127.0.0.1:${port}` },
  async (m) => {
    if (m.type === 'accounts') {
      return Promise.all(Array.from({ length: Number(m.count) }, () => insertAccount(built.ctx.sql)));
    }
    // A domain with its owner alone: its id and the seed of the owner's signing key.
    if (m.type === 'domain') {
      const fx = await insertGovernedFixture(built.ctx.sql, String(m.domain));
      return { viqId: fx.viqId, ownerSeed: toBase64(fx.owner.signing.privateKey.subarray(0, 32)) };
    }
    // An account with a personal mail box: its address.
    if (m.type === 'mailbox')
      return enablePersonalBox(
        built.ctx.sql,
        (await insertAccount(built.ctx.sql)).id,
        built.ctx.config.mailDomain,
      );
    // How many message blobs (controls aside) wait for a receiver tag.
    if (m.type === 'messageBlobs') {
      const row = await built.ctx.sql.get<{ n: number }>(
        "SELECT COUNT(*) AS n FROM message_blobs WHERE receiver_tag = ? AND type != 'ctrl'",
        String(m.tag),
      );
      return row?.n ?? 0;
    }
    // The CPU time of the whole process (every thread) so far, in ms.
    if (m.type === 'cpu') return cpuMs();
    // Busy time of the request thread so far, in ms.
    if (m.type === 'busy') return performance.eventLoopUtilization().active;
    if (m.type === 'subscribers') return built.ctx.hub.subscribers(String(m.tag));
    throw new Error('unknown request');
  },
  async () => {
    await built.close();
    if (ownData) fs.rmSync(dataDir, { recursive: true, force: true });
  },
);
