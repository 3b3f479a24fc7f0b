// The paper preview's reference: fetch a PDF, open it with the app's pdf.js set-up (loaded only
// then, as the app loads it) and draw its first page on a canvas as wide as the app's page view.

declare global {
  interface Window {
    /** Opens the PDF at `url`; resolves once the first page is on screen. */
    showFirstPage?: (url: string) => Promise<void>;
  }
}

const gap = 10;

window.showFirstPage = async (url) => {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const { openPdf } = await import('../../src/utils/pdfjs');
  const document_ = await openPdf(bytes).task.promise;
  const page = await document_.getPage(1);
  const width = innerWidth - gap * 2;
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: (width * devicePixelRatio) / base.width });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${width}px`;
  canvas.style.margin = `${gap}px`;
  await page.render({ canvas, viewport }).promise;
  canvas.dataset.rendered = 'true';
  document.body.appendChild(canvas);
};

export {};
