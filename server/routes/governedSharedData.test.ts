/*
 * Passes sealed files, messages and events between two members of one domain through the client
 * functions, then repeats the calls as outsiders and without a signer. The owner first makes the
 * channel key and wraps it for both members; each member opens its own copy with ringOf, seals
 * with the current key and records the key's version beside the blob. The active signer is global
 * and stays until the next `as`, so every assertion has to be read together with the last switch
 * above it.
 */
import { describe, expect, test } from 'vitest';
import { setActiveSigner } from '../../src/core/api';
import { utf8Decode, utf8Encode, type SigningKeyPair } from '../../src/core/crypto';
import {
  channelKeyFor,
  currentChannelKey,
  ensureChannelKey,
  type ChannelKeyring,
} from '../../src/domain/workspace/channelKeyring';
import {
  decryptBlob,
  encryptBlob,
  encryptMessageBody,
  openBytes,
  sealBytes,
} from '../../src/domain/workspace/encryptedBlob';
import {
  createDomainEvent,
  deleteDomainEvent,
  listDomainEvents,
  listEventRsvps,
  rsvpDomainEvent,
} from '../../src/domain/workspace/domainEvents';
import {
  createDomainFile,
  deleteDomainFile,
  downloadDomainFileBody,
  listDomainFiles,
  listDomainFileVersions,
  uploadDomainFileBody,
} from '../../src/domain/workspace/domainFiles';
import {
  deleteDomainMessage,
  editDomainMessage,
  listDomainMessages,
  listPinnedMessages,
  listPresence,
  listReadMarks,
  listTyping,
  postDomainMessage,
  postReadMark,
  postTyping,
  presenceStatus,
  toggleMessagePin,
  toggleMessageReaction,
} from '../../src/domain/workspace/domainMessages';
import {
  insertGovernedFixture,
  keyMemberOf,
  type GovernedFixture,
  type GovernedTestIdentity,
} from '../governed/testFixture';
import { failure, governedApiSuite } from '../testing/apiSuite';

let fx: GovernedFixture;
let other: GovernedFixture;
let m1: GovernedTestIdentity;
let m2: GovernedTestIdentity;
/**
 * Messages are stamped with this ring's version, which is also the version of the key m1 seals
 * with.
 */
let ownerRing: ChannelKeyring;

const as = (pair: SigningKeyPair) => setActiveSigner(pair);
/**
 * Opens the caller's copy of the key without making one. It relies on the owner having wrapped the
 * key in the suite's setup, and on the matching signer being active.
 */
const ringOf = async (id: GovernedTestIdentity) =>
  (await ensureChannelKey(fx.viqId, id.pseudonym, [], id.box, false))!;

governedApiSuite('data.test', 2, async (f, server) => {
  fx = f;
  [m1, m2] = fx.members as [GovernedTestIdentity, GovernedTestIdentity];
  // A second domain with an owner and one member, who serve as the outsiders further down.
  other = await insertGovernedFixture(server.built.ctx.sql, 'elsewhere.test', 1);
  as(fx.owner.signing);
  ownerRing = (await ensureChannelKey(
    fx.viqId,
    fx.owner.pseudonym,
    [keyMemberOf(m1), keyMemberOf(m2)],
    fx.owner.box,
    true,
  ))!;
});

