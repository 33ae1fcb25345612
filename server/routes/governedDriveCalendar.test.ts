/*
 * Drives the client-side drive and calendar code against a real test server, with an owner and one
 * member who share a channel key. Content is sealed with a key ring on the client, so each test
 * needs both the right ring and the right active signer. The signer is module-wide state: tests
 * switch it to act as the other person. The drive tests share one scope, so files left by an
 * earlier test are still there for the next. A last table sends unsigned requests to see that they
 * are turned away.
 */
import { describe, expect, test } from 'vitest';
import { setActiveSigner } from '../../src/core/api';
import { utf8Decode, utf8Encode } from '../../src/core/crypto';
import {
  ensureChannelKey,
  rotateChannelKey,
  type ChannelKeyring,
} from '../../src/domain/workspace/channelKeyring';
import {
  loadCalendarRange,
  saveCalendarEvent,
  type CalendarForm,
} from '../../src/domain/workspace/calendarModel';
import {
  createDriveFolder,
  createDriveShareLink,
  fetchDriveFileBytes,
  listDriveFolder,
  listDriveVersions,
  uploadDriveFile,
  uploadDriveFileVersion,
} from '../../src/domain/workspace/companyDrive';
import {
  createDomainEvent,
  listDomainEvents,
  patchDomainEvent,
  rsvpDomainEvent,
} from '../../src/domain/workspace/domainEvents';
import {
  deleteDomainFile,
  downloadDomainFileBody,
  restoreDomainFileVersion,
} from '../../src/domain/workspace/domainFiles';
import { encryptBlob } from '../../src/domain/workspace/encryptedBlob';
import { openShare } from '../../src/domain/workspace/openShare';
import { shareKeyFromFragment } from '../../src/domain/workspace/shareLinks';
import { keyMemberOf, type GovernedFixture, type GovernedTestIdentity } from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';
import type { TestServer } from '../testing/testServer';

let fx: GovernedFixture;
let m1: GovernedTestIdentity;
let server: TestServer;
/**
 * The owner's ring from setup. Rotation returns a ring of its own, and the later tests go on
 * sealing with this one.
 */
let ownerRing: ChannelKeyring;

/**
 * Fetches the ring as seen by one identity, passing no members to share it with. Tests make that
 * identity the active signer first. The assertion at the end means a member without a key fails
 * later, on first use of the ring.
 */
const ringOf = async (id: GovernedTestIdentity) =>
  (await ensureChannelKey(fx.viqId, id.pseudonym, [], id.box, false))!;

governedApiSuite('drive-cal.test', 1, async (f, s) => {
  fx = f;
  server = s;
  m1 = fx.members[0]!;
  setActiveSigner(fx.owner.signing);
  // The owner sets up the channel key for the member here, so `ringOf` has something to open in
  // the tests.
  ownerRing = (await ensureChannelKey(fx.viqId, fx.owner.pseudonym, [keyMemberOf(m1)], fx.owner.box, true))!;
});

