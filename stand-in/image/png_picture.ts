/*
 * Paints a scene pixel by pixel into a packed RGB buffer and wraps it in a hand-built PNG
 * container, leaving only the compression to zlib. The key is hashed into a seed, and all random
 * draws happen before the pixel loop. Their order is part of the picture: adding, dropping or
 * moving one changes what existing keys give. The loop then layers sky, sun, ridges and water or
 * ground.
 */
import { deflateSync } from 'node:zlib';
import { seeded } from '../data/random';

// Sample pictures drawn by code: a landscape (sky, sun, mountain ridges, water)
// whose palette and shapes follow from the picture's path, so every address
// always gives the same picture.

type RGB = [number, number, number];

/**
 * Ridge colours run from the back ridge to the front one. Each entry needs at least three, as dry
 * ground blends the second into the third.
 */
const PALETTES: Array<{ top: RGB; bottom: RGB; sun: RGB; ridges: RGB[]; water: RGB }> = [
  { top: [255, 183, 120], bottom: [255, 230, 190], sun: [255, 245, 220], ridges: [[170, 110, 120], [120, 70, 90], [70, 40, 60]], water: [200, 140, 130] },
  { top: [40, 90, 170], bottom: [150, 200, 240], sun: [255, 255, 235], ridges: [[90, 130, 150], [50, 90, 110], [25, 55, 70]], water: [70, 130, 180] },
  { top: [18, 24, 60], bottom: [70, 60, 120], sun: [240, 240, 255], ridges: [[40, 40, 80], [25, 25, 55], [10, 10, 30]], water: [30, 35, 80] },
  { top: [120, 170, 120], bottom: [220, 235, 200], sun: [255, 250, 210], ridges: [[80, 130, 80], [45, 95, 55], [20, 60, 35]], water: [90, 150, 130] },
  { top: [200, 210, 225], bottom: [245, 246, 250], sun: [255, 255, 255], ridges: [[170, 180, 200], [130, 140, 165], [95, 105, 130]], water: [180, 195, 215] },
  { top: [230, 120, 80], bottom: [250, 200, 120], sun: [255, 240, 180], ridges: [[150, 80, 60], [100, 50, 45], [55, 30, 30]], water: [210, 130, 90] },
];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const mix = (a: RGB, b: RGB, t: number): RGB => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The XOR yields a signed number, and writeUInt32BE throws on a negative one, hence the unsigned
  // shift.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers type and data.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    // Each row follows its own filter byte: at width 2 a row takes 7 bytes, so row 1 copies rgb 6
    // to 11 to raw 8 onwards.
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A landscape picture for `key`, `width` × `height`, as PNG bytes. */
export function landscapePng(key: string, width: number, height: number): Buffer {
  const r = seeded(hash(key));
  const palette = PALETTES[r.int(0, PALETTES.length - 1)];
  const horizon = height * (0.55 + r.next() * 0.2);
  const sunX = width * (0.15 + r.next() * 0.7);
  const sunY = horizon * (0.25 + r.next() * 0.5);
  const sunR = Math.min(width, height) * (0.05 + r.next() * 0.06);
  // At height 100 the ridges start 22, 15 and 8 pixels above the horizon, so later ones stand
  // lower and are painted in front.
  const ridges = palette.ridges.map((color, i) => ({
    color,
    base: horizon - height * (0.22 - i * 0.07),
    waves: [0, 1, 2].map(() => ({ amp: height * (0.02 + r.next() * 0.06), freq: (1 + r.next() * 5) / width, phase: r.next() * 6.28 })),
  }));
  const hasWater = r.next() < 0.6;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // With water, rows below the horizon mirror those above it: with the horizon at 130, row 150
      // samples the scene at 110.
      const sy = hasWater && y > horizon ? 2 * horizon - y : y;
      let color = mix(palette.top, palette.bottom, Math.min(1, sy / horizon));
      const dSun = Math.hypot(x - sunX, sy - sunY);
      // Outside the disc the sun's share falls from 60% at its edge to none at three radii, so the
      // glow ends without a visible rim.
      if (dSun < sunR) color = palette.sun;
      else if (dSun < sunR * 3) color = mix(palette.sun, color, (dSun - sunR) / (sunR * 2) * 0.6 + 0.4);
      for (const ridge of ridges) {
        let top = ridge.base;
        for (const w of ridge.waves) top += w.amp * Math.sin(x * w.freq * 6.28 + w.phase);
        if (sy >= top) color = ridge.color;
      }
      if (hasWater && y > horizon) color = mix(color, palette.water, 0.45 + 0.1 * Math.sin(y * 0.9));
      else if (!hasWater && y > horizon) color = mix(palette.ridges[1], palette.ridges[2], (y - horizon) / (height - horizon));
      const i = (y * width + x) * 3;
      // Storing in a Uint8Array drops fractions and would wrap above 255; the blend weights stay
      // between 0 and 1, which keeps the values in range.
      rgb[i] = color[0];
      rgb[i + 1] = color[1];
      rgb[i + 2] = color[2];
    }
  }
  return encodePng(width, height, rgb);
}
