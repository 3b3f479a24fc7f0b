/**
 * The stand-in's practice-paper PDF, drawn with pdf-lib: a heading, then each question's text
 * (Latin text only: the standard fonts have no other glyphs) and pictures from "static", with a
 * placeholder box where nothing could be drawn.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFImage, type PDFPage } from 'pdf-lib';
import type { StoredPaper } from './store/paper_store.ts';
import type { StoredQuestion } from './store/question_store.ts';

const staticDir = resolve(dirname(fileURLToPath(import.meta.url)), 'static');

const pageWidth = 595;
const pageHeight = 842;
const margin = 50;
const contentWidth = pageWidth - margin * 2;
const maxPictureHeight = 260;

/** The standard fonts draw Latin text only; anything else is shown as a placeholder box. */
function isDrawable(text: string): boolean {
  return /^[\x20-\x7E\n]*$/.test(text);
}

/** Bytes of a stored picture under "static", or undefined (also for paths leading out of it). */
function pictureBytes(path: string): { bytes: Buffer; kind: 'png' | 'jpg' } | undefined {
  const file = resolve(staticDir, path.split(/[?#]/)[0]);
  if (!file.startsWith(staticDir + sep) || !existsSync(file)) return undefined;
  const bytes = readFileSync(file);
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { bytes, kind: 'png' };
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return { bytes, kind: 'jpg' };
  return undefined;
}

class PaperWriter {
  private page!: PDFPage;
  private y = 0;
  private readonly images = new Map<string, PDFImage | null>();

  constructor(
    private readonly doc: PDFDocument,
    private readonly font: PDFFont,
    private readonly bold: PDFFont,
  ) {
    this.newPage();
  }

  newPage(): void {
    this.page = this.doc.addPage([pageWidth, pageHeight]);
    this.y = pageHeight - margin;
  }

  private room(height: number): void {
    if (this.y - height < margin) this.newPage();
  }

  heading(text: string, size = 16): void {
    this.room(size + 10);
    this.page.drawText(text, { x: margin, y: this.y - size, size, font: this.bold });
    this.y -= size + 10;
  }

  /** Latin text wrapped to the content width. */
  text(text: string, size = 11): void {
    for (const paragraph of text.split('\n')) {
      let line = '';
      for (const word of paragraph.split(' ')) {
        const next = line ? `${line} ${word}` : word;
        if (this.font.widthOfTextAtSize(next, size) > contentWidth && line) {
          this.line(line, size);
          line = word;
        } else {
          line = next;
        }
      }
      this.line(line, size);
    }
  }

  private line(text: string, size: number): void {
    this.room(size + 4);
    this.page.drawText(text, { x: margin, y: this.y - size, size, font: this.font });
    this.y -= size + 4;
  }

  placeholder(label: string): void {
    const h = 60;
    this.room(h + 8);
    this.page.drawRectangle({ x: margin, y: this.y - h, width: contentWidth, height: h, borderColor: rgb(0.75, 0.75, 0.75), borderWidth: 1, color: rgb(0.97, 0.97, 0.97) });
    this.page.drawText(label, { x: margin + 10, y: this.y - h / 2 - 4, size: 10, font: this.font, color: rgb(0.5, 0.5, 0.5) });
    this.y -= h + 8;
  }

  /** Draws the picture at `path`; false when it cannot be read or embedded. */
  async picture(path: string): Promise<boolean> {
    let image = this.images.get(path);
    if (image === undefined) {
      const found = pictureBytes(path);
      try {
        image = found ? (found.kind === 'png' ? await this.doc.embedPng(found.bytes) : await this.doc.embedJpg(found.bytes)) : null;
      } catch {
        image = null;
      }
      this.images.set(path, image);
    }
    if (!image) return false;
    const scale = Math.min(contentWidth / image.width, maxPictureHeight / image.height, 1.5);
    const w = image.width * scale;
    const h = image.height * scale;
    this.room(h + 8);
    this.page.drawImage(image, { x: margin, y: this.y - h, width: w, height: h });
    this.y -= h + 8;
    return true;
  }

  gap(h: number): void {
    this.y -= h;
  }
}

/** Text (when drawable) and pictures of one part of a question; a placeholder when nothing could be drawn. */
async function drawPart(w: PaperWriter, content: unknown, paths: string[], label: string): Promise<void> {
  let drawn = false;
  if (typeof content === 'string' && content.trim() !== '') {
    if (isDrawable(content)) {
      w.text(content);
      drawn = true;
    }
  }
  for (const p of paths) if (await w.picture(p)) drawn = true;
  if (!drawn) w.placeholder(label);
}

/**
 * The PDF of `paper` with `list` (its questions, in order): each question's text and pictures,
 * and after them the answers when `withAnswer`.
 */
export async function renderPaper(paper: StoredPaper, list: StoredQuestion[], withAnswer: boolean): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(isDrawable(paper.name) ? paper.name : `Practice paper ${paper.id}`);
  const w = new PaperWriter(doc, await doc.embedFont(StandardFonts.Helvetica), await doc.embedFont(StandardFonts.HelveticaBold));
  w.heading(isDrawable(paper.name) ? paper.name : `Practice paper ${paper.id}`, 18);
  w.text(`${list.length} questions - ${paper.time}`, 10);
  w.gap(12);
  for (const [i, q] of list.entries()) {
    w.heading(`${i + 1}.`, 13);
    await drawPart(w, q.stem_content, q.stem_path, '[question]');
    w.gap(40);
  }
  if (withAnswer) {
    w.newPage();
    w.heading('Answers', 16);
    for (const [i, q] of list.entries()) {
      w.heading(`${i + 1}.`, 13);
      await drawPart(w, q.answer_content, q.answer_path, '[answer]');
    }
  }
  return doc.save();
}
