// Draws the camera pages' icons into public/assets/currency/ (the back arrow, back_white.png, is
// shared with the tool pages and drawn by make_tool_assets.mjs). Run with
// `node scripts/make_camera_assets.mjs`; the output is committed.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rgb, shapes, writePng } from './png_encoder.mjs';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'currency');

// Icons are drawn at 3x their size in CSS pixels.
const white = rgb('#FFFFFF');
const blue = rgb('#2AB5FF');
const dimWhite = rgb('#FFFFFF', 150);
const veil = rgb('#000000', 110);

// "AUTO" in strokes, inside a box of the given left, top, glyph width and height.
function autoText(x, y, left, top, w, h, hw) {
  const gap = w * 0.45;
  const [a, u, t, o] = [0, 1, 2, 3].map((i) => left + i * (w + gap));
  const bottom = top + h;
  return (
    shapes.segment(x, y, a, bottom, a + w / 2, top, hw) ||
    shapes.segment(x, y, a + w / 2, top, a + w, bottom, hw) ||
    shapes.segment(x, y, a + w * 0.22, top + h * 0.64, a + w * 0.78, top + h * 0.64, hw) ||
    shapes.segment(x, y, u, top, u, bottom - w / 2, hw) ||
    shapes.segment(x, y, u + w, top, u + w, bottom - w / 2, hw) ||
    shapes.arc(x, y, u + w / 2, bottom - w / 2, w / 2, hw, 0, Math.PI) ||
    shapes.segment(x, y, t, top, t + w, top, hw) ||
    shapes.segment(x, y, t + w / 2, top, t + w / 2, bottom, hw) ||
    (shapes.ellipse(x, y, o + w / 2, top + h / 2, w / 2 + hw, h / 2 + hw) && !shapes.ellipse(x, y, o + w / 2, top + h / 2, w / 2 - hw, h / 2 - hw))
  );
}

// Automatic-mode switch, 100 x 32: a pill with "AUTO" and a knob; blue while on, veiled while off.
function autoSwitch(on) {
  return (x, y) => {
    if (!shapes.roundRect(x, y, 0, 0, 300, 96, 48)) return null;
    const knobX = on ? 252 : 48;
    if (shapes.disc(x, y, knobX, 48, 34)) return on ? white : dimWhite;
    const textLeft = on ? 34 : 104;
    if (autoText(x, y, textLeft, 30, 30, 36, 4.2)) return on ? white : dimWhite;
    if (!on && shapes.rectOutline(x, y, 0, 0, 300, 96, 48, 3)) return dimWhite;
    return on ? blue : veil;
  };
}
writePng(join(dir, 'camera_auto_on.png'), 300, 96, autoSwitch(true));
writePng(join(dir, 'camera_auto_off.png'), 300, 96, autoSwitch(false));

// Album, 33 x 33: a picture with a hill and a sun.
writePng(join(dir, 'icon_album.png'), 99, 99, (x, y) => {
  if (shapes.rectOutline(x, y, 8, 16, 91, 83, 10, 6)) return white;
  if (shapes.disc(x, y, 66, 37, 8)) return white;
  if (
    shapes.polygon(x, y, [
      [16, 76],
      [38, 46],
      [56, 68],
      [66, 58],
      [84, 76],
    ])
  )
    return white;
  return null;
});

// Shutter, 76 x 76: a white ring around a white disc.
writePng(join(dir, 'icon_take_button.png'), 228, 228, (x, y) => {
  if (shapes.ring(x, y, 114, 114, 106, 7)) return white;
  if (shapes.disc(x, y, 114, 114, 88)) return white;
  return null;
});

// Flash, 33 x 33: a lightning bolt.
writePng(join(dir, 'icon_flash.png'), 99, 99, (x, y) =>
  shapes.polygon(x, y, [
    [58, 6],
    [20, 56],
    [46, 56],
    [38, 93],
    [79, 40],
    [52, 40],
    [64, 6],
  ])
    ? white
    : null,
);
