/*
 * Plays both sides of the whistleblower channel against a governed server suite: a member files a
 * sealed report, the receiver answers, and each side is refused what belongs to the other. The
 * suite callback has the owner appoint the receiver before the tests run, since a report to anyone
 * else is refused. The active signer decides who a request comes from, while a key pair made for
 * the single report identifies the reporter's side of it. That pair is kept in a device store
 * under a wrapping key, so filing and later reading must use the same store and key.
 */
import { describe, expect, test } from 'vitest';
import { ApiClient, setActiveSigner } from '../../src/core/api';
import { randomBytes32, toBase64, type SigningKeyPair } from '../../src/core/crypto';
import type { DeviceKeyValueStore } from '../../src/core/localStore/env';
import { reportKeyPair } from '../../src/domain/whistle/reportKeys';
import {
  buildReport,
  fileWhistleReport,
  openSealedReport,
  readThread,
  replyAsReceiver,
  replyAsReporter,
} from '../../src/domain/whistle/whistleReports';
import { type GovernedFixture, type GovernedTestIdentity } from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';

let fx: GovernedFixture;
let receiver: GovernedTestIdentity;
let reporter: GovernedTestIdentity;

const suite = governedApiSuite('whistle.test', 2, async (f) => {
  fx = f;
  [receiver, reporter] = fx.members as [GovernedTestIdentity, GovernedTestIdentity];
  // The owner signs here because changing the receivers needs the right to manage; an ordinary
  // member gets 403 not_manager, as the second test shows.
  setActiveSigner(fx.owner.signing);
  await ApiClient.qdmWhistleReceiversPut(fx.viqId, [receiver.pseudonym]);
});

const as = (pair: SigningKeyPair) => setActiveSigner(pair);

/**
 * Stands in for a browser's key-value storage, with null and not undefined for a missing key or an
 * index out of range. Each call gives a separate store, so tests do not see each other's report
 * keys.
 */
