/*
 * Runs the engine against a governed API suite with an owner and two members, and checks what one
 * member's actions look like to another. Each engine is opened for one identity, but the request
 * signer is a single shared setting, so a test sets it again before acting as somebody else.
 * Changes reach the other engine when it loads the latest page, which the tests ask for directly
 * instead of waiting for a poll.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setActiveSigner } from '../../core/api';
import type { ViqSession } from '../../core/session/types';
import { type GovernedFixture, type GovernedTestIdentity } from '../../../server/governed/testFixture';
import { governedApiSuite } from '../../../server/testing/apiSuite';
import { ensureChannelKey } from './channelKeyring';
import { createChannel, domainMemberContext } from './domainContext';
import { postTyping } from './domainMessages';
import { TeamChatEngine, type TeamChatHost } from './teamChatEngine';

let fx: GovernedFixture;
let m1: GovernedTestIdentity;
let m2: GovernedTestIdentity;
let channel: string;

const suite = governedApiSuite('team-chat.test', 2, async (f) => {
  fx = f;
  [m1, m2] = fx.members as [GovernedTestIdentity, GovernedTestIdentity];
  setActiveSigner(fx.owner.signing);
  const ctx = await domainMemberContext(fx.viqId, fx.owner.pseudonym);
  // This ring belongs to the domain and serves `createChannel`; the channel's own ring is not made
  // here, which is why its first reader has to wait.
  const ring = (await ensureChannelKey(fx.viqId, fx.owner.pseudonym, ctx.members, fx.owner.box, true))!;
  channel = await createChannel(fx.viqId, 'obra', ring);
});

/**
 * Gives the fields the engine needs; with a `freqSecret` present `teamKeyPairOf` finds the key
 * pair, without which `open` ends in an error.
 */
function sessionOf(id: GovernedTestIdentity): ViqSession {
  return {
    eviqId: id.pseudonym,
    realEVIQId: 'real',
    publicKey: id.box.publicKey,
    privateKey: id.box.privateKey,
    signing: id.signing,
    wrappingKey: new Uint8Array(32),
    token: '',
    pseudoOf: { freqSecret: 'QDM_' + fx.domain, freqLabel: fx.domain, mode: 'qdm' },
  } as unknown as ViqSession;
}

/**
 * A host without a browser: deletes are confirmed unless told otherwise, the page counts as seen,
 * and time stands still at `clock.now`.
 */
function hostAt(clock: { now: number }, confirm = true): TeamChatHost {
  return {
    confirm: () => confirm,
    visible: () => true,
    fetchBytes: async () => ({ ok: false, status: 404, blob: async () => new Blob() }),
    objectUrl: () => 'blob:test',
    revokeUrl: () => undefined,
    now: () => clock.now,
  };
}

/** An engine opened by `id` (its key signs every request it makes). */
async function opened(id: GovernedTestIdentity, clock = { now: 1 }): Promise<TeamChatEngine> {
  // Opening a second engine also changes the signer for the first, as both share it.
  setActiveSigner(id.signing);
  const engine = new TeamChatEngine(
    { viqId: channel, myPseudonym: id.pseudonym, session: sessionOf(id) },
    hostAt(clock),
  );
  await engine.open();
  engines.push(engine);
  return engine;
}

/**
 * Declared below `opened`, which can still use it because it runs only inside tests, once the
 * module is loaded.
 */
const engines: TeamChatEngine[] = [];
afterEach(() => {
  // Taking the items out with `splice(0)` leaves the list empty for the next test; disposing stops
  // the polls that would otherwise run on into it.
  for (const e of engines.splice(0)) e.dispose();
});

