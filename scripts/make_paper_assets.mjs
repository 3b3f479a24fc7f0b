// Draws the pictures of the paper history and the in-app web page into public/assets/.
// Run with `node scripts/make_paper_assets.mjs`; the output is committed.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rgb, shapes, writePng } from './png_encoder.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const out = (p) => join(root, p);

// Empty paper history: 160 x 120 at 3x, a stack of two sheets with ruled lines.
const sheet = rgb('#FFFFFF');
const edge = rgb('#D6E9F5');
const line = rgb('#BFE6FB');
const accent = rgb('#2AB5FF');
writePng(out('question/paper_history_empty.png'), 480, 360, (x, y) => {
  if (shapes.ellipse(x, y, 240, 330, 170, 16)) return rgb('#EEF3F6');
  const back = [150, 40, 350, 300];
  const front = [120, 70, 320, 320];
  const inFront = shapes.roundRect(x, y, ...front, 14);
  if (inFront) {
    if (!shapes.roundRect(x, y, front[0] + 5, front[1] + 5, front[2] - 5, front[3] - 5, 10)) return edge;
    for (let i = 0; i < 5; i++) {
      const ly = 120 + i * 38;
      if (shapes.roundRect(x, y, 150, ly, i === 4 ? 230 : 290, ly + 10, 5)) return i === 0 ? accent : line;
    }
    return sheet;
  }
  if (shapes.roundRect(x, y, ...back, 14)) {
    return shapes.roundRect(x, y, back[0] + 5, back[1] + 5, back[2] - 5, back[3] - 5, 10) ? rgb('#F6FAFD') : edge;
  }
  return null;
});

// Share icon of the web page's top bar: 18 x 18 at 3x, three joined dots.
const dark = rgb('#333333');
writePng(out('home/icon_share.png'), 54, 54, (x, y) => {
  const a = [40, 12];
  const b = [14, 27];
  const c = [40, 42];
  if (shapes.disc(x, y, ...a, 7) || shapes.disc(x, y, ...b, 7) || shapes.disc(x, y, ...c, 7)) return dark;
  return shapes.segment(x, y, ...b, ...a, 2.5) || shapes.segment(x, y, ...b, ...c, 2.5) ? dark : null;
});
