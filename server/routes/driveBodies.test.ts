/*
 * Tests how drive file bodies are kept on disk, by comparing the server's drive folder before and
 * after uploads, restores, deletions and a restart. The suite runs once per database engine.
 * startOn prepares the database, server and fixture in module variables that the helpers read, and
 * stop undoes them for the next engine. Requests go over real HTTP, so an upload can be cut off
 * midway.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  setActiveSigner,
  setApiBase,
  setHttpTransport,
  setSessionToken,
  signRequest,
} from '../../src/core/api';
import { randomBytes, readySodium } from '../../src/core/crypto';
import {
  createDomainFile,
  deleteDomainFile,
  downloadDomainFileBody,
  listDomainFileVersions,
  restoreDomainFileVersion,
  uploadDomainFileBody,
} from '../../src/domain/workspace/domainFiles';
import { stagedPath } from '../db/dataFolder';
import { FILE_BODY } from './bodyLimits';
import { insertGovernedFixture, type GovernedFixture } from '../governed/testFixture';
import { removeDataDir, startTestServer, type TestServer } from '../testing/testServer';
import { freshPostgresDatabase, testEngines } from '../testing/testDatabase';
import type { Engine } from '../db/sql/types';

let server: TestServer;
let fx: GovernedFixture;
/** The database the server runs on: SQLite in its data folder, or a PostgreSQL one of its own. */
let databaseUrl = '';
/**
 * Does nothing unless startOn creates a PostgreSQL database, so stop can call it for either
 * engine.
 */
let dropDatabase = async (): Promise<void> => undefined;

/**
 * Given a data folder, starts a new server on it with the same databaseUrl, which is how the
 * restart test gets its files and records back. The API base is set each time because the new
 * server may listen on another address.
 */
async function start(dataDir?: string): Promise<void> {
  server = await startTestServer({ ...(dataDir ? { dataDir } : {}), databaseUrl });
  setApiBase(server.url);
}

async function startOn(engine: Engine): Promise<void> {
  // The database has to exist before start runs, because start reads databaseUrl.
  if (engine === 'postgres') {
    const database = await freshPostgresDatabase();
    databaseUrl = database.url;
    dropDatabase = database.drop;
  }
  await readySodium();
  setHttpTransport(null);
  setSessionToken(null);
  await start();
  fx = await insertGovernedFixture(server.built.ctx.sql, 'drive-bodies.test', 0);
  setActiveSigner(fx.owner.signing);
}

async function stop(): Promise<void> {
  setActiveSigner(null);
  // The server stops first, so it no longer uses the folder and the database when they are
  // removed. The two variables then go back to their initial values, or the next engine would
  // start on a dropped database.
  await server.stop();
  removeDataDir(server.dataDir);
  await dropDatabase();
  databaseUrl = '';
  dropDatabase = async () => undefined;
}

/**
 * A function rather than a constant, because server is assigned later and replaced on restart.
 */
const driveDir = () => path.join(server.dataDir, 'drive');
/**
 * Sorted, so that two listings can be compared with toEqual.
 */
const driveFiles = () => fs.readdirSync(driveDir()).sort();
const newFile = () => createDomainFile(fx.viqId, null, 'file', 'bWV0YQ==', 1);

/** Starts a signed body upload announcing `announced` bytes, sends `sent` of them, then cuts the connection. */
function cutUpload(fileId: string, announced: number, sent: number): Promise<void> {
  // The signature and the request use this same string, query included; a difference between them
  // would have the request refused for its signature instead of being cut off.
  const target = `/viq/governed/files/${fileId}/body?viqId=${encodeURIComponent(fx.viqId)}`;
  const headers = {
    ...signRequest('POST', target),
    'content-type': 'application/octet-stream',
    'content-length': String(announced),
    'x-eviq-size': String(announced),
  };
  return new Promise((resolve) => {
    const req = http.request(server.url + target, { method: 'POST', headers });
    // Destroying the request can raise an error, which would go uncaught without this listener. It
    // also settles the promise if the server hangs up first; a second resolve has no effect.
    req.on('error', () => resolve());
    // Waits 100 ms after the bytes are written, so the server is in the middle of receiving the
    // body when the connection drops.
    req.write(Buffer.alloc(sent, 7), () => setTimeout(() => (req.destroy(), resolve()), 100));
  });
}