describe('shared data between two members', () => {
  test('a file sealed by one member is listed, downloaded and opened by the other; new bodies are versions', async () => {
    as(m1.signing);
    const ring = await ringOf(m1);
    const key = currentChannelKey(ring)!;
    const id = await createDomainFile(
      fx.viqId,
      null,
      'file',
      encryptBlob({ name: 'plan.txt', mime: 'text/plain' }, key),
      ring.version,
    );
    // Two uploads to the same file give versions 1 and 2. The listing below returns them newest
    // first, [2, 1], and a plain download gives the latest body, 'v2'.
    await uploadDomainFileBody(fx.viqId, id, sealBytes(utf8Encode('v1'), key));
    await uploadDomainFileBody(fx.viqId, id, sealBytes(utf8Encode('v2'), key), ring.version);

    as(m2.signing);
    const theirs = await ringOf(m2);
    const [item] = await listDomainFiles(fx.viqId);
    // The key is chosen by the version stored with the item, not taken as the current one, because
    // an item stays sealed with the key of its own time.
    expect(decryptBlob(item!.meta_blob, channelKeyFor(theirs, item!.key_version)!)).toEqual({
      name: 'plan.txt',
      mime: 'text/plain',
    });
    const body = await downloadDomainFileBody(fx.viqId, id);
    expect(utf8Decode(openBytes(body!, channelKeyFor(theirs, item!.key_version)!)!)).toBe('v2');
    expect((await listDomainFileVersions(fx.viqId, id)).map((v) => v.version_no)).toEqual([2, 1]);
    // Only the maker or a manager deletes; a missing file deletes as done.
    expect(await failure(deleteDomainFile(fx.viqId, id))).toBe('delete HTTP 403');
    as(fx.owner.signing);
    await deleteDomainFile(fx.viqId, id);
    // Repeated on purpose: deleting a file that is already gone must succeed, so a client can
    // retry.
    await deleteDomainFile(fx.viqId, id);
    // A missing file gives null, not an error; the outsider test has to allow for that.
    expect(await downloadDomainFileBody(fx.viqId, '999')).toBeNull();
  });

  test('a message posted by one member is read and opened by the other, with its reactions, pin, read mark and typing', async () => {
    as(m1.signing);
    const key = currentChannelKey(await ringOf(m1))!;
    const posted = await postDomainMessage(
      fx.viqId,
      encryptMessageBody('hola', key, [m2.pseudonym]),
      ownerRing.version,
    );
    await postTyping(fx.viqId);

    as(m2.signing);
    const [msg] = await listDomainMessages(fx.viqId, undefined, undefined, 60);
    expect(msg!.id).toBe(posted.id);
    // The mentions travel inside the sealed body, so they come out only after decryption.
    expect(decryptBlob(msg!.body_blob, currentChannelKey(await ringOf(m2))!)).toEqual({
      text: 'hola',
      mentions: [m2.pseudonym],
    });
    expect(await listTyping(fx.viqId)).toEqual([m1.pseudonym]);
    expect(await toggleMessageReaction(fx.viqId, msg!.id, '👍')).toBe(true);
    expect(await toggleMessagePin(fx.viqId, msg!.id)).toBe(true);
    await postReadMark(fx.viqId, msg!.id);
    // m2 may react to and pin another member's message, but may neither edit nor delete it.
    expect(await failure(editDomainMessage(fx.viqId, msg!.id, 'eA==', 1))).toBe('edit message HTTP 403');
    expect(await failure(deleteDomainMessage(fx.viqId, msg!.id))).toBe('delete message HTTP 403');

    as(m1.signing);
    const [seen] = await listDomainMessages(fx.viqId);
    // `mine` depends on who asks: m1 sees m2's single reaction counted, but not as its own.
    expect(seen!.reactions).toEqual([{ emoji: '👍', n: 1, mine: false }]);
    expect((await listPinnedMessages(fx.viqId)).map((m) => m.id)).toEqual([msg!.id]);
    expect(await listReadMarks(fx.viqId)).toContainEqual({ pseudonym: m2.pseudonym, last_read_id: msg!.id });
    const presence = await listPresence(fx.viqId);
    // m2 never announces itself in this test; its ordinary requests were enough to make it
    // available.
    expect(presenceStatus(presence.find((p) => p.pseudonym === m2.pseudonym))).toBe('available');
    expect(presenceStatus(presence.find((p) => p.pseudonym === fx.owner.pseudonym))).toBe('offline');
    // A posted message ends its author's typing notice.
    await postDomainMessage(fx.viqId, encryptMessageBody('adiós', key, []), ownerRing.version);
    as(m2.signing);
    expect(await listTyping(fx.viqId)).toEqual([]);
    as(m1.signing);

    await deleteDomainMessage(fx.viqId, msg!.id);
    // The second call checks that deleting a deleted message is no error.
    await deleteDomainMessage(fx.viqId, msg!.id);
    const [gone] = await listDomainMessages(fx.viqId);
    // A deleted message stays in the list under its id, with an empty body and its deletion time
    // set. It is still the first entry although a later message was posted.
    expect([gone!.id, gone!.body_blob, gone!.deleted_at !== null]).toEqual([msg!.id, '', true]);
  });

  test('an event sealed by one member is opened and answered by the other', async () => {
    as(m1.signing);
    const key = currentChannelKey(await ringOf(m1))!;
    const id = await createDomainEvent(
      fx.viqId,
      '2030-01-02T10:00:00Z',
      '2030-01-02T11:00:00Z',
      false,
      encryptBlob({ title: 'Kick-off' }, key),
      1,
    );
    as(m2.signing);
    // The range runs from 1 to 3 January, so the event on 2 January lies inside it.
    const [ev] = await listDomainEvents(fx.viqId, '2030-01-01T00:00:00Z', '2030-01-03T00:00:00Z');
    expect(decryptBlob(ev!.meta_blob, currentChannelKey(await ringOf(m2))!)).toEqual({ title: 'Kick-off' });
    await rsvpDomainEvent(fx.viqId, id, 'yes');
    expect(await listEventRsvps(fx.viqId, id)).toEqual([{ pseudonym: m2.pseudonym, status: 'yes' }]);
    // The count covers all members, while `my_rsvp` is the answer of the caller, here m2.
    expect(
      (await listDomainEvents(fx.viqId, '2030-01-01T00:00:00Z', '2030-01-03T00:00:00Z'))[0],
    ).toMatchObject({ rsvp_yes: 1, my_rsvp: 'yes' });
    expect(await failure(deleteDomainEvent(fx.viqId, id))).toBe('delete event HTTP 403');
  });

  test('an outsider and another domain get the not-found answer on every family', async () => {
    as(m1.signing);
    // These blobs are not sealed with the channel key. The server accepts them as they are, and
    // only access is under test here.
    const msg = await postDomainMessage(fx.viqId, 'eA==', 1);
    const file = await createDomainFile(fx.viqId, null, 'file', 'eA==', 1);
    const ev = await createDomainEvent(
      fx.viqId,
      '2030-01-02T10:00:00Z',
      '2030-01-02T11:00:00Z',
      false,
      'eA==',
      1,
    );
    // The calls that must reject with a 404; the label just names the case. Since a download turns
    // "not found" into null, its null is made into a rejection so that it fits the same check.
    const strict: [string, () => Promise<unknown>][] = [
      ['list files', () => listDomainFiles(fx.viqId)],
      ['upload body', () => uploadDomainFileBody(fx.viqId, file, new Uint8Array(40))],
      [
        'download body',
        () =>
          downloadDomainFileBody(fx.viqId, file).then((b) =>
            b === null ? Promise.reject(new Error('404')) : b,
          ),
      ],
      ['list events', () => listDomainEvents(fx.viqId, '2030-01-01T00:00:00Z', '2030-01-03T00:00:00Z')],
      ['rsvp', () => rsvpDomainEvent(fx.viqId, ev, 'no')],
      ['list messages', () => listDomainMessages(fx.viqId)],
      ['post message', () => postDomainMessage(fx.viqId, 'eA==', 1)],
      ['react', () => toggleMessageReaction(fx.viqId, msg.id, 'x')],
    ];
    for (const who of [other.owner, other.members[0]!]) {
      as(who.signing);
      for (const [, call] of strict) expect(await failure(call())).toMatch(/404/);
      // For these five reads the client gives an outsider an empty list instead of rejecting, so
      // they cannot go into the table above.
      expect(await listPresence(fx.viqId)).toEqual([]);
      expect(await listReadMarks(fx.viqId)).toEqual([]);
      expect(await listTyping(fx.viqId)).toEqual([]);
      expect(await listPinnedMessages(fx.viqId)).toEqual([]);
      expect(await listDomainFileVersions(fx.viqId, file)).toEqual([]);
    }
  });

  test('requests without a signer fail before sending', async () => {
    // Clears the global signer. The error is the client's own word and carries no HTTP status,
    // unlike the refusals above.
    setActiveSigner(null);
    expect(await failure(listDomainMessages(fx.viqId))).toBe('no_active_pseudonym');
    expect(await failure(postTyping(fx.viqId))).toBe('no_active_pseudonym');
  });
});
