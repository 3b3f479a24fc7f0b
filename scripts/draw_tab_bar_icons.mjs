// Draws the tab bar's icons (48 x 48 pixels, shown at 24 x 24) into public/assets/tab_bar/.
//   node scripts/draw_tab_bar_icons.mjs
import { rgb, shapes, writePng } from './png_encoder.mjs';

const SIZE = 48;
const SELECTED = rgb('#1A1A1A');
const UNSELECTED = rgb('#A3A3A3');
const STROKE = 2; // half width of an outline

/** On the outline of the closed polygon. */
function onOutline(x, y, points, w = STROKE) {
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    if (shapes.segment(x, y, points[j][0], points[j][1], points[i][0], points[i][1], w)) return true;
  }
  return false;
}

// Home: a house with a door.
const house = [
  [24, 7],
  [42, 22],
  [38, 22],
  [38, 41],
  [10, 41],
  [10, 22],
  [6, 22],
];
function home(filled) {
  return (x, y) => {
    const door = shapes.roundRect(x, y, 20, 29, 28, 41, 1.5);
    if (filled) return shapes.polygon(x, y, house) && !door ? SELECTED : null;
    const outline = onOutline(x, y, house) && !shapes.roundRect(x, y, 22, 39, 26, 44);
    const doorFrame = shapes.segment(x, y, 21, 41, 21, 30, STROKE) || shapes.segment(x, y, 21, 30, 27, 30, STROKE) || shapes.segment(x, y, 27, 30, 27, 41, STROKE);
    return outline || doorFrame ? UNSELECTED : null;
  };
}

// Wrong-question book: a notebook with a spine and two lines of text.
function book(filled) {
  return (x, y) => {
    const cover = shapes.roundRect(x, y, 10, 7, 39, 42, 4);
    const line1 = shapes.segment(x, y, 20, 17, 32, 17, STROKE * 0.9);
    const line2 = shapes.segment(x, y, 20, 25, 29, 25, STROKE * 0.9);
    const spine = shapes.segment(x, y, 15.5, 8, 15.5, 41, STROKE * 0.8);
    if (filled) return cover && !line1 && !line2 && !spine ? SELECTED : null;
    const inner = shapes.roundRect(x, y, 10 + 2 * STROKE, 7 + 2 * STROKE, 39 - 2 * STROKE, 42 - 2 * STROKE, 2);
    return (cover && !inner) || line1 || line2 || spine ? UNSELECTED : null;
  };
}

// Mine: a head and shoulders.
function person(filled) {
  return (x, y) => {
    const head = shapes.disc(x, y, 24, 16, 8);
    // Shoulders: the top half of an ellipse, cut flat at the bottom.
    const ex = (x - 24) / 16;
    const ey = (y - 42) / 14;
    const shoulders = ex * ex + ey * ey <= 1 && y <= 42;
    if (filled) return head || shoulders ? SELECTED : null;
    const headRing = head && !shapes.disc(x, y, 24, 16, 8 - 2 * STROKE);
    const ix = (x - 24) / (16 - 2 * STROKE);
    const iy = (y - 42) / (14 - 2 * STROKE);
    const innerShoulders = ix * ix + iy * iy <= 1 && y <= 42 - 2 * STROKE;
    const shoulderRing = shoulders && !innerShoulders;
    return headRing || shoulderRing ? UNSELECTED : null;
  };
}

const icons = {
  home_selected: home(true),
  home_unselected: home(false),
  question_selected: book(true),
  question_unselected: book(false),
  mine_selected: person(true),
  mine_unselected: person(false),
};

for (const [name, draw] of Object.entries(icons)) {
  const bytes = writePng(`public/assets/tab_bar/${name}.png`, SIZE, SIZE, draw);
  console.log(`${name}.png ${bytes} bytes`);
}