function memoryStore(): DeviceKeyValueStore {
  const items = new Map<string, string>();
  return {
    // A getter, so the length follows later writes; a plain property would stay at 0.
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

/**
 * A function because `receiver` is assigned only when the suite callback runs; a constant would
 * read it too early.
 */
const receiverKey = () => ({ pseudonym: receiver.pseudonym, x_pubkey: toBase64(receiver.box.publicKey) });

/**
 * Files as the reporter and leaves that signer active. The caller keeps `store` and `wrappingKey`,
 * because the report's key pair can later be fetched only with the two used here.
 */
async function file(store: DeviceKeyValueStore, wrappingKey: Uint8Array, title = 'Invoices') {
  as(reporter.signing);
  const report = buildReport({ title, body: 'Facts', shareIdentity: false, alias: 'x', contact: 'y' });
  return fileWhistleReport(fx.viqId, receiverKey(), report, wrappingKey, store);
}

describe('whistleblower channel', () => {
  test('a report goes to the receiver and back, and the server keeps nothing of the reporter', async () => {
    const store = memoryStore();
    const wrappingKey = randomBytes32();
    as(reporter.signing);
    const listed = (await ApiClient.qdmWhistleReceiversGet(fx.viqId)).receivers;
    // An exact match: one receiver, with the public key that the reporter's client seals to.
    expect(listed).toEqual([
      {
        pseudonym: receiver.pseudonym,
        x_pubkey: receiverKey().x_pubkey,
        alias_human: 'Member 1',
        role: 'member',
      },
    ]);
    const { reportId } = await file(store, wrappingKey);

    as(receiver.signing);
    const [entry] = (await ApiClient.qdmReportsAsReceiver(fx.viqId)).reports;
    expect(entry).toMatchObject({ id: reportId, status: 'open' });
    // The alias 'x' and contact 'y' passed in file() are gone: with shareIdentity false the
    // receiver finds null in their place.
    expect(openSealedReport(entry!.ciphertext_b64!, receiver.box)).toEqual({
      title: 'Invoices',
      body: 'Facts',
      reporter_identity_optional: null,
    });
    // The receiver addresses its answer to the public key that came with the report, not to a
    // pseudonym.
    await replyAsReceiver(reportId, fx.viqId, entry!.reporter_eph_pubkey_b64!, 'Tell me more');
    await ApiClient.qdmReportStatus({ reportId, viqId: fx.viqId, status: 'investigating' });

    as(reporter.signing);
    // Back on the reporter's device, the id, wrapping key and store give the pair again. Its
    // public half must equal what the receiver was shown, or the answer could not be opened.
    const pair = reportKeyPair(reportId, wrappingKey, store)!;
    expect(pair.publicKeyB64).toBe(entry!.reporter_eph_pubkey_b64);
    // Asking by public key returns the id and the new status and nothing else, so the sealed text
    // is not sent back to the reporter.
    expect((await ApiClient.qdmReportsAsReporter(fx.viqId, pair.publicKeyB64)).reports).toEqual([
      { id: reportId, status: 'investigating' },
    ]);
    await replyAsReporter(reportId, fx.viqId, receiverKey(), pair, 'It happened in May');
    const thread = (await ApiClient.qdmReportThread(fx.viqId, reportId, pair.publicKeyB64)).replies;
    // The last argument replaces the reader's own lines: the reporter wrote 'It happened in May'
    // but reads 'own' there, just as the receiver below reads 'me' for 'Tell me more'.
    expect(readThread(thread, 'reporter', pair, 'own').map((l) => [l.sender, l.text])).toEqual([
      ['receiver', 'Tell me more'],
      ['reporter', 'own'],
    ]);

    as(receiver.signing);
    // No public key is passed this time: leaving it out asks for the thread as the receiver.
    const seen = (await ApiClient.qdmReportThread(fx.viqId, reportId)).replies;
    expect(readThread(seen, 'receiver', receiver.box, 'me').map((l) => l.text)).toEqual([
      'me',
      'It happened in May',
    ]);

    // Nothing stored for the report names the member who filed it or answered as reporter.
    const sql = suite.server.built.ctx.sql;
    // Both results become one string, so the check finds a trace in whichever column it might sit,
    // including columns added later.
    const rows = JSON.stringify([
      await sql.all('SELECT * FROM governed_reports WHERE id = ?', reportId),
      await sql.all('SELECT * FROM governed_report_replies WHERE report_id = ?', reportId),
    ]);
    for (const trace of [
      reporter.pseudonym,
      toBase64(reporter.signing.publicKey),
      toBase64(reporter.box.publicKey),
    ]) {
      expect(rows).not.toContain(trace);
    }
  });

  test('the receiver is refused on the reporter side; others are refused on the receiver side', async () => {
    const store = memoryStore();
    // `eph` is the report's whole key pair. The receiver gets to use it below, which shows that
    // holding the key is not enough when the request is signed by the receiver.
    const { reportId, eph } = await file(store, randomBytes32(), 'Second');
    as(receiver.signing);
    // Listing answers with an empty list where the calls on a single report answer 404.
    expect((await ApiClient.qdmReportsAsReporter(fx.viqId, eph.publicKeyB64)).reports).toEqual([]);
    const receiverRefusals = [
      () => ApiClient.qdmReportThread(fx.viqId, reportId, eph.publicKeyB64),
      () => replyAsReporter(reportId, fx.viqId, receiverKey(), eph, 'posing as the reporter'),
    ];
    for (const call of receiverRefusals) expect(await failure(call())).toBe('HTTP 404: report_not_found');

    as(reporter.signing);
    expect((await ApiClient.qdmReportsAsReceiver(fx.viqId)).reports).toEqual([]);
    // Each call is paired with its expected refusal. The first three touch a report the signer
    // does not receive and get report_not_found, so they do not confirm that the id exists.
    const reporterRefusals: [() => Promise<unknown>, string][] = [
      [() => ApiClient.qdmReportThread(fx.viqId, reportId), 'HTTP 404: report_not_found'],
      [
        () => ApiClient.qdmReportStatus({ reportId, viqId: fx.viqId, status: 'resolved' }),
        'HTTP 404: report_not_found',
      ],
      [() => replyAsReceiver(reportId, fx.viqId, eph.publicKeyB64, 'x'), 'HTTP 404: report_not_found'],
      [() => ApiClient.qdmWhistleReceiversPut(fx.viqId, [reporter.pseudonym]), 'HTTP 403: not_manager'],
      [
        () =>
          fileWhistleReport(
            fx.viqId,
            { pseudonym: reporter.pseudonym, x_pubkey: receiverKey().x_pubkey },
            buildReport({ title: 't', body: 'b', shareIdentity: false, alias: '', contact: '' }),
            randomBytes32(),
            store,
          ),
        'HTTP 400: not_a_receiver',
      ],
    ];
    for (const [call, text] of reporterRefusals) expect(await failure(call())).toBe(text);

    as(receiver.signing);
    // This signer may set the status, so the 400 is about the value: a report cannot be put back
    // to 'open'. Only the start of the text is matched because details may follow.
    expect(await failure(ApiClient.qdmReportStatus({ reportId, viqId: fx.viqId, status: 'open' }))).toMatch(
      /^HTTP 400: invalid_input/,
    );
    // The signer is still the receiver, which makes it both ends of the report.
    const toSelf = fileWhistleReport(
      fx.viqId,
      receiverKey(),
      buildReport({ title: 't', body: 'b', shareIdentity: false, alias: '', contact: '' }),
      randomBytes32(),
      store,
    );
    expect(await failure(toSelf)).toBe('HTTP 400: receiver_is_self');
  });

  test('the sealed report carries the identity only when the reporter shares it', () => {
    // The padding shows that the texts are trimmed: ' Ana ' arrives as 'Ana', and the empty
    // contact does not appear.
    const base = { title: ' t ', body: ' b ', alias: ' Ana ', contact: '' };
    expect(buildReport({ ...base, shareIdentity: true })).toEqual({
      title: 't',
      body: 'b',
      reporter_identity_optional: { alias: 'Ana' },
    });
    // A blank alias is dropped after trimming, leaving an empty object. That differs from null,
    // which means the reporter chose not to share.
    expect(buildReport({ ...base, alias: ' ', shareIdentity: true }).reporter_identity_optional).toEqual({});
    expect(buildReport({ ...base, shareIdentity: false }).reporter_identity_optional).toBeNull();
  });
});
