// Draws the icons of the picture tool pages into public/assets/.
// Run with `node scripts/make_tool_assets.mjs`; the output is committed.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rgb, shapes, writePng } from './png_encoder.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const S = 72; // 24 CSS pixels at 3x
const ink = rgb('#333333');
const blue = rgb('#2AB5FF');
const grey = rgb('#D8D8D8');
const hw = 2.6;

/** The outline of the rectangle (x1, y1)-(x2, y2). */
function outline(x, y, x1, y1, x2, y2, w = hw) {
  return shapes.segment(x, y, x1, y1, x2, y1, w) || shapes.segment(x, y, x2, y1, x2, y2, w) || shapes.segment(x, y, x2, y2, x1, y2, w) || shapes.segment(x, y, x1, y2, x1, y1, w);
}

function icon(path, colour, inside) {
  writePng(join(root, path), S, S, (x, y) => (inside(x, y) ? colour : null));
}

// Crop shapes: free (corner marks), whole picture, square, wide (1.5 : 1), tall (1 : 1.5).
icon('currency/crop_1.png', ink, (x, y) =>
  [
    [14, 14, 1, 1],
    [58, 14, -1, 1],
    [14, 58, 1, -1],
    [58, 58, -1, -1],
  ].some(([cx, cy, dx, dy]) => shapes.segment(x, y, cx, cy, cx + 14 * dx, cy, hw) || shapes.segment(x, y, cx, cy, cx, cy + 14 * dy, hw)),
);
icon('currency/crop_2.png', ink, (x, y) => outline(x, y, 12, 16, 60, 56) || shapes.triangle(x, y, [18, 50], [32, 32], [44, 50]) || shapes.disc(x, y, 48, 28, 4));
icon('currency/crop_3.png', ink, (x, y) => outline(x, y, 16, 16, 56, 56));
icon('currency/crop_4.png', ink, (x, y) => outline(x, y, 9, 22, 63, 50));
icon('currency/crop_5.png', ink, (x, y) => outline(x, y, 22, 9, 50, 63));

// Rotation tools, each plain and in the selected blue.
function turnArrow(clockwise) {
  return (x, y) => {
    const from = clockwise ? Math.PI * 0.75 : Math.PI * 0.25;
    const inArc = shapes.arc(x, y, 36, 38, 20, hw, Math.PI * 1.0, Math.PI * 2.0) || shapes.arc(x, y, 36, 38, 20, hw, 0, from - Math.PI * 0.5);
    const tipX = clockwise ? 56 : 16;
    const head = shapes.triangle(x, y, [tipX - 8, 30], [tipX + 8, 30], [tipX, 42]);
    return inArc || head;
  };
}
const tools = {
  rotation_right: turnArrow(true),
  rotation_left: turnArrow(false),
  rotation_sm: (x, y) => shapes.segment(x, y, 12, 58, 60, 58, hw) || shapes.segment(x, y, 12, 58, 54, 30, hw) || shapes.arc(x, y, 12, 58, 30, hw, Math.PI * 1.82, Math.PI * 2),
  rotation_v: (x, y) => {
    const p = [
      [20, 14],
      [52, 14],
      [60, 58],
      [12, 58],
    ];
    return p.some((a, i) => shapes.segment(x, y, a[0], a[1], p[(i + 1) % 4][0], p[(i + 1) % 4][1], hw));
  },
  rotation_h: (x, y) => {
    const p = [
      [14, 20],
      [58, 12],
      [58, 60],
      [14, 52],
    ];
    return p.some((a, i) => shapes.segment(x, y, a[0], a[1], p[(i + 1) % 4][0], p[(i + 1) % 4][1], hw));
  },
};
for (const [name, inside] of Object.entries(tools)) {
  icon(`currency/${name}.png`, ink, inside);
  icon(`currency/${name}_select.png`, blue, inside);
}

// Box-select page.
icon('currency/back_white.png', rgb('#FFFFFF'), (x, y) => shapes.segment(x, y, 44, 16, 24, 36, hw + 0.6) || shapes.segment(x, y, 24, 36, 44, 56, hw + 0.6));
icon('stem_edit/add_box.png', ink, (x, y) => outline(x, y, 12, 12, 60, 60) || shapes.segment(x, y, 36, 24, 36, 48, hw) || shapes.segment(x, y, 24, 36, 48, 36, hw));
function bin(x, y) {
  return (
    shapes.segment(x, y, 14, 20, 58, 20, hw) ||
    shapes.segment(x, y, 28, 12, 44, 12, hw) ||
    shapes.segment(x, y, 20, 20, 24, 60, hw) ||
    shapes.segment(x, y, 52, 20, 48, 60, hw) ||
    shapes.segment(x, y, 24, 60, 48, 60, hw) ||
    shapes.segment(x, y, 32, 30, 32, 50, hw) ||
    shapes.segment(x, y, 40, 30, 40, 50, hw)
  );
}
icon('stem_edit/box_delete_select.png', rgb('#F75755'), bin);
icon('stem_edit/box_delete_none.png', grey, bin);

// Undo of the erase and restore pages: 40 wide, a hooked arrow back.
writePng(join(root, 'stem_edit/rubber_back.png'), 120, 120, (x, y) => {
  const on =
    shapes.arc(x, y, 64, 64, 28, 4.5, Math.PI * 1.5, Math.PI * 2) ||
    shapes.arc(x, y, 64, 64, 28, 4.5, 0, Math.PI * 0.5) ||
    shapes.segment(x, y, 64, 92, 44, 92, 4.5) ||
    shapes.segment(x, y, 64, 36, 36, 36, 4.5) ||
    shapes.triangle(x, y, [24, 36], [42, 22], [42, 50]);
  return on ? ink : null;
});

// Text page: the background toggle, filled (background on) and outlined (off).
icon('currency/rect.png', rgb('#333333'), (x, y) => x >= 12 && x <= 60 && y >= 16 && y <= 56);
icon('currency/border.png', rgb('#333333'), (x, y) => outline(x, y, 12, 16, 60, 56));
