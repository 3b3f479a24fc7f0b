// Draws the pictures of the book tab and the question list into public/assets/.
// Run with `node scripts/make_book_assets.mjs`; the output is committed. Pictures that other
// pages name as well (the grade switch, the app icon) are written only when they are missing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rgb, shapes, writePng, writePngIfMissing } from './png_encoder.mjs';
import { encodeGif } from './gif_encoder.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const out = (p) => join(root, p);

// Icons are drawn at 3x their size in CSS pixels.

/** A pencil from (x1, y1) (tip) to (x2, y2), of half width hw. */
function pencil(x, y, x1, y1, x2, y2, hw) {
  const len = Math.hypot(x2 - x1, y2 - y1);
  const ux = (x2 - x1) / len;
  const uy = (y2 - y1) / len;
  const px = -uy;
  const py = ux;
  const tipLen = hw * 2.2;
  const bx = x1 + ux * tipLen;
  const by = y1 + uy * tipLen;
  const body = [
    [bx + px * hw, by + py * hw],
    [x2 + px * hw, y2 + py * hw],
    [x2 - px * hw, y2 - py * hw],
    [bx - px * hw, by - py * hw],
  ];
  const tip = [
    [x1, y1],
    [bx + px * hw, by + py * hw],
    [bx - px * hw, by - py * hw],
  ];
  return shapes.polygon(x, y, body) || shapes.polygon(x, y, tip);
}

const black = rgb('#222222');
const white = rgb('#FFFFFF');
const accent = rgb('#2AB5FF');
const grey = rgb('#BBBBBB');

// Edit button of a subject tile: 14 x 14, a black pencil.
writePng(out('question/icon_edit_black.png'), 42, 42, (x, y) => (pencil(x, y, 6, 36, 36, 6, 5) ? black : null));

// Add tile: 40 x 40, a grey plus.
writePng(out('question/icon_add_image.png'), 120, 120, (x, y) => (shapes.segment(x, y, 60, 22, 60, 98, 5) || shapes.segment(x, y, 22, 60, 98, 60, 5) ? grey : null));

// Menu button of the list: 22 x 22, three dots.
writePng(out('question/icon_more_action.png'), 66, 66, (x, y) =>
  shapes.disc(x, y, 15, 33, 5.5) || shapes.disc(x, y, 33, 33, 5.5) || shapes.disc(x, y, 51, 33, 5.5) ? black : null,
);

// Filter button: 16 x 16, a funnel.
writePng(out('question/icon_sift.png'), 48, 48, (x, y) =>
  shapes.polygon(x, y, [
    [5, 8],
    [43, 8],
    [28, 25],
    [28, 40],
    [20, 44],
    [20, 25],
  ])
    ? rgb('#333333')
    : null,
);

// Reading-mode buttons: 16 x 16, a phone with a turning arrow.
function rotateIcon(landscape) {
  return (x, y) => {
    const phone = landscape ? [12, 18, 44, 40] : [18, 12, 40, 44];
    const [l, t, r, b] = phone;
    const outer = shapes.roundRect(x, y, l, t, r, b, 4);
    const inner = shapes.roundRect(x, y, l + 3, t + 3, r - 3, b - 3, 2);
    if (outer && !inner) return rgb('#333333');
    // Arrow round the top-left corner.
    const from = landscape ? Math.PI * 1.0 : Math.PI * 1.05;
    if (shapes.arc(x, y, 14, 14, 10, 1.8, from, Math.PI * 1.5)) return rgb('#333333');
    const head = landscape
      ? [
          [14, 0],
          [21, 4],
          [14, 8],
        ]
      : [
          [0, 14],
          [4, 21],
          [8, 14],
        ];
    return shapes.polygon(x, y, head) ? rgb('#333333') : null;
  };
}
writePng(out('question/icon_rotate_down.png'), 48, 48, rotateIcon(false));
writePng(out('question/icon_rotate_up.png'), 48, 48, rotateIcon(true));

// Selection marks: 20 x 20, a blue disc with a white tick, or a grey ring.
writePng(out('question/icon_selected.png'), 60, 60, (x, y) => {
  if (!shapes.disc(x, y, 30, 30, 28)) return null;
  if (shapes.segment(x, y, 17, 31, 26, 40, 3.5) || shapes.segment(x, y, 26, 40, 43, 22, 3.5)) return white;
  return accent;
});
writePng(out('question/icon_unselected.png'), 60, 60, (x, y) => (shapes.ring(x, y, 30, 30, 26.5, 2) ? rgb('#C8C8C8') : null));

