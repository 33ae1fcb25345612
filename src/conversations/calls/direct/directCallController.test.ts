/*
 * Drives the call controller on a rig of fakes and checks its state, the controls it sent and what
 * it released. Controls from the other side enter through deliver, user actions are method calls,
 * and platform events are raised through the handlers of the fake peer connection. Time comes from
 * the rig's clock and its recorded timers, which a test moves or fires by hand. Most cases use one
 * rig; the full call joins two of them so that each side's controls reach the other.
 */
import { describe, expect, it } from 'vitest';
import type { CallControl } from '../../control/callHook';
import { control } from '../../payloads';
import { NO_ANSWER_TIMEOUT_MS, OFFER_MAX_AGE_MS, type DirectCallInput } from './directCallController';
import { FakePeerConnection, fakeStream, kinds, rig, type Rig, type Sent } from './directCallFakes';

const ANN = 'ann_id';
const BEN = 'ben_id';
const EVE = 'eve_id';
const KEY = new Uint8Array(32).fill(1);
/**
 * A zero-delay timer fires after the promise callbacks already queued. Tests need it after calls
 * such as hangUp, which they cannot await, before looking at what was sent.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Delivers a control as a pushed message that is one second old by the rig's clock, which is fresh
 * enough for an offer to ring. The extra fields are spread last, so a case can change just the one
 * condition it tests.
 */
function deliver(to: Rig, from: string, payload: CallControl, extra: Partial<DirectCallInput> = {}) {
  return to.calls.handleCallControl({
    peerId: from,
    peerKey: KEY,
    control: payload,
    live: true,
    time: new Date(to.clock.now - 1000).toISOString(),
    ...extra,
  });
}

const offer = (callId: string, video = true) => control.callOffer(callId, 'sdp-offer', video) as CallControl;
/**
 * The number goes into the candidate text, so a test can tell which candidates were applied and in
 * what order.
 */
const ice = (callId: string, n: number) => control.callIce(callId, `candidate:${n}`, '0', 0) as CallControl;
const end = (callId: string, reason: 'hangup' | 'rejected' | 'busy' | 'failed') =>
  control.callEnd(callId, reason) as CallControl;

/** Two devices joined by a bus that carries each sent control to the other side, live. */
function pair() {
  // Each rig needs the other, so the target is looked up when a control is sent and not when the
  // forwarder is made; by then both boxes are filled.
  const boxes: { ann?: Rig; ben?: Rig } = {};
  const forward = (from: string, toName: 'ann' | 'ben') => async (s: Sent) => {
    const to = boxes[toName];
    // Awaited, so that when startCall resolves the other side has already handled the offer and
    // can be checked at once.
    if (to) await deliver(to, from, s.payload);
  };
  boxes.ann = rig({ newCallId: () => 'call-1' }, forward(ANN, 'ben'));
  boxes.ben = rig({}, forward(BEN, 'ann'));
  return { ann: boxes.ann, ben: boxes.ben };
}

