// Makes the camera fixtures of the browser tests in e2e/fixtures/camera/: two clips for Chromium's
// fake camera (MJPEG, which it plays at 30 frames a second and loops) of a sheet of paper on a dark
// desk, and photos of pages at angles for the gallery. Run with
// `npx tsx scripts/make_camera_fixtures.ts`; the output is committed.
//
// - page_settles.mjpeg: the page slides and turns into place for 0.8 s, then holds still for
//   a little over two seconds (the automatic shutter fires).
// - page_moving.mjpeg: the page sways without ever holding still (no automatic shutter).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { pagePicture, turnedQuad } from '../src/test_support/test_pictures.ts';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e', 'fixtures', 'camera');
mkdirSync(dir, { recursive: true });

const W = 240;
const H = 320;
const FPS = 30;

/** A frame with the page's centre at (cx, cy), in a 360 x 480 frame's units. */
function frame(cx: number, cy: number, degrees: number, quality = 50): Buffer {
  const s = W / 360;
  const picture = pagePicture(W, H, turnedQuad(cx * s, cy * s, 230 * s, 310 * s, degrees, 6 * s), { grain: 2, lineSpacing: 0.12 });
  return jpeg.encode({ data: picture.data, width: W, height: H }, quality).data;
}

function writeClip(name: string, frames: Buffer[]): void {
  const file = join(dir, name);
  // Nothing but whole JPEGs back to back.
  writeFileSync(file, Buffer.concat(frames));
  console.log(`${name}: ${frames.length} frames, ${Math.round(Buffer.concat(frames).length / 1024)} kB`);
}

const ease = (t: number) => 1 - (1 - t) ** 3;
const settles: Buffer[] = [];
const moveFrames = Math.round(FPS * 0.8);
for (let i = 0; i < moveFrames; i++) {
  const t = ease(i / moveFrames);
  settles.push(frame(180 - 70 * (1 - t), 250 + 50 * (1 - t), 6 + 18 * (1 - t)));
}
const still = frame(180, 250, 6);
for (let i = 0; i < FPS * 2.2; i++) settles.push(still);
writeClip('page_settles.mjpeg', settles);

const moving: Buffer[] = [];
const period = Math.round(FPS * 1.2);
for (let i = 0; i < period; i++) {
  const a = (2 * Math.PI * i) / period;
  moving.push(frame(180 + 32 * Math.sin(a), 245 + 12 * Math.cos(a), 6 + 7 * Math.sin(a)));
}
writeClip('page_moving.mjpeg', moving);

// Photos from the gallery: pages at angles, as a phone would take them.
const photos: Array<[string, number, number, number, number, number]> = [
  ['page_photo_1.jpg', 480, 640, 300, 8],
  ['page_photo_2.jpg', 500, 620, 340, -14],
  ['page_photo_3.jpg', 470, 660, 360, 22],
].map(([name, cx, cy, w, deg]) => [name as string, cx as number, cy as number, w as number, deg as number, 0]);
for (const [name, cx, cy, w, degrees] of photos) {
  const picture = pagePicture(720, 960, turnedQuad(cx * 0.75, cy * 0.75, w * 1.5, w * 2.1, degrees, 15), { lineSpacing: 0.08 });
  const bytes = jpeg.encode({ data: picture.data, width: 720, height: 960 }, 75).data;
  writeFileSync(join(dir, name), bytes);
  console.log(`${name}: ${Math.round(bytes.length / 1024)} kB`);
}