// Menu entries, white on the dark menu: 18 x 18 each.
writePng(out('question/icon_option_paper.png'), 54, 54, (x, y) => {
  const sheet = shapes.roundRect(x, y, 10, 5, 44, 49, 4) && !shapes.roundRect(x, y, 13.5, 8.5, 40.5, 45.5, 2);
  const lines = [18, 27, 36].some((ly) => shapes.segment(x, y, 18, ly, 36, ly, 1.6));
  return sheet || lines ? white : null;
});
writePng(out('question/icon_option_share.png'), 54, 54, (x, y) => {
  const dots = shapes.disc(x, y, 40, 12, 6) || shapes.disc(x, y, 14, 27, 6) || shapes.disc(x, y, 40, 42, 6);
  const links = shapes.segment(x, y, 14, 27, 40, 12, 1.8) || shapes.segment(x, y, 14, 27, 40, 42, 1.8);
  return dots || links ? white : null;
});
writePng(out('question/icon_option_edit.png'), 54, 54, (x, y) => {
  if (pencil(x, y, 10, 44, 42, 12, 5)) return white;
  return shapes.segment(x, y, 24, 48, 46, 48, 1.6) ? white : null;
});

// Empty list: 160 x 120, a blank page with a magnifier.
writePng(out('question/question_empty.png'), 480, 360, (x, y) => {
  if (shapes.ring(x, y, 330, 220, 52, 9)) return rgb('#8FD0F5');
  if (shapes.segment(x, y, 368, 258, 410, 300, 12)) return rgb('#8FD0F5');
  if (shapes.disc(x, y, 330, 220, 43)) return rgb('#FFFFFF', 200);
  const page = shapes.roundRect(x, y, 120, 40, 320, 320, 18);
  if (!page) return shapes.roundRect(x, y, 60, 322, 420, 334, 6) ? rgb('#EEF1F4') : null;
  if ([100, 140, 180, 220].some((ly) => shapes.roundRect(x, y, 155, ly, ly === 220 ? 240 : 285, ly + 12, 6))) return rgb('#D6ECFA');
  return rgb('#EEF7FD');
});

// Refresh header: 24 x 24, twelve dark spokes, the darkest going round.
function loadingBlackGif() {
  const size = 72;
  const spokes = 12;
  const levels = [40, 70, 95, 120, 140, 158, 172, 184, 192, 198, 200, 200];
  const palette = [[255, 255, 255], ...levels.map((v) => [v, v, v])]; // index 0: transparent
  const frames = [];
  for (let f = 0; f < spokes; f++) {
    const frame = new Uint8Array(size * size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        for (let s = 0; s < spokes; s++) {
          const angle = (s / spokes) * Math.PI * 2 - Math.PI / 2;
          const c = Math.cos(angle);
          const sn = Math.sin(angle);
          if (shapes.segment(x + 0.5, y + 0.5, 36 + c * 14, 36 + sn * 14, 36 + c * 29, 36 + sn * 29, 3.6)) {
            frame[y * size + x] = 1 + ((f - s + spokes) % spokes);
            break;
          }
        }
      }
    }
    frames.push(frame);
  }
  return encodeGif(size, size, palette, frames, { delayCs: 8, transparentIndex: 0 });
}
mkdirSync(root, { recursive: true });
writeFileSync(out('loading_black.gif'), loadingBlackGif());

// Shared with other pages: drawn only when missing.

// Grade switch: 16 x 16, two opposite arrows.
writePngIfMissing(out('home/icon_switch.png'), 48, 48, (x, y) => {
  const top =
    shapes.segment(x, y, 8, 16, 36, 16, 2.6) ||
    shapes.polygon(x, y, [
      [34, 8],
      [44, 16],
      [34, 24],
    ]);
  const bottom =
    shapes.segment(x, y, 12, 32, 40, 32, 2.6) ||
    shapes.polygon(x, y, [
      [14, 24],
      [4, 32],
      [14, 40],
    ]);
  return top || bottom ? accent : null;
});

// App icon: a rounded square on the accent gradient with an open white book.
writePngIfMissing(out('splash/app_icon.png'), 180, 180, (x, y) => {
  if (!shapes.roundRect(x, y, 0, 0, 180, 180, 40)) return null;
  const left = shapes.polygon(x, y, [
    [34, 56],
    [86, 66],
    [86, 134],
    [34, 124],
  ]);
  const right = shapes.polygon(x, y, [
    [94, 66],
    [146, 56],
    [146, 124],
    [94, 134],
  ]);
  if (left || right) return white;
  const t = (x + y) / 360;
  const a = [0x2a, 0xb5, 0xff];
  const b = [0x6f, 0xcd, 0xff];
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)).concat(255);
});

console.log('book assets written to', root);