describe('a call from offer to hang-up', () => {
  // Follows one video call through its whole life on both devices, with each phase checked on both
  // sides.
  it('rings, is accepted, connects on both sides and ends with one "hangup"', async () => {
    const { ann, ben } = pair();
    await ann.calls.startCall(BEN, true);
    expect(ann.calls.state).toMatchObject({
      direction: 'outgoing',
      state: 'ringing',
      hasVideo: true,
      cameraOn: true,
    });
    expect(ben.calls.state).toMatchObject({
      callId: 'call-1',
      direction: 'incoming',
      state: 'ringing',
      localStream: null,
    });
    expect(ben.calls.isRinging()).toBe(true);

    await ben.calls.acceptCall();
    expect(kinds(ann.sent)).toEqual(['offer']);
    expect(kinds(ben.sent)).toEqual(['answer']);
    // The answer also goes to the callee's own devices, which is what makes them stop ringing.
    expect(ben.sent[0]?.selfCopy).toBe(true);
    // This text shows both hops: the caller's offer reached the callee's connection, and the
    // answer made from it came back.
    expect(ann.pc().remote).toBe('answer to offer video=true');
    expect(ann.calls.state?.state).toBe('connecting');
    expect(ben.calls.state?.state).toBe('connecting');
    expect(ben.calls.state?.localStream).toBe(ben.streams[0]);

    // The connected phase comes from each side's own peer connection, not from a control, so it
    // has to be raised twice. The start time is the rig's clock at that moment.
    for (const side of [ann, ben]) {
      side.pc().handlers.onConnectionState('connected');
      expect(side.calls.state).toMatchObject({ state: 'connected', startedAt: '2026-03-01T10:00:00.000Z' });
    }
    const remote = fakeStream(true);
    ben.pc().handlers.onRemoteStream(remote);
    expect(ben.calls.state?.remoteStream).toBe(remote);

    ann.calls.hangUp();
    await flush();
    expect(kinds(ann.sent)).toEqual(['offer', 'end:hangup']);
    // The side that receives the end must not reply with one of its own.
    expect(kinds(ben.sent)).toEqual(['answer']);
    for (const side of [ann, ben]) {
      expect(side.calls.state).toBeNull();
      expect(side.pc().closed).toBe(true);
      expect(side.streams[0]?.tracks.every((t) => t.stopped)).toBe(true);
      // One true and one false per side: the activity flag is neither left on nor reported twice.
      expect(side.active).toEqual([true, false]);
    }
  });

  it('"disconnected" alone keeps the call; "failed" ends it without a message', async () => {
    const b = rig();
    await b.calls.startCall(ANN, false);
    // In WebRTC a disconnected connection may still recover, while failed is final until ICE is
    // restarted, so only the latter ends the call.
    b.pc().handlers.onConnectionState('disconnected');
    expect(b.calls.state).not.toBeNull();
    b.pc().handlers.onConnectionState('failed');
    expect(b.calls.state).toBeNull();
    expect(kinds(b.sent)).toEqual(['offer']);
  });
});

describe('refusing', () => {
  it('Reject sends exactly one "rejected" end, to the caller and as a self copy, and no answer', async () => {
    const b = rig();
    await deliver(b, ANN, offer('c9'));
    b.calls.rejectCall();
    await flush();
    // Comparing the whole list shows that neither an answer nor a second end went out.
    expect(b.sent).toEqual([{ to: ANN, payload: end('c9', 'rejected'), selfCopy: true }]);
    expect(b.calls.state).toBeNull();
    // No peer connection is made before the call is accepted, so a refusal has none to close.
    expect(b.pcs).toEqual([]);
  });

  it.each([
    ['ringing', async (b: Rig) => void (await deliver(b, ANN, offer('c1')))],
    ['connecting', async (b: Rig) => (await deliver(b, ANN, offer('c1')), await b.calls.acceptCall())],
    ['placing its own call', async (b: Rig) => void (await b.calls.startCall(ANN, false))],
  ])('a second offer while %s is answered "busy" with its own call id', async (_what, setUp) => {
    const b = rig();
    await setUp(b);
    // Kept to compare by identity: the busy reply must leave the very same state object in place,
    // not an equal copy.
    const before = b.calls.state;
    const sentBefore = b.sent.length;
    await deliver(b, EVE, offer('c2'));
    // The reply names the refused call, c2, and not the one under way; the slice leaves out
    // whatever the set-up itself sent.
    expect(b.sent.slice(sentBefore)).toEqual([{ to: EVE, payload: end('c2', 'busy'), selfCopy: false }]);
    expect(b.calls.state).toBe(before);
  });

  it('an offer delivered again for the call under way is not answered "busy"', async () => {
    const b = rig();
    await deliver(b, ANN, offer('c1'));
    await deliver(b, ANN, offer('c1'));
    // The repeat carries the id of the call that rings, so a busy reply would make the caller end
    // that very call.
    expect(b.sent).toEqual([]);
    expect(b.calls.isRinging()).toBe(true);
  });
});

describe('offers that do not ring', () => {
  // Each row spoils one condition of an otherwise valid offer. The old one is dated one second
  // past the allowed age, which at 31 s in all makes the limit 30 s.
  it.each<[string, Partial<DirectCallInput>]>([
    ['fetched, not pushed', { live: false }],
    [
      '31 s old',
      { time: new Date(Date.parse('2026-03-01T10:00:00.000Z') - OFFER_MAX_AGE_MS - 1000).toISOString() },
    ],
    ['without a time', { time: null }],
    ['out of a self copy', { fromSelfCopy: true }],
  ])('%s', async (_what, extra) => {
    const b = rig();
    await deliver(b, ANN, offer('c1'), extra);
    expect(b.calls.state).toBeNull();
    // Not even a busy reply goes out, so a stale or copied offer stays without effect on its
    // sender.
    expect(b.sent).toEqual([]);
  });
});

