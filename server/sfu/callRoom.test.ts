/*
 * Runs the call screen's controller against the server's real SFU, with made-up tracks and a
 * handler that records the sender keys it is given. A test opens controllers in a room of its own,
 * starts them, and then waits until the other side's state or recorded keys show the change,
 * because what one participant does reaches the other with a delay. The setup has to finish before
 * a controller is opened, as it loads the crypto library and sets the SFU address.
 */
import { describe, expect, test } from 'vitest';
import { newBoxKeypair, readySodium, toBase64 } from '../../src/core/crypto';
import { CallRoomController, type CallRoomDeps } from '../../src/conversations/calls/callRoomController';
import type { PeerKeyCheck } from '../../src/conversations/calls/peerKeyCheck';
import { SFU_PATH } from '../../src/core/wire/sfu';
import { serverSuite } from '../testing/serverSuite';
import { issueRoomToken } from './roomToken';
import { fakeClient, fakeTrack, RecordingE2E } from './testing/fakeSfuPeer';
import { requireMediaWorker } from './testing/mediaWorker';

// The call screen's logic on the real SFU, with fake capture and the fake media handler.

let sfuUrl: string;
/**
 * Filled by open() and closed in the teardown, so a test that fails halfway leaves no controller
 * running.
 */
const controllers: CallRoomController[] = [];

const suite = serverSuite({
  setup: async (server) => {
    requireMediaWorker(server);
    // The library has to be ready before open() makes its first key pair.
    await readySodium();
    // Replaces just the leading http, so http becomes ws and https becomes wss.
    sfuUrl = server.url.replace(/^http/, 'ws') + SFU_PATH;
  },
  teardown: async () => {
    for (const c of controllers) c.close();
    // Closing is not awaited, so this short pause gives the connections time to end.
    await new Promise((r) => setTimeout(r, 50));
  },
});

/** A stream as far as the call screen looks at one. */
function fakeStream(tracks: MediaStreamTrack[]): MediaStream {
  return {
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  } as unknown as MediaStream;
}

/**
 * The tracks are handed out so that a test can check by identity which of them is being sent.
 */
interface Opened {
  controller: CallRoomController;
  e2e: RecordingE2E;
  camera: MediaStreamTrack;
  screen: MediaStreamTrack;
}

/**
 * Shared by all the tests, so each gets a room name of its own and participants of different tests
 * do not meet.
 */
let roomSeq = 0;

function open(
  room: string,
  id: string,
  opts: { capture?: 'ok' | 'denied'; verifyPeerKey?: PeerKeyCheck } = {},
): Opened {
  // The same public key goes into the room token and the controller, which also holds the private
  // half. A mismatch would announce a key that its owner cannot open messages with.
  const kp = newBoxKeypair();
  const pub = toBase64(kp.publicKey);
  const e2e = new RecordingE2E();
  const camera = fakeTrack('video');
  const screen = fakeTrack('video');
  const deps: CallRoomDeps = {
    makeClient: () => fakeClient(e2e),
    getUserMedia: async () => {
      // Thrown inside an async function, so the controller sees a rejected promise, as it would
      // from a browser that refuses the camera.
      if (opts.capture === 'denied') throw new Error('NotAllowedError: camera refused');
      return fakeStream([fakeTrack('audio'), camera]);
    },
    getDisplayMedia: async () => fakeStream([screen]),
  };
  // Builds the controller without starting it. Tests start it themselves, which lets them decide
  // who joins first.
  const controller = new CallRoomController(
    {
      roomId: room,
      sfuUrl,
      jwt: issueRoomToken(suite.server.built.ctx.sfu.tokenKey, {
        roomId: room,
        eviqId: id,
        pubkey: pub,
        holder: `account:${id}`,
      }),
      myEviqId: id,
      myPubKey: kp.publicKey,
      myPrivKey: kp.privateKey,
      myPubKeyB64: pub,
      verifyPeerKey: opts.verifyPeerKey,
    },
    deps,
  );
  controllers.push(controller);
  return { controller, e2e, camera, screen };
}

/** Resolves when the controller's state satisfies `done` (the test's timeout bounds the wait). */
function stateWhen(c: CallRoomController, done: (s: ReturnType<CallRoomController['getState']>) => boolean) {
  return new Promise<void>((resolve) => {
    // Looks at the present state first: a change that has already happened would bring no further
    // notice, and the wait would hang.
    if (done(c.getState())) return resolve();
    const off = c.subscribe(() => {
      if (!done(c.getState())) return;
      // Unsubscribes before resolving, so later changes do not run the check again.
      off();
      resolve();
    });
  });
}

const keysArrived = (e2e: RecordingE2E, from: string) =>
  new Promise<void>((resolve) => {
    // Polls every 10 ms. The promise stays pending if the key does not come, and then the test's
    // timeout ends the wait.
    const check = () => (e2e.peerKeys.has(from) ? resolve() : setTimeout(check, 10));
    check();
  });

