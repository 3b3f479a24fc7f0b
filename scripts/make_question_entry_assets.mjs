// Draws the pictures of the question entry pages: the text section icon in public/assets/question/
// and the completion picture in public/assets/stem_edit/. Run with
// `node scripts/make_question_entry_assets.mjs`; the output is committed.
import { mkdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rgb, shapes, writePng } from './png_encoder.mjs';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
mkdirSync(join(assets, 'stem_edit'), { recursive: true });

const blue = rgb('#2AB5FF');
const lightBlue = rgb('#CEEEFF');
const paleBlue = rgb('#EAF7FF');
const white = rgb('#FFFFFF');
const green = rgb('#3CC46E');

// Section icon of the question text: 16 x 16 at 3x, a blue "T" in a frame.
writePng(join(assets, 'question', 'icon_title_text.png'), 48, 48, (x, y) => {
  if (shapes.rectOutline(x, y, 3, 5, 45, 43, 6, 4)) return blue;
  if (shapes.segment(x, y, 14, 15, 34, 15, 2.5) || shapes.segment(x, y, 24, 15, 24, 34, 2.5)) return blue;
  return null;
});

// The completion picture: 160 x 120 at 2x, a sheet with lines and a green tick badge.
writePng(join(assets, 'stem_edit', 'stem_over.png'), 320, 240, (x, y) => {
  if (shapes.disc(x, y, 226, 166, 44)) {
    if (shapes.segment(x, y, 204, 166, 220, 182, 6) || shapes.segment(x, y, 220, 182, 248, 150, 6)) return white;
    return green;
  }
  if (shapes.ellipse(x, y, 160, 222, 110, 10)) return paleBlue;
  if (shapes.roundRect(x, y, 84, 24, 224, 206, 14)) {
    if (!shapes.roundRect(x, y, 89, 29, 219, 201, 10)) return blue;
    for (const [top, right] of [
      [62, 190],
      [92, 200],
      [122, 176],
      [152, 160],
    ]) {
      if (shapes.segment(x, y, 112, top, right, top, 5)) return lightBlue;
    }
    return white;
  }
  return null;
});

console.log('question entry pictures written to', assets);
