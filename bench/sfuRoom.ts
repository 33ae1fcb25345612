// The SFU's media plane: 2, 4 and 8 fake participants on one router, each sending a synthetic
// 30 fps VP8 stream over loopback and receiving every other one. Reports the frames forwarded per
// second (against what a lossless forwarder would deliver) and the media worker's CPU per participant.
import dgram from 'node:dgram';
import type { PlainTransport, Router } from 'mediasoup/node/lib/types';
import { MediaWorkers } from '../server/sfu/mediaWorkers';
import { addGoalRow } from './report';

const SIZES = [2, 4, 8];
const FPS = 30;
const PACKETS_PER_FRAME = 4;
const PAYLOAD_BYTES = 1000;
const MEASURE_MS = 3000;
const WARMUP_MS = 500;
const PT = 101;

/** One RTP packet of a VP8 key frame (every frame is one, so forwarding never waits for a key frame). */
function rtpPacket(ssrc: number, seq: number, frame: number, first: boolean, last: boolean): Buffer {
  const p = Buffer.alloc(12 + PAYLOAD_BYTES);
  p[0] = 0x80;
  p[1] = (last ? 0x80 : 0) | PT;
  p.writeUInt16BE(seq & 0xffff, 2);
  p.writeUInt32BE((frame * 3000) >>> 0, 4);
  p.writeUInt32BE(ssrc >>> 0, 8);
  // VP8 payload descriptor (extended, with a 7-bit picture id), start of partition 0 on the first
  // packet, which then carries a key-frame header.
  p[12] = first ? 0x90 : 0x80;
  p[13] = 0x80;
  p[14] = frame & 0x7f;
  if (first) Buffer.from([0x00, 0x00, 0x00, 0x9d, 0x01, 0x2a, 0x80, 0x02, 0xe0, 0x01]).copy(p, 15);
  return p;
}

interface Participant {
  ssrc: number;
  producerId: string;
  out: dgram.Socket;
  inbox: dgram.Socket;
  framesIn: number;
  send: PlainTransport;
  recv: PlainTransport;
}

function bindUdp(): Promise<dgram.Socket> {
  const s = dgram.createSocket('udp4');
  return new Promise((resolve) => s.bind(0, '127.0.0.1', () => resolve(s)));
}

async function participant(router: Router, i: number): Promise<Participant> {
  const ssrc = 1000 + i;
  const send = await router.createPlainTransport({ listenIp: '127.0.0.1', rtcpMux: true, comedia: true });
  const recv = await router.createPlainTransport({ listenIp: '127.0.0.1', rtcpMux: true, comedia: false });
  const out = await bindUdp();
  const inbox = await bindUdp();
  await recv.connect({ ip: '127.0.0.1', port: inbox.address().port });
  const producer = await send.produce({
    kind: 'video',
    rtpParameters: {
      codecs: [{ mimeType: 'video/VP8', payloadType: PT, clockRate: 90000 }],
      encodings: [{ ssrc }],
    },
    appData: { ssrc },
  });
  const p: Participant = { ssrc, producerId: producer.id, out, inbox, framesIn: 0, send, recv };
  // A packet with the marker bit closes a frame.
  inbox.on('message', (msg) => {
    if (msg.length > 12 && ((msg[1] ?? 0) & 0x80) !== 0) p.framesIn++;
  });
  return p;
}

async function measure(workers: MediaWorkers, router: Router, n: number) {
  const people: Participant[] = [];
  for (let i = 0; i < n; i++) people.push(await participant(router, i));
  const caps = router.rtpCapabilities;
  for (const receiver of people) {
    for (const sender of people) {
      if (sender === receiver) continue;
      await receiver.recv.consume({ producerId: sender.producerId, rtpCapabilities: caps });
    }
  }
  let seq = 0;
  let frame = 0;
  let sentInWindow = 0;
  const tick = setInterval(() => {
    frame++;
    sentInWindow++;
    for (const p of people) {
      const port = p.send.tuple.localPort;
      for (let k = 0; k < PACKETS_PER_FRAME; k++) {
        const pkt = rtpPacket(p.ssrc, seq + k, frame, k === 0, k === PACKETS_PER_FRAME - 1);
        p.out.send(pkt, port, '127.0.0.1');
      }
    }
    seq += PACKETS_PER_FRAME;
  }, 1000 / FPS);
  await new Promise((r) => setTimeout(r, WARMUP_MS));
  for (const p of people) p.framesIn = 0;
  sentInWindow = 0;
  const cpuBefore = await workers.cpuMs();
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, MEASURE_MS));
  const elapsed = performance.now() - t0;
  const cpu = (await workers.cpuMs()) - cpuBefore;
  const forwarded = people.reduce((sum, p) => sum + p.framesIn, 0);
  const lossless = sentInWindow * n * (n - 1);
  clearInterval(tick);
  for (const p of people) {
    p.send.close();
    p.recv.close();
    p.out.close();
    p.inbox.close();
  }
  const fps = (forwarded * 1000) / elapsed;
  return {
    participants: n,
    forwarded,
    lossless,
    row: {
      participants: n,
      'forwarded frames/s': fps.toFixed(0),
      'of frames sent': `${((Math.min(forwarded, lossless) / Math.max(1, lossless)) * 100).toFixed(1)} %`,
      'worker CPU per participant': `${((cpu / elapsed / n) * 100).toFixed(2)} %`,
    },
  };
}

/** The share of what a lossless forwarder would deliver that the largest room must get. */
const FORWARDED_GOAL = 0.99;

export async function run(): Promise<void> {
  const workers = new MediaWorkers(1);
  let router: Router;
  try {
    router = await workers.newRouter();
  } catch (error) {
    await workers.close().catch(() => undefined);
    throw new Error('the SFU media worker cannot start (build it with node scripts/build-sfu-worker.mjs)', {
      cause: error,
    });
  }
  const rooms = [];
  for (const n of SIZES) rooms.push(await measure(workers, router, n));
  console.table(rooms.map((r) => r.row));
  router.close();
  await workers.close();
  const largest = rooms[rooms.length - 1];
  if (!largest) return;
  const share = largest.forwarded / Math.max(1, largest.lossless);
  addGoalRow({
    what: `SFU forwarding, ${largest.participants} participants`,
    measured: `${largest.forwarded} frames`,
    baseline: `lossless ${largest.lossless} frames`,
    ratio: share,
    goal: `≥ ${FORWARDED_GOAL * 100} % of lossless`,
    met: share >= FORWARDED_GOAL,
  });
}