describe('a team channel through the engine', () => {
  test('a member opens a channel no manager has keyed yet: it waits, and reads after the creator came', async () => {
    // A waiting engine starts no polls and does not try again, so the third line opens a new one
    // for the same member.
    expect((await opened(m1)).state.status).toBe('waiting');
    expect((await opened(fx.owner)).state.status).toBe('ready');
    expect((await opened(m1)).state.status).toBe('ready');
  });

  test('send with a reply, edit, react, pin and delete reach the other member', async () => {
    // One signer per page: each step signs as the member acting.
    const ann = await opened(fx.owner);
    expect(await ann.sendTeamMessage('Hola @Member 1')).toBe(true);
    const first = ann.state.rows.at(-1)!;
    expect([first.text, first.mentions]).toEqual(['Hola @Member 1', [m1.pseudonym]]);

    const ben = await opened(m1);
    const seen = ben.state.rows.find((r) => r.msg.id === first.msg.id)!;
    expect(seen.mentions).toEqual([m1.pseudonym]);
    ben.setTeamReplyTarget(seen);
    await ben.sendTeamMessage('Recibido');
    const answer = ben.state.rows.at(-1)!;
    expect([answer.msg.reply_to, ben.state.replyTarget]).toEqual([first.msg.id, null]);

    // An unchanged edit sends nothing; a changed one is sealed again.
    expect(await ben.editTeamMessage(answer.msg.id, 'Recibido ')).toBe(true);
    // The trailing space is trimmed first, so the text equals the stored one and no edit time is
    // set.
    expect(ben.state.rows.at(-1)?.msg.edited_at).toBeNull();
    expect(await ben.editTeamMessage(answer.msg.id, 'Recibido, gracias')).toBe(true);
    await ben.toggleTeamReaction(answer, '👍');
    await ben.toggleTeamPin(answer);
    expect(ben.state.pinned.map((r) => r.text)).toEqual(['Recibido, gracias']);

    setActiveSigner(fx.owner.signing);
    // Loads as Ann, for whom the reaction counts 1 but is not her own.
    await ann.loadLatest(false);
    const edited = ann.state.rows.find((r) => r.msg.id === answer.msg.id)!;
    expect([edited.text, edited.msg.edited_at !== null, edited.msg.reactions]).toEqual([
      'Recibido, gracias',
      true,
      [{ emoji: '👍', n: 1, mine: false }],
    ]);

    setActiveSigner(m1.signing);
    await ben.deleteTeamMessage(answer);
    setActiveSigner(fx.owner.signing);
    await ann.loadLatest(false);
    expect(ann.state.rows.find((r) => r.msg.id === answer.msg.id)?.msg.deleted_at).not.toBeNull();
  });

  test('the typing line drops a member as soon as their message is in', async () => {
    setActiveSigner(fx.owner.signing);
    await postTyping(channel);
    const ben = await opened(m1);
    // The first typing poll is started by `open` but not awaited, so this waits in steps of 20 ms,
    // about a second at most.
    for (let i = 0; i < 50 && ben.state.typing.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(ben.state.typing).toHaveLength(1);

    const ann = await opened(fx.owner);
    await ann.sendTeamMessage('Ya voy');
    setActiveSigner(m1.signing);
    // Ann's message is newer than anything Ben has, so merging it takes her off his typing line
    // without another typing poll.
    await ben.loadLatest(false);
    expect(ben.state.rows.at(-1)?.text).toBe('Ya voy');
    expect(ben.state.typing).toEqual([]);
  });

  test('attachments: two files go in one message; a failing second upload posts nothing', async () => {
    const ann = await opened(fx.owner);
    const photo = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' });
    await ann.sendTeamAttachments([photo, new File(['x'], 'b.txt')], 'fotos');
    const sent = ann.state.rows.at(-1)!;
    expect(sent.text).toBe('fotos');
    // A file without a type falls back to the general one; sizes count the plain bytes, 3 and 1,
    // not the sealed ones.
    expect(sent.attachments.map((a) => [a.name, a.mime, a.size])).toEqual([
      ['a.png', 'image/png', 3],
      ['b.txt', 'application/octet-stream', 1],
    ]);
    // An address comes back only if the body was downloaded and opened with a key of the ring.
    expect(await ann.resolveAttachmentUrl(sent.attachments[0]!)).toBe('blob:test');

    const before = ann.state.rows.length;
    const broken = {
      arrayBuffer: () => Promise.reject(new Error('unreadable')),
      name: 'c',
      type: '',
    } as unknown as File;
    // The photo is uploaded before the second file fails to read, but the message is posted only
    // after all uploads, so the row count stands.
    expect(await ann.sendTeamAttachments([photo, broken])).toBe(false);
    await ann.loadLatest(false);
    expect([ann.state.error, ann.state.rows.length, ann.state.uploading]).toEqual([
      'unreadable',
      before,
      false,
    ]);
  });

  test('a member outside a private channel gets the not-found answer', async () => {
    setActiveSigner(fx.owner.signing);
    const ctx = await domainMemberContext(fx.viqId, fx.owner.pseudonym);
    const ring = (await ensureChannelKey(fx.viqId, fx.owner.pseudonym, ctx.members, fx.owner.box, true))!;
    channel = await createChannel(fx.viqId, 'board', ring, { isPrivate: true, members: [m1.pseudonym] });
    expect((await opened(fx.owner)).state.status).toBe('ready');
    const outsider = await opened(m2);
    expect([outsider.state.status, outsider.state.error]).toEqual(['error', 'error.notFound']);
  });

  test('the channel of a suspended member does not open', async () => {
    const db = suite.server.built.ctx.db!;
    db.prepare('UPDATE governed_members SET suspended = 1 WHERE viq_id = ? AND pseudonym = ?').run(
      fx.viqId,
      m1.pseudonym,
    );
    // The member is restored even when an expectation fails, so the suspension does not outlast
    // this test.
    try {
      const ben = await opened(m1);
      // The refusal's code, for the view to show in the member's words.
      expect([ben.state.status, ben.state.error]).toEqual(['error', 'qdm.composer.suspended']);
    } finally {
      db.prepare('UPDATE governed_members SET suspended = 0 WHERE viq_id = ? AND pseudonym = ?').run(
        fx.viqId,
        m1.pseudonym,
      );
    }
  });
});
