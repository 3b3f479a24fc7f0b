// Draws the pictures of the question list's filter drawer and of the share sheet into
// public/assets/. Run with `node scripts/make_book_batch_assets.mjs`; the output is committed.
// The share-sheet pictures are shared with the mine tab and are written only when missing.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rgb, shapes, writePng, writePngIfMissing } from './png_encoder.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const out = (p) => join(root, p);
const dark = rgb('#333333');
const grey = rgb('#999999');
const white = rgb('#FFFFFF');

// Drawer time row, 16 x 16 at 3x: a calendar sheet with two rings and a grid of days.
writePng(out('question/icon_sift_calendar.png'), 48, 48, (x, y) => {
  const frame = shapes.roundRect(x, y, 5, 9, 43, 43, 4) && !shapes.roundRect(x, y, 8, 18, 40, 40, 2);
  const header = shapes.roundRect(x, y, 5, 9, 43, 18, 3);
  const rings = shapes.roundRect(x, y, 14, 4, 18, 13, 2) || shapes.roundRect(x, y, 30, 4, 34, 13, 2);
  const days = [14, 24, 34].some((cx) => [24, 33].some((cy) => shapes.roundRect(x, y, cx - 2.5, cy - 2.5, cx + 2.5, cy + 2.5, 1)));
  return frame || header || rings || days ? dark : null;
});

// Fold marks, 12 x 12 at 3x: a chevron pointing down (folded) or up (shown).
function chevron(up) {
  return (x, y) => {
    const top = up ? 24 : 12;
    const bottom = up ? 12 : 24;
    return shapes.segment(x, y, 7, top, 18, bottom, 2.4) || shapes.segment(x, y, 18, bottom, 29, top, 2.4) ? grey : null;
  };
}
writePng(out('question/icon_sift_pull_down.png'), 36, 36, chevron(false));
writePng(out('question/icon_sift_pull_up.png'), 36, 36, chevron(true));

// Share targets, 48 x 48 at 3x: a coloured disc with a white mark.

function penguin(x, y) {
  const body = shapes.disc(x, y, 72, 80, 30) || shapes.roundRect(x, y, 44, 70, 100, 106, 22);
  const head = shapes.disc(x, y, 72, 56, 22);
  return body || head;
}

writePngIfMissing(out('mine/share_qq_1.png'), 144, 144, (x, y) => {
  if (!shapes.disc(x, y, 72, 72, 70)) return null;
  return penguin(x, y) ? white : rgb('#12B7F5');
});

writePngIfMissing(out('mine/share_qq_2.png'), 144, 144, (x, y) => {
  if (!shapes.disc(x, y, 72, 72, 70)) return null;
  // A star.
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 44 : 19;
    pts.push([72 + r * Math.cos(a), 76 + r * Math.sin(a)]);
  }
  return shapes.polygon(x, y, pts) ? white : rgb('#FECE00');
});

writePngIfMissing(out('mine/share_wx_1.png'), 144, 144, (x, y) => {
  if (!shapes.disc(x, y, 72, 72, 70)) return null;
  // Two speech bubbles.
  const big = shapes.ellipse(x, y, 60, 62, 30, 24);
  const small = shapes.ellipse(x, y, 90, 86, 24, 19);
  const eyes = shapes.disc(x, y, 50, 58, 4) || shapes.disc(x, y, 70, 58, 4) || shapes.disc(x, y, 82, 84, 3.2) || shapes.disc(x, y, 98, 84, 3.2);
  if (eyes) return rgb('#07C160');
  return big || small ? white : rgb('#07C160');
});

writePngIfMissing(out('mine/share_wx_2.png'), 144, 144, (x, y) => {
  if (!shapes.disc(x, y, 72, 72, 70)) return null;
  // An aperture of six coloured blades round a white hub.
  const d = Math.hypot(x - 72, y - 72);
  if (d > 44) return white;
  if (d < 14) return white;
  let a = Math.atan2(y - 72, x - 72) + Math.PI;
  const blade = Math.floor((a / (Math.PI * 2)) * 6) % 6;
  const colours = ['#F25B5B', '#F5A623', '#F8E71C', '#7ED321', '#4A90E2', '#9B59B6'];
  return rgb(colours[blade]);
});