describe('candidates', () => {
  it('a candidate that overtakes the offer is held and applied after the answer', async () => {
    const b = rig();
    // No call exists yet, so the candidate can only be held under its call id and sender.
    await deliver(b, ANN, ice('c1', 1));
    await deliver(b, EVE, ice('c1', 99)); // someone else's, for the same call id
    await deliver(b, ANN, offer('c1'));
    await deliver(b, ANN, ice('c1', 2));
    await b.calls.acceptCall();
    // Eve's candidate 99 is missing although it named the same call, and the held candidate comes
    // before the one that arrived while ringing.
    expect(b.pc().applied.map((c) => c.candidate)).toEqual(['candidate:1', 'candidate:2']);
    // The remote description is set by now, so this one is applied directly without queueing.
    await deliver(b, ANN, ice('c1', 3));
    expect(b.pc().applied.map((c) => c.candidate)).toEqual(['candidate:1', 'candidate:2', 'candidate:3']);
  });

  it('held candidates expire, and candidates of another call are not applied', async () => {
    const b = rig();
    await deliver(b, ANN, ice('c1', 1));
    // deliver dates messages from this clock, so the offer that follows is fresh while the held
    // candidate is a minute old.
    b.clock.now += 60_000;
    await deliver(b, ANN, offer('c1'));
    await deliver(b, ANN, ice('other', 5));
    await b.calls.acceptCall();
    expect(b.pc().applied).toEqual([]);
  });

  it("the caller queues the callee's candidates until the answer", async () => {
    const a = rig();
    await a.calls.startCall(BEN, true);
    const callId = a.calls.state!.callId;
    await deliver(a, BEN, ice(callId, 1));
    // A peer connection cannot take remote candidates before it has a remote description, and the
    // caller only gets one with the answer.
    expect(a.pc().applied).toEqual([]);
    await deliver(a, BEN, control.callAnswer(callId, 'sdp-answer') as CallControl);
    expect(a.pc().applied.map((c) => c.candidate)).toEqual(['candidate:1']);
  });

  it('local candidates wait until the offer has been posted', async () => {
    let releaseOffer = () => {};
    // The promise returned for the offer keeps its sending pending until releaseOffer is called,
    // which opens the gap in which the local candidate appears.
    const a = rig({}, (s) =>
      s.payload.kind === 'call_offer' ? new Promise<void>((r) => (releaseOffer = r)) : undefined,
    );
    const started = a.calls.startCall(BEN, false);
    await flush();
    a.pc().handlers.onLocalCandidate({ candidate: 'candidate:7', sdpMid: '0', sdpMLineIndex: 0 });
    await flush();
    // The candidate is waiting here; sent now, it could reach the peer ahead of the offer it
    // belongs to.
    expect(kinds(a.sent)).toEqual(['offer']);
    releaseOffer();
    await started;
    await flush();
    expect(kinds(a.sent)).toEqual(['offer', 'ice']);
    expect(a.sent[1]).toMatchObject({ to: BEN, payload: { call_id: 'call-1', candidate: 'candidate:7' } });
  });
});

