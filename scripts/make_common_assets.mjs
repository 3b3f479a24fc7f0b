// Draws the pictures of the common views and the loading overlay into public/assets/.
// Run with `node scripts/make_common_assets.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rgb, shapes, writePng } from './png_encoder.mjs';
import { encodeGif } from './gif_encoder.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

// Icons are drawn at 3x their size in CSS pixels so they stay sharp on dense screens.

// Back arrow: 16 x 16, a chevron pointing left.
function backArrow(colour) {
  return (x, y) => {
    const hw = 2.7;
    const on = shapes.segment(x, y, 31, 7, 14, 24, hw) || shapes.segment(x, y, 14, 24, 31, 41, hw);
    return on ? colour : null;
  };
}
writePng(join(root, 'nav_bar/icon_back_black.png'), 48, 48, backArrow(rgb('#000000')));
writePng(join(root, 'nav_bar/icon_back_white.png'), 48, 48, backArrow(rgb('#FFFFFF')));

// Delete badge of a tag chip: 16 x 16, a red disc with a white cross.
writePng(join(root, 'question/icon_delete_tag.png'), 48, 48, (x, y) => {
  if (!shapes.disc(x, y, 24, 24, 23)) return null;
  const hw = 2.4;
  if (shapes.segment(x, y, 16, 16, 32, 32, hw) || shapes.segment(x, y, 32, 16, 16, 32, hw)) return rgb('#FFFFFF');
  return rgb('#FF4D4F');
});

// Loading indicator: 100 x 100, twelve white spokes, the bright one going round once a second.
// GIF transparency is all-or-nothing, so the fading tail is drawn in light greys.
function loadingGif() {
  const size = 100;
  const spokes = 12;
  // From white down to a light grey that still stands out from the box over a white page.
  const levels = Array.from({ length: spokes }, (_, i) => Math.round(255 - (i * 60) / (spokes - 1)));
  const palette = [[0, 0, 0], ...levels.map((v) => [v, v, v])]; // index 0: transparent
  const frames = [];
  for (let f = 0; f < spokes; f++) {
    const frame = new Uint8Array(size * size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        for (let s = 0; s < spokes; s++) {
          const angle = (s / spokes) * Math.PI * 2 - Math.PI / 2;
          const cos = Math.cos(angle);
          const sin = Math.sin(angle);
          if (shapes.segment(px, py, 50 + cos * 18, 50 + sin * 18, 50 + cos * 32, 50 + sin * 32, 3.5)) {
            const age = (f - s + spokes) % spokes; // 0 = the leading spoke
            frame[y * size + x] = 1 + age;
            break;
          }
        }
      }
    }
    frames.push(frame);
  }
  return encodeGif(size, size, palette, frames, { delayCs: 8, transparentIndex: 0 });
}
const gifPath = join(root, 'loading.gif');
mkdirSync(dirname(gifPath), { recursive: true });
writeFileSync(gifPath, loadingGif());
console.log('assets written to', root);