describe('the call screen', () => {
  test("two participants end up with each other's sender key and tracks", async () => {
    const room = `call-${++roomSeq}`;
    const a = open(room, 'ana');
    await a.controller.start();
    expect(a.controller.getState().status).toBe('connected');
    const b = open(room, 'ben');
    await b.controller.start();
    // Waits for both directions, as Ana was there before Ben and Ben came later: the key must
    // reach a newcomer and also someone already in the room.
    await Promise.all([keysArrived(a.e2e, 'ben'), keysArrived(b.e2e, 'ana')]);
    expect(b.e2e.peerKeys.get('ana')).toEqual(a.controller.sfu.getSenderKey());
    expect(a.e2e.peerKeys.get('ben')).toEqual(b.controller.sfu.getSenderKey());
    // Tracks arrive separately from keys, so having the keys does not mean that the tracks are
    // there.
    await stateWhen(
      a.controller,
      (s) => !!s.remote.get('ben')?.videoTrack && !!s.remote.get('ben')?.audioTrack,
    );
    await stateWhen(b.controller, (s) => !!s.remote.get('ana')?.videoTrack);

    // Ben hangs up: his tracks leave Ana's screen, his keys are forgotten.
    b.controller.leave();
    // Read right after leave(), without a wait: the controller's own status changes at once, while
    // Ana's view needs the wait below.
    expect(b.controller.getState().status).toBe('ended');
    // The one participant left is Ana herself, who counts in her own list.
    await stateWhen(a.controller, (s) => !s.remote.has('ben') && s.participants.length === 1);
    expect(a.e2e.peerKeys.has('ben')).toBe(false);
  });

  test("no sender key is sealed to a key that is not the participant's published one", async () => {
    const room = `call-${++roomSeq}`;
    const checked: string[] = [];
    // Ana's check turns everyone down and notes whom it was asked about; Ben has no check and
    // seals his key as usual.
    const a = open(room, 'ana', {
      verifyPeerKey: async (id) => {
        checked.push(id);
        return false;
      },
    });
    await a.controller.start();
    const b = open(room, 'ben');
    await b.controller.start();
    // Ben's key reaching Ana shows that the exchange was under way, so a missing key on Ben's side
    // is not just a matter of looking too early.
    await keysArrived(a.e2e, 'ben');
    // Makes sure that the check was really asked about Ben, since the key might be missing for
    // another reason.
    expect(checked).toContain('ben');
    expect(b.e2e.peerKeys.has('ana')).toBe(false);
  });

  test('a refused capture stops the start with its text and publishes nothing', async () => {
    const a = open(`call-${++roomSeq}`, 'ana', { capture: 'denied' });
    await a.controller.start();
    // start() resolves even though the capture failed; the failure is reported in the state, with
    // the text of the error.
    expect(a.controller.getState()).toMatchObject({
      status: 'error',
      error: 'NotAllowedError: camera refused',
    });
    expect(a.controller.sfu.producers.size).toBe(0);
    // Recording needs the camera, which was refused. The toggle replaces the error text and leaves
    // recording off.
    a.controller.toggleRecording();
    expect(a.controller.getState().error).toBe('sin cámara para grabar');
    expect(a.controller.getState().recording).toBe(false);
  });

  test('stopping a screen share publishes the camera again and ends the screen capture', async () => {
    const room = `call-${++roomSeq}`;
    const a = open(room, 'ana');
    await a.controller.start();
    const b = open(room, 'ben');
    await b.controller.start();
    await stateWhen(b.controller, (s) => s.remote.get('ana')?.videoTrack != null);
    // Kept to compare by identity: a switch of source shows on Ben's side as a different track
    // object.
    const firstVideo = b.controller.getState().remote.get('ana')?.videoTrack;

    await a.controller.toggleScreen();
    expect(a.controller.getState().sharing).toBe(true);
    // The screen takes the place of the camera under the same 'video' producer entry instead of
    // being added beside it.
    expect(a.controller.sfu.producers.get('video')?.track).toBe(a.screen);
    await stateWhen(b.controller, (s) => s.remote.get('ana')?.videoTrack !== firstVideo);
    const sharedVideo = b.controller.getState().remote.get('ana')?.videoTrack;

    await a.controller.toggleScreen();
    expect(a.controller.getState().sharing).toBe(false);
    expect(a.controller.sfu.producers.get('video')?.track).toBe(a.camera);
    // The capture itself must end, not just its sending, or the screen would go on being captured
    // after the share.
    expect(a.screen.readyState).toBe('ended');
    // Compared with the shared track and not with the first one, since the camera's return may
    // show as yet another track object.
    await stateWhen(b.controller, (s) => s.remote.get('ana')?.videoTrack !== sharedVideo);
  });
});