describe('only the peer of the call is heard', () => {
  // The call id is right in each row and only the sender is wrong, so the id alone must not be
  // enough.
  it.each<[string, (callId: string) => CallControl]>([
    ['an end', (id) => end(id, 'hangup')],
    ['an answer', (id) => control.callAnswer(id, 'evil-sdp') as CallControl],
    ['a candidate', (id) => ice(id, 666)],
  ])('%s from a stranger with the right call id changes nothing', async (_what, make) => {
    const a = rig();
    await a.calls.startCall(BEN, true);
    const callId = a.calls.state!.callId;
    await deliver(a, EVE, make(callId));
    expect(a.calls.state).toMatchObject({ state: 'ringing', peerId: BEN });
    expect(a.pc().remote).toBeNull();
    // The real answer would release any queued candidates. That none is applied proves the
    // stranger's was dropped and not just waiting.
    await deliver(a, BEN, control.callAnswer(callId, 'sdp-answer') as CallControl);
    expect(a.pc().applied).toEqual([]);
  });

  it.each(['busy', 'rejected', 'failed', 'hangup'] as const)(
    'a "%s" from the peer ends the call silently',
    async (reason) => {
      const a = rig();
      await a.calls.startCall(BEN, false);
      await deliver(a, BEN, end(a.calls.state!.callId, reason));
      expect(a.calls.state).toBeNull();
      // An end from the peer is a normal outcome, so no error is shown, and no end is sent back.
      expect(a.errors).toEqual([]);
      expect(kinds(a.sent)).toEqual(['offer']);
    },
  );

  it('a second answer (another device of the callee) does not undo the first', async () => {
    const a = rig();
    await a.calls.startCall(BEN, false);
    const callId = a.calls.state!.callId;
    await deliver(a, BEN, control.callAnswer(callId, 'first') as CallControl);
    // Set after the first answer, so an attempt to apply the second one would fail in the fake
    // instead of passing unnoticed.
    a.pc().failApplyAnswer = true;
    await deliver(a, BEN, control.callAnswer(callId, 'second') as CallControl);
    expect(a.pc().remote).toBe('first');
    expect(a.calls.state?.state).toBe('connecting');
  });

  it("another own device's answer stops this one ringing; its own self copy does not end the call", async () => {
    // Two devices of the same user, both ringing for the same call. The self copy is delivered
    // with the caller as its peer, since that is the contact it concerns.
    const other = rig();
    const here = rig();
    await deliver(other, ANN, offer('c1'));
    await deliver(here, ANN, offer('c1'));
    await here.calls.acceptCall();
    const answer = here.sent[0]!.payload;
    await deliver(other, ANN, answer, { fromSelfCopy: true });
    await deliver(here, ANN, answer, { fromSelfCopy: true });
    expect(other.calls.state).toBeNull();
    // The device that stops ringing stays silent; an end from it would reach the caller and break
    // off the call just answered on the other one.
    expect(other.sent).toEqual([]);
    expect(here.calls.state?.state).toBe('connecting');
  });
});

describe('failures and time-outs', () => {
  it('an unanswered call is hung up after the time-out; an answered one keeps going', async () => {
    const a = rig();
    await a.calls.startCall(BEN, false);
    expect(a.timers.map((t) => t.ms)).toEqual([NO_ANSWER_TIMEOUT_MS]);
    // Fires the no-answer timer by hand. The peer may still be ringing, so it is told with a
    // hangup.
    a.timers[0]!.run();
    await flush();
    expect(kinds(a.sent)).toEqual(['offer', 'end:hangup']);
    expect(a.calls.state).toBeNull();

    await a.calls.startCall(BEN, false);
    await deliver(a, BEN, control.callAnswer(a.calls.state!.callId, 'ok') as CallControl);
    // The list keeps the timer of the first call, so index 1 is that of the second, which the
    // answer must clear.
    expect(a.timers[1]?.cleared).toBe(true);
  });

  it.each([
    ['capture refused', { openMedia: () => Promise.reject(new Error('denied')) }, 'denied'],
    ['no key for the peer', { resolvePeerKey: () => Promise.reject(new Error('not_in_viq')) }, 'not_in_viq'],
  ])('starting fails (%s): the error line, nothing sent, capture released', async (_what, deps, message) => {
    const a = rig(deps);
    await a.calls.startCall(BEN, true);
    expect(a.errors).toEqual([`error.cantStartCall: ${message}`]);
    expect(a.sent).toEqual([]);
    expect(a.calls.state).toBeNull();
    // every is true for an empty list, so the check also holds where no stream was ever opened.
    expect(a.streams.flatMap((s) => s.tracks).every((t) => t.stopped)).toBe(true);
  });

  it('accepting fails: the error line, a "failed" end, capture released', async () => {
    // This rig makes its connections through the override, so the test keeps its own list to
    // inspect the one that failed.
    const made: FakePeerConnection[] = [];
    const b = rig({
      createPeerConnection: (handlers) => {
        const pc = new FakePeerConnection(handlers);
        pc.failAnswer = true;
        made.push(pc);
        return pc;
      },
    });
    await deliver(b, ANN, offer('c1'));
    await b.calls.acceptCall();
    expect(made[0]?.closed).toBe(true);
    expect(b.errors).toEqual(['error.cantAcceptCall: bad offer']);
    // The caller learns of the failure at once and does not ring on until its time-out; no answer
    // was sent before it.
    expect(kinds(b.sent)).toEqual(['end:failed']);
    expect(b.streams[0]?.tracks.every((t) => t.stopped)).toBe(true);
    expect(b.calls.state).toBeNull();
  });

  it('an end that arrives while accepting leaves nothing captured', async () => {
    let grant: (s: MediaStream) => void = () => {};
    const stream = fakeStream(false);
    // Capture stays pending until grant is called, like a permission prompt still open while the
    // caller gives up.
    const b = rig({ openMedia: () => new Promise((r) => (grant = r)) });
    await deliver(b, ANN, offer('c1', false));
    const accepting = b.calls.acceptCall();
    await deliver(b, ANN, end('c1', 'hangup'));
    grant(stream);
    await accepting;
    // The stream arrives after the call is gone, so no call state refers to it any more.
    // acceptCall has to check again after the wait and stop the tracks itself, or the microphone
    // would stay on.
    expect(stream.tracks.every((t) => t.stopped)).toBe(true);
    expect(b.pcs).toEqual([]);
    expect(b.sent).toEqual([]);
  });
});

