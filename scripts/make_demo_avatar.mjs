// Draws the stand-in server's demo avatar into server/static/avatar/.
// Run with `node scripts/make_demo_avatar.mjs`; the output is committed.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rgb, shapes, writePng } from './png_encoder.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'static', 'avatar', 'demo_avatar.png');

// 120 x 120: a light-blue face with two eyes and a smile on the accent blue.
const size = 120;
const c = size / 2;
writePng(out, size, size, (x, y) => {
  if (shapes.disc(x, y, c - 18, c - 10, 6) || shapes.disc(x, y, c + 18, c - 10, 6)) return rgb('#1B3A57');
  const dx = x - c;
  const dy = y - (c + 8);
  const r = Math.hypot(dx, dy);
  if (dy > 0 && r > 20 && r < 26) return rgb('#1B3A57');
  if (shapes.disc(x, y, c, c, 44)) return rgb('#CEEEFF');
  return rgb('#2AB5FF');
});
console.log(`wrote ${out}`);
