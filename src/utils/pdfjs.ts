/**
 * pdf.js, loaded only where a PDF is shown or printed (this module is imported dynamically). The
 * legacy build runs on the older WebViews the app supports; its worker is bundled by Vite, and
 * its data files come with the app under "pdfjs/".
 */
import { getDocument, GlobalWorkerOptions, PDFWorker, type PDFDocumentLoadingTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

const dataBase = `${import.meta.env.BASE_URL}pdfjs/`;

/** A worker started ahead of the next document (see `startPdfWorker`). */
let spare: PDFWorker | undefined;

/** Starts pdf.js's worker now, so that the next `openPdf` finds it running. */
export function startPdfWorker(): void {
  spare ??= new PDFWorker();
}

/** A document being opened, with the worker that is its own: `close` ends both. */
export interface OpenedPdf {
  task: PDFDocumentLoadingTask;
  close(): void;
}

/** Starts opening the PDF in `bytes` (which pdf.js takes over), on a worker of its own. */
export function openPdf(bytes: Uint8Array): OpenedPdf {
  const worker = spare ?? new PDFWorker();
  spare = undefined;
  const task = getDocument({
    data: bytes,
    worker,
    cMapUrl: `${dataBase}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${dataBase}standard_fonts/`,
    wasmUrl: `${dataBase}wasm/`,
    // The document is only drawn: pdf.js compiles none of its code.
    isEvalSupported: false,
    enableXfa: false,
  });
  return {
    task,
    close() {
      // A worker handed to pdf.js stays when its document goes: it ends here.
      void task
        .destroy()
        .catch(() => undefined)
        .finally(() => worker.destroy());
    },
  };
}
