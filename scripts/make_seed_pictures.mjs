// Draws the stand-in server's demo pictures (question stems, answers, notes, banners, the pop-up,
// the subject tile) into server/static/pictures/, and a one-page sample paper PDF into
// server/static/papers/. Run with `node scripts/make_seed_pictures.mjs`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, StandardFonts, rgb as pdfRgb } from 'pdf-lib';
import { rgb, shapes, writePng } from './png_encoder.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'static');
const pictures = join(root, 'pictures');

const WHITE = rgb('#FFFFFF');
const INK = rgb('#333333');
const GREY = rgb('#BBBBBB');
const BLUE = rgb('#2AB5FF');

function mix(a, b, t) {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)).concat(255);
}

/** Grey bars standing for lines of text, starting at `top`, `gap` apart. */
function textLines(x, y, left, top, right, count, gap, colour = GREY) {
  for (let i = 0; i < count; i++) {
    const t = top + i * gap;
    const end = i === count - 1 ? left + (right - left) * 0.6 : right;
    if (shapes.roundRect(x, y, left, t, end, t + 10, 5)) return colour;
  }
  return null;
}

/** A question on white paper: a numbered badge, text lines and a small figure of its own. */
function stem(number, figure) {
  return (x, y) => {
    if (shapes.disc(x, y, 36, 36, 18)) {
      // A white bar per unit of the number inside the badge.
      for (let i = 0; i < number; i++) if (shapes.roundRect(x, y, 28 + i * 6 - (number - 1) * 3, 27, 31 + i * 6 - (number - 1) * 3, 45)) return WHITE;
      return BLUE;
    }
    return textLines(x, y, 70, 30, 560, 3, 28, INK) ?? figure(x, y) ?? WHITE;
  };
}

const triangle = (x, y) =>
  shapes.segment(x, y, 140, 300, 300, 140, 2.5) || shapes.segment(x, y, 300, 140, 460, 300, 2.5) || shapes.segment(x, y, 140, 300, 460, 300, 2.5) ? INK : null;
const circle = (x, y) => {
  const d = Math.hypot(x - 300, y - 190);
  return Math.abs(d - 70) < 2.5 || shapes.disc(x, y, 300, 190, 4) ? INK : null;
};
const table = (x, y) => {
  if (x < 100 || x > 500 || y < 140 || y > 380) return null;
  const onCol = [100, 233, 366, 500].some((c) => Math.abs(x - c) < 1.5);
  const onRow = [140, 220, 300, 380].some((r) => Math.abs(y - r) < 1.5);
  return onCol || onRow ? INK : null;
};

writePng(join(pictures, 'stem1.png'), 600, 340, stem(1, triangle), { samples: 2 });
writePng(join(pictures, 'stem2.png'), 600, 280, stem(2, circle), { samples: 2 });
writePng(join(pictures, 'stem3.png'), 600, 420, stem(3, table), { samples: 2 });

// Answer: pale yellow with green working lines and a tick.
writePng(
  join(pictures, 'answer1.png'),
  600,
  220,
  (x, y) => {
    const green = rgb('#3BA55C');
    if (shapes.segment(x, y, 500, 120, 530, 150, 5) || shapes.segment(x, y, 530, 150, 575, 80, 5)) return green;
    return textLines(x, y, 30, 40, 460, 4, 40, green) ?? rgb('#FFF9E6');
  },
  { samples: 2 },
);

// Note: pale blue with dark lines, one underlined in red.
writePng(
  join(pictures, 'note1.png'),
  600,
  180,
  (x, y) => {
    if (shapes.roundRect(x, y, 30, 78, 400, 82)) return rgb('#FF4D4F');
    return textLines(x, y, 30, 30, 560, 3, 50, INK) ?? rgb('#EAF7FF');
  },
  { samples: 2 },
);

// Banners: the accent gradient with discs, and a warm one with an open book.
writePng(
  join(pictures, 'banner1.png'),
  750,
  300,
  (x, y) => {
    if (shapes.disc(x, y, 620, 150, 90)) return rgb('#FFFFFF', 90);
    if (shapes.disc(x, y, 540, 70, 30)) return rgb('#FFFFFF', 140);
    if (shapes.roundRect(x, y, 60, 110, 360, 140, 15) || shapes.roundRect(x, y, 60, 165, 280, 190, 12)) return WHITE;
    return mix(rgb('#2AB5FF'), rgb('#6FCDFF'), x / 750);
  },
  { samples: 1 },
);
writePng(
  join(pictures, 'banner2.png'),
  750,
  300,
  (x, y) => {
    const page = (cx) => shapes.roundRect(x, y, cx, 80, cx + 130, 230, 8);
    if (page(470) || page(606)) return WHITE;
    if (shapes.roundRect(x, y, 60, 110, 340, 140, 15)) return WHITE;
    return mix(rgb('#FF9A3C'), rgb('#FFC46B'), x / 750);
  },
  { samples: 1 },
);

// Pop-up: a rounded card with a gradient head and a button.
writePng(
  join(pictures, 'popup1.png'),
  540,
  720,
  (x, y) => {
    if (!shapes.roundRect(x, y, 0, 0, 540, 720, 36)) return null;
    if (shapes.roundRect(x, y, 120, 580, 420, 650, 35)) return mix(rgb('#2AB5FF'), rgb('#6FCDFF'), (x - 120) / 300);
    if (y < 300) return mix(rgb('#2AB5FF'), rgb('#6FCDFF'), y / 300);
    return textLines(x, y, 70, 360, 470, 4, 44) ?? WHITE;
  },
  { samples: 1 },
);

// Subject tile: a closed book.
writePng(join(pictures, 'subject.png'), 120, 120, (x, y) => {
  if (shapes.roundRect(x, y, 30, 18, 92, 102, 8)) {
    if (shapes.roundRect(x, y, 42, 36, 80, 44, 4) || shapes.roundRect(x, y, 42, 52, 72, 60, 4)) return WHITE;
    return BLUE;
  }
  if (shapes.roundRect(x, y, 26, 22, 34, 106, 3)) return rgb('#1A8FD0');
  return null;
});

// A finished practice paper.
const pdf = await PDFDocument.create();
const font = await pdf.embedFont(StandardFonts.Helvetica);
const page = pdf.addPage([595, 842]);
page.drawText('Practice paper', { x: 60, y: 770, size: 24, font, color: pdfRgb(0.1, 0.1, 0.1) });
for (let i = 0; i < 5; i++) {
  page.drawText(`${i + 1}.`, { x: 60, y: 700 - i * 120, size: 14, font });
  page.drawRectangle({ x: 90, y: 640 - i * 120, width: 440, height: 70, borderColor: pdfRgb(0.7, 0.7, 0.7), borderWidth: 1 });
}
const pdfPath = join(root, 'papers', 'sample_paper.pdf');
mkdirSync(dirname(pdfPath), { recursive: true });
writeFileSync(pdfPath, await pdf.save({ useObjectStreams: false }));