describe('the company drive over the server', () => {
  // The owner uploads "uno", rotates the key and uploads "dos" as a new version of the same file.
  // The member then reads it with a ring fetched after the rotation.
  test('after a key rotation both the old name and the new body open; restore brings the first bytes back', async () => {
    setActiveSigner(fx.owner.signing);
    const id = await uploadDriveFile(
      fx.viqId,
      null,
      { name: 'plan.txt', type: 'text/plain', bytes: utf8Encode('uno') },
      ownerRing,
    );
    const rotated = await rotateChannelKey(
      fx.viqId,
      fx.owner.pseudonym,
      [keyMemberOf(m1)],
      fx.owner.box,
      ownerRing,
    );
    const [entry] = await listDriveFolder(fx.viqId, null, rotated);
    await uploadDriveFileVersion(fx.viqId, entry!, utf8Encode('dos'), rotated);

    setActiveSigner(m1.signing);
    const ring = await ringOf(m1);
    const [listed] = await listDriveFolder(fx.viqId, null, ring);
    // The key version is 2 because the current body went up after the rotation, while the id and
    // the name are still those of the first upload.
    expect([listed!.item.id, listed!.name, listed!.item.key_version]).toEqual([id, 'plan.txt', 2]);
    expect(utf8Decode(await fetchDriveFileBytes(fx.viqId, listed!, ring))).toBe('dos');

    const versions = await listDriveVersions(fx.viqId, listed!, ring);
    // Two bodies were uploaded but one is listed: the versions are the replaced bodies, and the
    // current one is not among them.
    expect(versions.map((v) => [v.versionNo, v.name])).toEqual([[1, 'plan.txt']]);
    await restoreDomainFileVersion(fx.viqId, id, versions[0]!.id);
    const [restored] = await listDriveFolder(fx.viqId, null, ring);
    expect(utf8Decode(await fetchDriveFileBytes(fx.viqId, restored!, ring))).toBe('uno');
    // Restoring version 1 replaces "dos", which joins the list as version 2. Version 1 stays
    // listed, and the newest comes first.
    expect((await listDriveVersions(fx.viqId, restored!, ring)).map((v) => v.versionNo)).toEqual([2, 1]);

    // The share link carries its key in the fragment only; the page opens the same bytes.
    const link = await createDriveShareLink(fx.viqId, restored!, ring, 'https://eviq.example');
    const url = new URL(link);
    // The first three characters of the path are its prefix, and the rest identifies the share to
    // the server. The key is read from the fragment, which a URL request does not send.
    const opened = await openShare(server.url, url.pathname.slice(3), shareKeyFromFragment(url.hash));
    // When the share did not open, the left side is plain false and the comparison fails. The
    // check also narrows the type so that name, mime and bytes can be read.
    expect(opened.state === 'ready' && [opened.name, opened.mime, utf8Decode(opened.bytes)]).toEqual([
      'plan.txt',
      'text/plain',
      'uno',
    ]);
  });

  test('a folder lists before a file, holds its own files, and takes them along when deleted', async () => {
    setActiveSigner(fx.owner.signing);
    const ring = ownerRing;
    // The blanks around the name are there to be trimmed: the listing below must show "b".
    const folder = await createDriveFolder(fx.viqId, null, '  b  ', ring);
    // An empty type is listed as application/octet-stream.
    await uploadDriveFile(fx.viqId, null, { name: 'a.txt', type: '', bytes: utf8Encode('a') }, ring);
    const inner = await uploadDriveFile(
      fx.viqId,
      folder,
      { name: 'c.txt', type: '', bytes: utf8Encode('c') },
      ring,
    );
    // The file of the previous test is still in this drive, so it is filtered out. By name alone
    // "a.txt" would come before "b", so the order below shows that folders go first.
    const top = (await listDriveFolder(fx.viqId, null, ring)).filter((e) => e.name !== 'plan.txt');
    expect(top.map((e) => [e.name, e.item.kind, e.mime])).toEqual([
      ['b', 'folder', null],
      ['a.txt', 'file', 'application/octet-stream'],
    ]);
    expect((await listDriveFolder(fx.viqId, folder, ring)).map((e) => e.item.id)).toEqual([inner]);
    await deleteDomainFile(fx.viqId, folder);
    // Deleting the folder is the single delete made here, so a null body for the inner file shows
    // that the delete reached its contents.
    expect(await downloadDomainFileBody(fx.viqId, inner)).toBeNull();
    expect((await listDriveFolder(fx.viqId, null, ring)).map((e) => e.name)).not.toContain('b');
  });
});