describe('the chat screen closing', () => {
  it('hangs up a running call and releases capture and connection', async () => {
    const a = rig();
    await a.calls.startCall(BEN, true);
    a.calls.endOnClose();
    await flush();
    expect(kinds(a.sent)).toEqual(['offer', 'end:hangup']);
    expect(a.pc().closed).toBe(true);
    expect(a.streams[0]?.tracks.every((t) => t.stopped)).toBe(true);
    // Closing the screen must also clear the activity flag, which outlives the screen.
    expect(a.active).toEqual([true, false]);
  });

  it('a call being placed when the screen closes is dropped, its capture released', async () => {
    let grant: (s: MediaStream) => void = () => {};
    const stream = fakeStream(true);
    const a = rig({ openMedia: () => new Promise((r) => (grant = r)) });
    const placing = a.calls.startCall(BEN, true);
    // The call is dropped while capture is pending, before an offer went out, so there is nothing
    // to end at the peer. The stream granted afterwards still has to be released.
    a.calls.endOnClose();
    grant(stream);
    await placing;
    expect(stream.tracks.every((t) => t.stopped)).toBe(true);
    expect(a.sent).toEqual([]);
    expect(a.calls.state).toBeNull();
  });

  it('stops a call that only rings here without ending it for the other devices', async () => {
    const b = rig();
    await deliver(b, ANN, offer('c1'));
    b.calls.endOnClose();
    expect(b.calls.state).toBeNull();
    // Unlike the running call above, no end is sent: the caller would stop, and the user's other
    // devices could no longer answer.
    expect(b.sent).toEqual([]);
  });
});

describe('toggles', () => {
  it('mute flips only the first audio track; the camera its video track', async () => {
    const a = rig();
    await a.calls.startCall(BEN, true);
    // The fake video stream holds two audio tracks and then the camera, which lets the test see
    // that muting leaves the second audio track enabled.
    const [mic, second, cam] = a.streams[0]!.tracks;
    a.calls.toggleMic();
    expect([mic?.enabled, second?.enabled, a.calls.state?.micMuted]).toEqual([false, true, true]);
    a.calls.toggleCamera();
    expect([cam?.enabled, a.calls.state?.cameraOn]).toEqual([false, false]);
    a.calls.toggleMic();
    expect(a.calls.state?.micMuted).toBe(false);
  });

  it('do nothing without a local stream (an incoming call not yet accepted)', async () => {
    const b = rig();
    await deliver(b, ANN, offer('c1'));
    const before = b.calls.state;
    b.calls.toggleMic();
    b.calls.toggleCamera();
    // Compared by identity, so the toggles must not even publish a new state object.
    expect(b.calls.state).toBe(before);
  });
});
