// Draws the icons of the question detail page, the chip editor and the answer editor into
// public/assets/question/. Run with `node scripts/make_question_detail_assets.mjs`; the output is committed.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rgb, shapes, writePng } from './png_encoder.mjs';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'question');

// Icons are drawn at 3x their size in CSS pixels.
const blue = rgb('#2AB5FF');
const white = rgb('#FFFFFF');
const dark = rgb('#333333');

// Section icon of the tag block: 16 x 16, a blue tag with a hole.
writePng(join(dir, 'icon_title_tag.png'), 48, 48, (x, y) => {
  const body = shapes.polygon(x, y, [
    [3, 24],
    [18, 7],
    [45, 7],
    [45, 41],
    [18, 41],
  ]);
  if (!body) return null;
  return shapes.disc(x, y, 19, 24, 4.5) ? null : blue;
});

// Section icon of the question pictures: 16 x 16, a blue picture frame with a hill and a sun.
writePng(join(dir, 'icon_title_image.png'), 48, 48, (x, y) => {
  if (shapes.rectOutline(x, y, 3, 7, 45, 41, 6, 4)) return blue;
  if (shapes.disc(x, y, 31, 17, 4)) return blue;
  if (
    y < 37 &&
    y > 14 &&
    shapes.polygon(x, y, [
      [7, 37],
      [19, 20],
      [28, 31],
      [33, 26],
      [41, 37],
    ])
  )
    return blue;
  return null;
});

// Button icons, 11 x 11, white on the button's gradient.
writePng(join(dir, 'icon_finish.png'), 33, 33, (x, y) => (shapes.segment(x, y, 5, 17, 13, 25, 2.6) || shapes.segment(x, y, 13, 25, 28, 8, 2.6) ? white : null));

writePng(join(dir, 'icon_edit_tag.png'), 33, 33, (x, y) => {
  if (shapes.segment(x, y, 9, 24, 24, 9, 3.4)) return white;
  if (
    shapes.polygon(x, y, [
      [4, 29],
      [6, 21],
      [12, 27],
    ])
  )
    return white;
  return null;
});

writePng(join(dir, 'icon_look_image.png'), 33, 33, (x, y) => (shapes.ring(x, y, 14, 14, 8.5, 2.3) || shapes.segment(x, y, 20.5, 20.5, 28, 28, 2.8) ? white : null));

writePng(join(dir, 'icon_look_answer.png'), 33, 33, (x, y) => {
  if (shapes.rectOutline(x, y, 6, 3, 27, 30, 3, 2.6)) return white;
  if (shapes.segment(x, y, 11, 11, 22, 11, 1.5) || shapes.segment(x, y, 11, 17, 22, 17, 1.5)) return white;
  if (shapes.segment(x, y, 11, 23, 17, 23, 1.5)) return white;
  return null;
});

function camera(colour) {
  return (x, y) => {
    const body = shapes.roundRect(x, y, 2, 9, 31, 29, 4) || shapes.roundRect(x, y, 10, 5, 23, 11, 2);
    if (!body) return null;
    if (shapes.disc(x, y, 16.5, 19, 6.5) && !shapes.disc(x, y, 16.5, 19, 4)) return null;
    return colour;
  };
}
writePng(join(dir, 'icon_camera.png'), 33, 33, camera(white));
writePng(join(dir, 'icon_camera_black.png'), 33, 33, camera(dark));

// Close button under the answer editor: 32 x 32, a white ring with a cross.
writePng(join(dir, 'icon_close_dialog.png'), 96, 96, (x, y) => {
  if (shapes.ring(x, y, 48, 48, 44, 3)) return white;
  if (shapes.segment(x, y, 33, 33, 63, 63, 3.2) || shapes.segment(x, y, 63, 33, 33, 63, 3.2)) return white;
  return null;
});

// Delete bar: 20 x 20 white bins, the lid lifted while the picture is over the bar.
function bin(lidLifted) {
  return (x, y) => {
    if (shapes.rectOutline(x, y, 15, 20, 45, 55, 4, 3.5)) return white;
    if (shapes.segment(x, y, 25, 28, 25, 47, 1.8) || shapes.segment(x, y, 35, 28, 35, 47, 1.8)) return white;
    if (lidLifted) {
      if (shapes.segment(x, y, 11, 12, 45, 4, 2.2) || shapes.segment(x, y, 24, 9, 33, 3, 3)) return white;
    } else if (shapes.segment(x, y, 10, 14, 50, 14, 2.2) || shapes.segment(x, y, 25, 8, 35, 8, 3)) {
      return white;
    }
    return null;
  };
}
writePng(join(dir, 'icon_delete.png'), 60, 60, bin(false));
writePng(join(dir, 'icon_delete_confirm.png'), 60, 60, bin(true));

console.log('question detail icons written to', dir);
