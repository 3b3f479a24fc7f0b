import type { PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Print resolution of the page pictures. */
const printDpi = 150;
/** WebKit refuses larger canvases. */
const maxCanvasPixels = 16_777_216;
/** Where the print dialog does not block, the frame stays this long for the print job to read it. */
const keepFrameMs = 10 * 60_000;

/** One page of the document as a picture, with its size on paper in points. */
interface PagePicture {
  url: string;
  widthPt: number;
  heightPt: number;
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('a page picture could not be made'))), 'image/png');
  });
}

async function pagePicture(page: PDFPageProxy): Promise<PagePicture> {
  const paper = page.getViewport({ scale: 1 });
  let scale = printDpi / 72;
  scale = Math.min(scale, Math.sqrt(maxCanvasPixels / (paper.width * paper.height)));
  const viewport = page.getViewport({ scale });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  try {
    await page.render({ canvas, viewport }).promise;
    return { url: URL.createObjectURL(await canvasBlob(canvas)), widthPt: paper.width, heightPt: paper.height };
  } finally {
    canvas.width = 0;
    canvas.height = 0;
    page.cleanup();
  }
}

/** Every page of the PDF in `bytes` as a picture, drawn one at a time. */
async function pagePictures(bytes: Uint8Array): Promise<PagePicture[]> {
  const { openPdf } = await import('../../../utils/pdfjs');
  const pdf = openPdf(bytes);
  const pictures: PagePicture[] = [];
  try {
    const document = await pdf.task.promise;
    for (let n = 1; n <= document.numPages; n++) pictures.push(await pagePicture(await document.getPage(n)));
    return pictures;
  } catch (e) {
    for (const p of pictures) URL.revokeObjectURL(p.url);
    throw e;
  } finally {
    pdf.close();
  }
}

/**
 * Opens the browser's print dialog for the PDF in `bytes`. Its pages are drawn as pictures into
 * a hidden document of their own, one page each: printing a frame that shows the PDF itself
 * takes Chromium's renderer down in headless mode, and browsers differ in what they print of a
 * PDF viewer. The frame and the pictures go once printing is done.
 */
export async function printPdfDocument(bytes: Uint8Array, title: string): Promise<void> {
  const pictures = await pagePictures(bytes);
  const frame = document.createElement('iframe');
  frame.title = title;
  frame.setAttribute('aria-hidden', 'true');
  Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '1px', height: '1px', border: '0', opacity: '0' });
  let cleared = false;
  const clear = () => {
    if (cleared) return;
    cleared = true;
    frame.remove();
    for (const p of pictures) URL.revokeObjectURL(p.url);
  };
  try {
    document.body.appendChild(frame);
    const view = frame.contentWindow;
    const doc = frame.contentDocument;
    if (!view || !doc) throw new Error('the PDF could not be laid out for printing');
    doc.title = title;
    const first = pictures[0] as PagePicture | undefined;
    const style = doc.createElement('style');
    style.textContent =
      `@page { margin: 0;${first ? ` size: ${first.widthPt}pt ${first.heightPt}pt;` : ''} }\n` +
      'html, body { margin: 0; padding: 0; }\n' +
      'img { display: block; break-after: page; }\n' +
      'img:last-child { break-after: auto; }';
    doc.head.appendChild(style);
    const images = pictures.map((p) => {
      const img = doc.createElement('img');
      img.alt = '';
      img.style.width = `${p.widthPt}pt`;
      img.style.height = `${p.heightPt}pt`;
      img.src = p.url;
      doc.body.appendChild(img);
      return img;
    });
    await Promise.all(images.map((img) => img.decode()));
    view.addEventListener('afterprint', clear, { once: true });
    setTimeout(clear, keepFrameMs);
    view.print();
  } catch (e) {
    clear();
    throw e;
  }
}