describe.each(testEngines())('drive bodies kept as files, on %s', (engine) => {
  beforeAll(() => startOn(engine));
  afterAll(stop);

  test('an upload cut off midway leaves no version and no file; the acknowledged body stays', async () => {
    const id = await newFile();
    const first = randomBytes(50_000);
    await uploadDomainFileBody(fx.viqId, id, first);
    const before = driveFiles();
    await cutUpload(id, 1_000_000, 300_000);
    // The client does not learn when the server has noticed the cut, so this leaves time for the
    // cleanup before the folder is read.
    await new Promise((r) => setTimeout(r, 200));
    expect(driveFiles()).toEqual(before);
    expect(await downloadDomainFileBody(fx.viqId, id)).toEqual(first);
    expect((await listDomainFileVersions(fx.viqId, id)).map((v) => v.version_no)).toEqual([1]);
  });

  // Five bytes are sent in both cases. The 413 can therefore come only from the announced size,
  // FILE_BODY + 1 = 67,108,865, and not from counting received bytes.
  test.each([
    ['a size other than the one sent', 10, 400],
    ['a size past the drive limit', FILE_BODY + 1, 413],
  ])('an upload announcing %s is refused before it is kept', async (_name, announced, status) => {
    const id = await newFile();
    const target = `/viq/governed/files/${id}/body?viqId=${encodeURIComponent(fx.viqId)}`;
    const before = driveFiles();
    const res = await fetch(server.url + target, {
      method: 'POST',
      headers: {
        ...signRequest('POST', target),
        'content-type': 'application/octet-stream',
        'x-eviq-size': String(announced),
      },
      body: new Uint8Array(5),
    });
    expect(res.status).toBe(status);
    expect(driveFiles()).toEqual(before);
  });

  test('a restored version shares its body; deleting the file removes every body no version names', async () => {
    const keep = await newFile();
    await uploadDomainFileBody(fx.viqId, keep, randomBytes(10));
    const id = await newFile();
    const [one, two] = [randomBytes(1000), randomBytes(2000)];
    const before = driveFiles();
    await uploadDomainFileBody(fx.viqId, id, one);
    await uploadDomainFileBody(fx.viqId, id, two);
    const older = (await listDomainFileVersions(fx.viqId, id)).find((v) => v.version_no === 1);
    await restoreDomainFileVersion(fx.viqId, id, older!.id);
    expect(await downloadDomainFileBody(fx.viqId, id)).toEqual(one);
    // Two uploads add two files, and restoring version 1 adds none; a restore that copied the body
    // would make it three.
    expect(driveFiles().length).toBe(before.length + 2);
    await deleteDomainFile(fx.viqId, id);
    // The listing from before still holds the body of keep, so this shows both that the deleted
    // file's two bodies are gone and that the other file's body was left alone.
    expect(driveFiles()).toEqual(before);
    expect(await downloadDomainFileBody(fx.viqId, keep)).not.toBeNull();
  });

  test('a restart removes what a crash left long ago (half-written files everywhere, drive files no version names), and nothing fresh', async () => {
    const id = await newFile();
    const body = randomBytes(4096);
    await uploadDomainFileBody(fx.viqId, id, body);
    const kept = driveFiles();
    const dataDir = server.dataDir;
    const at = (...parts: string[]) => path.join(dataDir, ...parts);
    // Every place the server writes under a staged name: streamed bodies (drive, private items),
    // media, keys made once (data folder keys, push keys, blind signing keys).
    const halfWritten = [
      stagedPath(at('drive', 'body')),
      stagedPath(at('items', 'AAAAAAAAAAAAAAAAAAAAAA')),
      stagedPath(at('media', 'AAAAAAAAAAAAAAAAAAAAAA')),
      stagedPath(at('keys', 'replay.key')),
      stagedPath(at('vapid-keys.json')),
      stagedPath(at('blind-keys', 'sku.json')),
    ];
    // Looks like a stored body, but no version refers to it.
    const unnamed = at('drive', 'AAAAAAAAAAAAAAAAAAAAAA');
    // Not a staged name: an operator's file, a mailed copy.
    const others = [at('notes.tmp'), at('mail', 'sent.json')];
    // Written a moment ago: another instance on this data folder may be writing them still.
    const inFlight = [
      stagedPath(at('items', 'BBBBBBBBBBBBBBBBBBBBBB')),
      at('drive', 'CCCCCCCCCCCCCCCCCCCCCC'),
    ];
    const twoHoursAgo = new Date(Date.now() - 2 * 3600_000);
    for (const file of [...halfWritten, unnamed, ...others, ...inFlight]) {
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'half');
      // Backdates everything except the in-flight files, so age is what separates the leftovers to
      // remove from files of the same kinds that must stay.
      if (!inFlight.includes(file)) fs.utimesSync(file, twoHoursAgo, twoHoursAgo);
    }
    await server.stop();
    await start(dataDir);
    // Filtering for survivors makes a failure list the very files that were left behind.
    expect([...halfWritten, unnamed].filter((f) => fs.existsSync(f))).toEqual([]);
    expect([...others, ...inFlight].filter((f) => fs.existsSync(f))).toEqual([...others, ...inFlight]);
    // The fresh drive file stays although no version names it. The other in-flight file lies under
    // items and does not appear in this listing.
    expect(driveFiles()).toEqual([...kept, 'CCCCCCCCCCCCCCCCCCCCCC'].sort());
    expect(await downloadDomainFileBody(fx.viqId, id)).toEqual(body);
  });
});
