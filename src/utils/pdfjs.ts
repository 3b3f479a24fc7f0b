/**
 * pdf.js, loaded only where a PDF is shown or printed (this module is imported dynamically). The
 * legacy build runs on the older WebViews the app supports; its worker is bundled by Vite, and
 * its data files come with the app under "pdfjs/".
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentLoadingTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

const dataBase = `${import.meta.env.BASE_URL}pdfjs/`;

/** Starts opening the PDF in `bytes` (which pdf.js takes over). */
export function openPdf(bytes: Uint8Array): PDFDocumentLoadingTask {
  return getDocument({
    data: bytes,
    cMapUrl: `${dataBase}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${dataBase}standard_fonts/`,
    wasmUrl: `${dataBase}wasm/`,
    // The document is only drawn: pdf.js compiles none of its code.
    isEvalSupported: false,
    enableXfa: false,
  });
}
