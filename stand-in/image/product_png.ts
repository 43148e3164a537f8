import { seeded } from '../data/random';
import { encodePng, encodePngRgb } from './png';

// Product pictures of the product database and the smileys of the photo
// service, drawn by code: a camera body or a lens on a light studio ground, and
// small round faces. Shapes and colours follow from the address, so every
// address always gives the same picture.

type RGB = [number, number, number];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const inRoundRect = (x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const shade = (c: RGB, f: number): RGB => [c[0] * f, c[1] * f, c[2] * f];

export type ProductKind = 'body' | 'lens';

interface Look {
  body: RGB;
  top: RGB;
  accent: RGB;
  hump: 'centre' | 'none' | 'corner';
}

const ACCENTS: RGB[] = [[200, 30, 40], [230, 170, 40], [200, 200, 205], [40, 110, 200]];

function lookOf(key: string): Look {
  const r = seeded(hash(key));
  const silverTop = r.next() < 0.3;
  const body: RGB = r.next() < 0.2 ? [70, 72, 78] : [34, 34, 36];
  return {
    body,
    top: silverTop ? [196, 198, 202] : body,
    accent: ACCENTS[r.int(0, ACCENTS.length - 1)],
    hump: silverTop ? 'corner' : r.next() < 0.15 ? 'none' : 'centre',
  };
}

/** The colour of a camera body seen from the front at (u, v), both 0 to 1. */
function cameraAt(u: number, v: number, look: Look, aspect: number): RGB | undefined {
  const lx = 0.56;
  const ly = 0.57;
  const ring = (d: number) => inCircle(u * aspect, v, lx * aspect, ly, d);
  if (ring(0.1)) {
    const glow = inCircle(u * aspect, v, (lx - 0.035) * aspect, ly - 0.04, 0.028);
    return glow ? [150, 160, 205] : [22 + v * 30, 30 + v * 25, 62 + v * 40];
  }
  if (ring(0.14)) return [14, 14, 16];
  if (ring(0.175)) return ring(0.168) ? [52, 52, 56] : look.accent;
  if (look.hump === 'centre' && v >= 0.22 && v <= 0.36) {
    const half = 0.08 + (v - 0.22) * 0.45;
    if (Math.abs(u - lx) <= half) return shade(look.top, 0.92 + (0.36 - v));
  }
  if (look.hump === 'corner' && inRoundRect(u, v, 0.25, 0.4, 0.37, 0.47, 0.01)) return [40, 60, 80];
  if (inRoundRect(u, v, 0.2, 0.34, 0.33, 0.77, 0.04)) return shade(look.body, 0.8);
  if (inRoundRect(u, v, 0.22, 0.3, 0.29, 0.34, 0.012)) return [150, 150, 155];
  if (inRoundRect(u, v, 0.19, 0.36, 0.82, 0.75, 0.05)) {
    if (v < 0.47) return shade(look.top, 1.05 - (v - 0.36));
    return shade(look.body, 1 - (v - 0.47) * 0.6);
  }
  return undefined;
}

/** The colour of a lens seen from the side at (u, v), both 0 to 1. */
function lensAt(u: number, v: number, look: Look): RGB | undefined {
  const dv = Math.abs(v - 0.5);
  if (u >= 0.16 && u < 0.22 && dv <= 0.15) return [178, 180, 186];
  if (u >= 0.22 && u <= 0.78 && dv <= 0.2) {
    if (u >= 0.36 && u <= 0.54) return Math.floor(u * 160) % 2 === 0 ? [18, 18, 20] : [44, 44, 48];
    if (u >= 0.6 && u <= 0.615) return look.accent;
    return shade(look.body, 1.15 - dv * 1.2);
  }
  if (u > 0.78 && u <= 0.84 && dv <= 0.23) return shade(look.body, 0.85 - dv);
  return undefined;
}

/** A product picture: `kind` decides between a camera body and a lens. */
export function productPng(key: string, kind: ProductKind, width: number, height: number): Buffer {
  const look = lookOf(key);
  const aspect = width / height;
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const cu = (x + 0.5) / width;
      const cv = (y + 0.5) / height;
      if (cu < 0.14 || cu > 0.86 || cv < 0.18 || cv > 0.82) {
        // the bare ground around the product needs one sample
        rgb[i] = rgb[i + 1] = 250 - cv * 18;
        rgb[i + 2] = 252 - cv * 14;
        continue;
      }
      const sum: RGB = [0, 0, 0];
      // four samples per pixel keep the edges smooth
      for (const [ox, oy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
        const u = (x + ox) / width;
        const v = (y + oy) / height;
        const ground: RGB = [250 - v * 18, 250 - v * 18, 252 - v * 14];
        const shadow = kind === 'body' ? v > 0.77 && v < 0.8 && u > 0.22 && u < 0.8 : v > 0.72 && v < 0.75 && u > 0.2 && u < 0.82;
        const c = (kind === 'body' ? cameraAt(u, v, look, aspect) : lensAt(u, v, look)) ?? (shadow ? shade(ground, 0.86) : ground);
        sum[0] += c[0];
        sum[1] += c[1];
        sum[2] += c[2];
      }
      rgb[i] = Math.round(sum[0] / 4);
      rgb[i + 1] = Math.round(sum[1] / 4);
      rgb[i + 2] = Math.round(sum[2] / 4);
    }
  }
  return encodePngRgb(width, height, rgb);
}

/** A round yellow face, `size` square with a clear ground; its expression follows from `name`. */
export function smileyPng(name: string, size = 40): Buffer {
  const r = seeded(hash(name));
  const mouth = r.int(0, 3); // smile, grin, flat, frown
  const blush = r.next() < 0.4;
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const px = x + 0.5 - c;
    const py = y + 0.5 - c;
    const d = Math.hypot(px, py);
    const radius = c - 1;
    if (d > radius + 0.5) return [0, 0, 0, 0];
    const edge = d > radius - 1.5;
    const eye = [-1, 1].some((s) => Math.hypot(px - s * size * 0.16, py + size * 0.1) < size * 0.065);
    const mx = px / (size * 0.25);
    let mouthLine = false;
    if (Math.abs(mx) <= 1) {
      const curve = mouth === 0 ? 0.55 : mouth === 1 ? 0.7 : mouth === 2 ? 0 : -0.45;
      const mouthY = size * 0.16 + curve * size * 0.12 * (1 - mx * mx);
      mouthLine = Math.abs(py - mouthY) < size * 0.045 || (mouth === 1 && py > size * 0.16 && py < mouthY);
    }
    const cheek = blush && [-1, 1].some((s) => Math.hypot(px - s * size * 0.27, py - size * 0.06) < size * 0.07);
    if (edge) return [170, 110, 20, 255];
    if (eye || mouthLine) return [80, 45, 10, 255];
    if (cheek) return [250, 150, 120, 255];
    const light = 1 - (py + c) / size * 0.2;
    return [255, Math.round(205 * light + 30), Math.round(60 * light), 255];
  });
}
