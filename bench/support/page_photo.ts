/** A 12 MP camera photo of a page of questions, made once per run of the benchmarks (JPEG, as a camera writes it). */
import jpeg from 'jpeg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const photoSize = { width: 4032, height: 3024 };

let photo: Buffer | undefined;

/**
 * A sheet of paper turned a little on a dark desk, with lines of print and a photo's grain,
 * 4032 x 3024, as a JPEG of quality 90.
 */
export function pagePhotoJpeg(): Buffer {
  if (photo) return photo;
  const { width, height } = photoSize;
  const data = Buffer.alloc(width * height * 4);
  const cx = width / 2;
  const cy = height / 2;
  const s = Math.min(width, height);
  const cos = Math.cos(0.12);
  const sin = Math.sin(0.12);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = (seed >>> 27) - 16;
      // The point in the sheet's own turned frame, in units of the shorter side.
      const u = ((x - cx) * cos + (y - cy) * sin) / s;
      const v = (-(x - cx) * sin + (y - cy) * cos) / s;
      let value: number;
      if (Math.abs(u) < 0.36 && Math.abs(v) < 0.46) {
        const row = (v + 0.46) * 18;
        const print = row % 1 > 0.72 && Math.abs(u) < 0.3 && Math.floor(row) % 6 !== 5;
        value = print ? 60 : 232;
      } else value = 48;
      const i = (y * width + x) * 4;
      data[i] = Math.max(0, Math.min(255, value + grain));
      data[i + 1] = Math.max(0, Math.min(255, value - 4 + grain));
      data[i + 2] = Math.max(0, Math.min(255, value - 12 + grain));
      data[i + 3] = 255;
    }
  }
  photo = jpeg.encode({ data, width, height }, 90).data;
  return photo;
}

let photoPath: string | undefined;

/**
 * The photo as a file on disk, for a file chooser: a chooser given a path hands the page a file as
 * a phone's picker does, where a chooser given bytes builds the file in the page's own memory.
 */
export function pagePhotoFile(): string {
  if (photoPath) return photoPath;
  const path = join(dirname(fileURLToPath(import.meta.url)), '../../node_modules/.bench/page_photo.jpg');
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, pagePhotoJpeg());
  photoPath = path;
  return path;
}
