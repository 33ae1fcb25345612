// Writes the small placeholder pictures shipped in public/ (app icons and the local sticker set).
// Run once with `node scripts/placeholderImages.mjs`; the outputs are committed.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Lookup table for taking a CRC-32 one byte at a time: entry n is the value n after eight
 * shift-and-xor steps, lowest bit first. `^` gives a signed number in JavaScript, so `>>> 0`
 * stores it as unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's checksum requires. Without the last `>>>
 * 0` a sum with its top bit set would be negative, and `writeUInt32BE` in `chunk` would throw.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk. The length counts the data alone, while the checksum covers the type and the
 * data, so the empty IEND chunk takes 4 + 4 + 0 + 4 = 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA PNG of size × size whose pixels come from pixel(x, y) → [r, g, b, a]. */
function png(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    // PNG puts a filter byte before each row; it stays 0 (no filter), so pixel x starts at 1 + 4x
    // and a 32-pixel row takes 129 bytes.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(pixel(x, y), 1 + x * 4);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel and, below, colour type 6 (RGBA): both must agree with the four bytes
  // per pixel written above. The three bytes left at 0 mean deflate, standard filtering and no
  // interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const dark = [10, 10, 12, 255];
const accent = [227, 6, 19, 255];

/** The app mark: a red ring on the dark background. */
function appIcon(size) {
  // For an even size the centre falls between two pixels (95.5 for 192), which keeps the ring
  // symmetric.
  const c = (size - 1) / 2;
  return png(size, (x, y) => {
    const d = Math.hypot(x - c, y - c) / size;
    // The distance is a fraction of the size, so the ring scales with the icon: at 192 it runs
    // from about 42 to 65 pixels from the centre.
    return d > 0.22 && d < 0.34 ? accent : dark;
  });
}

/**
 * Hashes the text to a hue of 0 to 359, then converts it to RGB at a fixed lightness, so a seed
 * keeps its colour from run to run. "fire" hashes to hue 62, which gives the yellow [236, 242,
 * 64]. Two seeds may share a hue.
 */
function hueColour(seed) {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) % 360;
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (0.6 - 0.35 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4), 255];
}

/** A coloured disc on a transparent ground, one colour per sticker. */
function stickerImage(seed) {
  const size = 64;
  const colour = hueColour(seed);
  return png(size, (x, y) => (Math.hypot(x - 31.5, y - 31.5) < 28 ? colour : [0, 0, 0, 0]));
}

/**
 * Taken from the working directory, so the script must be started in the project's root.
 */
const pub = path.resolve('public');
const write = (rel, data) => {
  const file = path.join(pub, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
};

write('icon-192.png', appIcon(192));
write('icon-512.png', appIcon(512));
write('apple-touch-icon.png', appIcon(180));
write('favicon.png', appIcon(32));
// The same ring as in the PNGs: radius 144 with a stroke of 60 covers 114 to 174 of 512, or about
// 0.22 to 0.34.
write(
  'icon.svg',
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
    '<rect width="512" height="512" rx="96" fill="#0a0a0c"/>' +
    '<circle cx="256" cy="256" r="144" fill="none" stroke="#E30613" stroke-width="60"/></svg>\n',
);

const stickers = [
  ['Grinning face', 'grinning_face'],
  ['Beaming face with smiling eyes', 'beaming_face_with_smiling_eyes'],
  ['Face with tears of joy', 'face_with_tears_of_joy'],
  ['Rolling on the floor laughing', 'rolling_on_the_floor_laughing'],
  ['Smiling face with hearts', 'smiling_face_with_hearts'],
  ['Smiling face with heart-eyes', 'smiling_face_with_heart-eyes'],
  ['Smiling face with sunglasses', 'smiling_face_with_sunglasses'],
  ['Star-struck', 'star-struck'],
  ['Partying face', 'partying_face'],
  ['Thinking face', 'thinking_face'],
  ['Crying face', 'crying_face'],
  ['Loudly crying face', 'loudly_crying_face'],
  ['Exploding head', 'exploding_head'],
  ['Face screaming in fear', 'face_screaming_in_fear'],
  ['Red heart', 'red_heart'],
  ['Fire', 'fire'],
  ['Sparkles', 'sparkles'],
  ['Hundred points', 'hundred_points'],
  ['Party popper', 'party_popper'],
  ['Dog face', 'dog_face'],
  ['Cat face', 'cat_face'],
  ['Unicorn', 'unicorn'],
  ['Pizza', 'pizza'],
  ['Beer mug', 'beer_mug'],
];
// The file name is also the colour's seed, so renaming a file recolours its sticker, while
// renaming a folder does not.
for (const [folder, file] of stickers) write(`stickers/${folder}/3D/${file}_3d.png`, stickerImage(file));
