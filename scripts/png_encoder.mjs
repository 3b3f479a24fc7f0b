// Tiny PNG writer for the app's hand-drawn icons (no dependencies beyond node:zlib).
//
//   import { writePng, shapes } from './png_encoder.mjs';
//   writePng('public/assets/x.png', 48, 48, (x, y) => shapes.disc(x, y, 24, 24, 20) ? [255, 0, 0, 255] : null);
//
// `drawFn(x, y)` is asked for the colour at a point (real coordinates in pixels, (0, 0) = top-left
// corner of the picture) and answers [r, g, b, a] (0..255 each) or null for transparent. Each pixel
// is sampled `samples` x `samples` times (default 4) and averaged, which smooths the edges.
import { deflateSync } from 'node:zlib';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes straight (not premultiplied) RGBA pixels, row by row, as a PNG file's bytes. */
export function encodePng(width, height, rgba) {
  if (rgba.length !== width * height * 4) throw new Error('encodePng: pixel buffer has the wrong size');
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type: RGBA
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Renders `drawFn` into an RGBA buffer with `samples` x `samples` supersampling. */
export function renderPixels(width, height, drawFn, samples = 4) {
  const rgba = new Uint8Array(width * height * 4);
  const n = samples * samples;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Average premultiplied colour so transparent samples do not darken the edges.
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = drawFn(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples);
          if (!c) continue;
          const alpha = (c[3] ?? 255) / 255;
          r += c[0] * alpha;
          g += c[1] * alpha;
          b += c[2] * alpha;
          a += alpha;
        }
      }
      const i = (py * width + px) * 4;
      if (a > 0) {
        rgba[i] = Math.round(r / a);
        rgba[i + 1] = Math.round(g / a);
        rgba[i + 2] = Math.round(b / a);
      }
      rgba[i + 3] = Math.round((a / n) * 255);
    }
  }
  return rgba;
}

/** Draws a picture through `drawFn` and writes it as a PNG file (folders are created). */
export function writePng(path, width, height, drawFn, { samples = 4 } = {}) {
  const bytes = encodePng(width, height, renderPixels(width, height, drawFn, samples));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  return bytes.length;
}

/** `writePng` for a picture that other pages name as well: drawn only when the file is missing. */
export function writePngIfMissing(path, width, height, drawFn, options) {
  if (!existsSync(path)) writePng(path, width, height, drawFn, options);
}

/** Point-in-shape tests for use inside a `drawFn`. */
export const shapes = {
  /** Inside the circle of radius r around (cx, cy). */
  disc(x, y, cx, cy, r) {
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  },
  /** Within distance halfWidth of the segment (x1, y1)-(x2, y2): a stroke with round caps. */
  segment(x, y, x1, y1, x2, y2, halfWidth) {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    return (x - (x1 + t * dx)) ** 2 + (y - (y1 + t * dy)) ** 2 <= halfWidth * halfWidth;
  },
  /** Inside the rectangle [left, right) x [top, bottom) with corner radius r. */
  roundRect(x, y, left, top, right, bottom, r = 0) {
    if (x < left || x >= right || y < top || y >= bottom) return false;
    const cx = Math.max(left + r, Math.min(right - r, x));
    const cy = Math.max(top + r, Math.min(bottom - r, y));
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  },
  /** Within roundRect(left, top, right, bottom, r) but not inside it shrunk by w: an outline w wide. */
  rectOutline(x, y, left, top, right, bottom, r, w) {
    return shapes.roundRect(x, y, left, top, right, bottom, r) && !shapes.roundRect(x, y, left + w, top + w, right - w, bottom - w, Math.max(0, r - w));
  },
  /** Inside the ellipse of radii rx, ry around (cx, cy). */
  ellipse(x, y, cx, cy, rx, ry) {
    return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  },
  /** Inside the triangle of the points a, b, c (each [x, y]), edges included. */
  triangle(x, y, [ax, ay], [bx, by], [cx, cy]) {
    const s = (p1x, p1y, p2x, p2y) => (x - p2x) * (p1y - p2y) - (p1x - p2x) * (y - p2y);
    const d1 = s(ax, ay, bx, by);
    const d2 = s(bx, by, cx, cy);
    const d3 = s(cx, cy, ax, ay);
    const neg = d1 < 0 || d2 < 0 || d3 < 0;
    const pos = d1 > 0 || d2 > 0 || d3 > 0;
    return !(neg && pos);
  },
  /** Inside the polygon of points [[x, y], ...] (even-odd rule). */
  polygon(x, y, points) {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  },
  /** On the ring between radii r - hw and r + hw around (cx, cy). */
  ring(x, y, cx, cy, r, hw) {
    const d = Math.hypot(x - cx, y - cy);
    return d >= r - hw && d <= r + hw;
  },
  /** On the ring, within the angle range from..to (radians, clockwise from east; may wrap past 0). */
  arc(x, y, cx, cy, r, hw, from, to) {
    if (!shapes.ring(x, y, cx, cy, r, hw)) return false;
    let a = Math.atan2(y - cy, x - cx);
    if (a < 0) a += Math.PI * 2;
    return from <= to ? a >= from && a <= to : a >= from || a <= to;
  },
};

/** "#RRGGBB" (and an optional alpha 0..255) as [r, g, b, a]. */
export function rgb(hex, alpha = 255) {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`rgb: not a #RRGGBB colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16), alpha];
}
