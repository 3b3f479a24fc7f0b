/**
 * A practice paper of `pages` pages as the server renders one: a heading, then questions, each a
 * line of text and a photographed cut-out (a JPEG of its own), two to a page.
 */
import jpeg from 'jpeg-js';
import { PDFDocument, StandardFonts } from 'pdf-lib';

/** A 900 x 360 cut-out of print on paper with a photo's grain; `seed` makes each one its own. */
function cutOutJpeg(seed: number): Buffer {
  const width = 900;
  const height = 360;
  const data = Buffer.alloc(width * height * 4);
  let s = seed * 7919 + 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      s = (s * 1103515245 + 12345) >>> 0;
      const row = (y + seed * 5) % 40;
      const print = row > 28 && x > 30 && x < width - 30 && ((x + seed * 13) >> 4) % 5 !== 0;
      const v = (print ? 70 : 236) + ((s >>> 27) - 16);
      const i = (y * width + x) * 4;
      data[i] = v;
      data[i + 1] = v - 3;
      data[i + 2] = v - 8;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

const made = new Map<number, Uint8Array>();

export async function paperPdf(pages: number): Promise<Uint8Array> {
  const kept = made.get(pages);
  if (kept) return kept;
  const doc = await PDFDocument.create();
  doc.setTitle(`Practice paper of ${pages} pages`);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let p = 0; p < pages; p++) {
    const page = doc.addPage([595, 842]);
    let y = 842 - 50;
    if (p === 0) {
      page.drawText(`Practice paper - ${pages * 2} questions`, { x: 50, y: y - 18, size: 18, font: bold });
      y -= 40;
    }
    for (let q = 0; q < 2; q++) {
      const n = p * 2 + q + 1;
      page.drawText(`${n}.`, { x: 50, y: y - 13, size: 13, font: bold });
      page.drawText(`Question ${n}: work out the value and show each step of the calculation.`, { x: 70, y: y - 13, size: 11, font });
      y -= 24;
      const image = await doc.embedJpg(cutOutJpeg(n));
      page.drawImage(image, { x: 50, y: y - 198, width: 495, height: 198 });
      y -= 198 + 120;
    }
  }
  const bytes = await doc.save();
  made.set(pages, bytes);
  return bytes;
}