describe('the team calendar over the server', () => {
  // The time carries no zone, so it is read as local wall-clock time. Tests spread this form and
  // change single fields.
  const form: CalendarForm = {
    title: 'Revisión',
    when: '2030-05-06T10:00',
    place: 'Sala A',
    meeting: true,
    invitees: [],
  };

  test('an event without an end is listed with none; times are stored in one UTC form', async () => {
    setActiveSigner(fx.owner.signing);
    // 11:00 at +01:00 is 10:00 UTC, which is what the listing must return. The range queried next
    // starts at exactly that moment, so its lower bound is inclusive.
    const id = await createDomainEvent(fx.viqId, '2030-01-02T11:00:00+01:00', null, false, 'eA==', 1);
    const [ev] = await listDomainEvents(fx.viqId, '2030-01-02T10:00:00.000Z', '2030-01-02T10:30:00.000Z');
    expect([ev!.id, ev!.start_ts, ev!.end_ts]).toEqual([id, '2030-01-02T10:00:00.000Z', null]);
    // A new start moves the end along; an event with an end keeps its length.
    const long = await createDomainEvent(
      fx.viqId,
      '2030-01-03T10:00:00Z',
      '2030-01-03T11:30:00Z',
      false,
      'eA==',
      1,
    );
    // Just the start is sent. The event ran from 10:00 to 11:30, so its 90 minutes are kept and
    // the end becomes 10:30 on the new day.
    await patchDomainEvent(fx.viqId, long, { start: '2030-01-04T09:00:00.000Z' });
    const [moved] = await listDomainEvents(fx.viqId, '2030-01-04T00:00:00.000Z', '2030-01-05T00:00:00.000Z');
    expect([moved!.start_ts, moved!.end_ts]).toEqual([
      '2030-01-04T09:00:00.000Z',
      '2030-01-04T10:30:00.000Z',
    ]);
    // One value is no date at all, and the other is shaped like one with an impossible month, day
    // and hour. Both must be refused.
    for (const bad of ['mañana', '2030-13-45T99:00']) {
      expect(await failure(createDomainEvent(fx.viqId, bad, null, false, 'eA==', 1))).toBe(
        'create event HTTP 400',
      );
    }
  });

  test('an edit keeps the description; a changed time asks again, a new title alone does not', async () => {
    setActiveSigner(fx.owner.signing);
    const meeting = { ...form, invitees: [m1.pseudonym] };
    await saveCalendarEvent(fx.viqId, meeting, null, ownerRing);
    // Local noon on the day of the event, so the loaded week contains the event in whatever time
    // zone the test runs.
    const anchor = new Date('2030-05-06T12:00:00');
    let [shown] = await loadCalendarRange(fx.viqId, 'week', anchor, ownerRing);
    // Another client wrote a description into the sealed meta.
    await patchDomainEvent(fx.viqId, shown!.event.id, {
      meta_blob: encryptBlob(
        { ...shown!.meta, desc: 'Orden del día' },
        ownerRing.keys.get(ownerRing.version)!,
      ),
    });
    // Loaded again so that the edit below carries the meta with the description. The copy from
    // before the patch would lack it.
    [shown] = await loadCalendarRange(fx.viqId, 'week', anchor, ownerRing);

    setActiveSigner(m1.signing);
    await rsvpDomainEvent(fx.viqId, shown!.event.id, 'yes');
    setActiveSigner(fx.owner.signing);
    // The values as last saved, handed over beside the new form. The first save differs from them
    // in title alone, so the member's answer must survive.
    const edit = {
      id: shown!.event.id,
      when: meeting.when,
      place: meeting.place,
      invitees: meeting.invitees,
      meta: shown!.meta,
    };
    await saveCalendarEvent(fx.viqId, { ...meeting, title: 'Revisión trimestral' }, edit, ownerRing);
    // Read as the member, because `my_rsvp` is the answer of whoever asks.
    setActiveSigner(m1.signing);
    const ring = await ringOf(m1);
    [shown] = await loadCalendarRange(fx.viqId, 'week', anchor, ring);
    expect(shown!.meta).toMatchObject({ title: 'Revisión trimestral', desc: 'Orden del día' });
    expect([shown!.event.rsvp_yes, shown!.event.my_rsvp, shown!.event.rsvp_reset_at]).toEqual([
      1,
      'yes',
      null,
    ]);

    setActiveSigner(fx.owner.signing);
    // The form starts from `meeting` again, so the title goes back to the short one along with the
    // new time. The time is what clears the answers.
    await saveCalendarEvent(
      fx.viqId,
      { ...meeting, when: '2030-05-06T11:00' },
      { ...edit, meta: shown!.meta },
      ownerRing,
    );
    setActiveSigner(m1.signing);
    [shown] = await loadCalendarRange(fx.viqId, 'week', anchor, ring);
    expect(shown!.meta.desc).toBe('Orden del día');
    // The yes is gone from the count and from the member's own view, and the reset time is set so
    // that a client can tell that it was asked again.
    expect([shown!.event.rsvp_yes, shown!.event.my_rsvp, shown!.event.rsvp_reset_at !== null]).toEqual([
      0,
      null,
      true,
    ]);
    expect(shown!.start.getHours()).toBe(11);
  });
});

// Plain `fetch` sends no signature, whatever signer is active. Several rows also carry bad or
// missing input, such as "from=bad", and a 401 instead of a 400 shows that the caller is checked
// first.
test.each([
  ['GET', '/viq/governed/files'],
  ['POST', '/viq/governed/files/1/body'],
  ['GET', '/viq/governed/events?viqId=x&from=bad'],
  ['PATCH', '/viq/governed/events/1'],
  ['POST', '/viq/governed/share'],
])('an unsigned %s %s is refused before its input is read', async (method, path) => {
  const res = await fetch(server.url + path, { method });
  expect(res.status).toBe(401);
});
