// Draws the pictures of the login page into public/assets/login/.
// Run with `node scripts/make_login_assets.mjs`; the output is committed.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rgb, shapes, writePng } from './png_encoder.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'login');

// Icons are drawn at 3x their size in CSS pixels so they stay sharp on dense screens.

// Drop-down arrow after the area code: 10 x 10, a small solid triangle.
writePng(join(root, 'icon_drop_down.png'), 30, 30, (x, y) => (shapes.triangle(x, y, [6, 10], [24, 10], [15, 21]) ? rgb('#333333') : null));

// Clear button of the phone field: 16 x 16, a grey disc with a white cross.
writePng(join(root, 'icon_clear.png'), 48, 48, (x, y) => {
  if (!shapes.disc(x, y, 24, 24, 22)) return null;
  const hw = 2.4;
  if (shapes.segment(x, y, 16, 16, 32, 32, hw) || shapes.segment(x, y, 32, 16, 16, 32, hw)) return rgb('#FFFFFF');
  return rgb('#C8C8C8');
});

// Eye buttons of the password field: 20 x 20.
const eyeGrey = rgb('#999999');
writePng(join(root, 'icon_eye_open.png'), 60, 60, (x, y) => {
  const outer = shapes.ellipse(x, y, 30, 30, 26, 15);
  const inner = shapes.ellipse(x, y, 30, 30, 22, 11.5);
  if (outer && !inner) return eyeGrey;
  if (shapes.disc(x, y, 30, 30, 7)) return eyeGrey;
  return null;
});
writePng(join(root, 'icon_eye_close.png'), 60, 60, (x, y) => {
  // The lower lid as an arc, with three lashes.
  const onArc = shapes.ellipse(x, y, 30, 22, 26, 15) && !shapes.ellipse(x, y, 30, 22, 22.5, 11.5) && y > 24;
  if (onArc) return eyeGrey;
  const hw = 1.8;
  if (shapes.segment(x, y, 30, 37, 30, 45, hw)) return eyeGrey;
  if (shapes.segment(x, y, 17, 34, 12, 41, hw)) return eyeGrey;
  if (shapes.segment(x, y, 43, 34, 48, 41, hw)) return eyeGrey;
  return null;
});

// WeChat button: 44 x 44, the green disc with two white speech bubbles.
writePng(join(root, 'icon_wechat.png'), 132, 132, (x, y) => {
  if (!shapes.disc(x, y, 66, 66, 65)) return null;
  const green = rgb('#07C160');
  const white = rgb('#FFFFFF');
  const big = shapes.ellipse(x, y, 55, 56, 28, 23) || shapes.triangle(x, y, [38, 70], [46, 76], [34, 88]);
  const small = shapes.ellipse(x, y, 82, 78, 23, 19) || shapes.triangle(x, y, [94, 88], [100, 102], [86, 94]);
  // Eyes of each bubble.
  if (shapes.disc(x, y, 45, 50, 4) || shapes.disc(x, y, 65, 50, 4)) return green;
  if (small && (shapes.disc(x, y, 74, 76, 3.3) || shapes.disc(x, y, 90, 76, 3.3))) return green;
  // The small bubble lies over the big one with a green rim.
  if (small) return white;
  if (shapes.ellipse(x, y, 82, 78, 27, 23)) return green;
  if (big) return white;
  return green;
});

// Apple button: 44 x 44, a black disc with a white apple.
writePng(join(root, 'icon_apple.png'), 132, 132, (x, y) => {
  if (!shapes.disc(x, y, 66, 66, 65)) return null;
  const white = rgb('#FFFFFF');
  const body = (shapes.disc(x, y, 55, 74, 20) || shapes.disc(x, y, 77, 74, 20) || shapes.ellipse(x, y, 66, 84, 22, 20)) && !shapes.disc(x, y, 96, 68, 9);
  const notch = shapes.disc(x, y, 66, 56, 6);
  const leaf = shapes.ellipse(x - (y - 40) * 0.7, y, 66 + 2, 40, 5, 10);
  if ((body && !notch) || leaf) return white;
  return rgb('#000000');
});

// Consent check box: 14 x 14, ticked on the accent blue, unticked as a grey ring.
writePng(join(root, 'icon_checked.png'), 42, 42, (x, y) => {
  if (!shapes.disc(x, y, 21, 21, 20)) return null;
  const hw = 2.3;
  if (shapes.segment(x, y, 12, 21.5, 18.5, 28, hw) || shapes.segment(x, y, 18.5, 28, 30, 15, hw)) return rgb('#FFFFFF');
  return rgb('#2AB5FF');
});
writePng(join(root, 'icon_unchecked.png'), 42, 42, (x, y) => (shapes.disc(x, y, 21, 21, 20) && !shapes.disc(x, y, 21, 21, 17.5) ? rgb('#BFBFBF') : null));

console.log('login assets written to', root);
