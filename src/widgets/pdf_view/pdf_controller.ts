import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { debugLog } from '../../utils/debug_log';
import { FileStore } from '../../utils/file_store';
import { inTurn } from '../../utils/in_turn';
import type { OpenedPdf } from '../../utils/pdfjs';
import type { PageSize } from './page_canvas';

export enum PdfStatus {
  loading = 'loading',
  ready = 'ready',
  /** The file is missing or is no PDF. */
  failed = 'failed',
}

function loadPdfjs() {
  return import('../../utils/pdfjs');
}

/**
 * Loads pdf.js and starts its worker ahead of a document that is on its way (a paper being
 * downloaded), so that the preview draws its first page sooner.
 */
export function preloadPdfViewer(): void {
  // Without workers (unit tests) pdf.js would work on the main thread: nothing to start ahead.
  if (typeof Worker === 'undefined') return;
  loadPdfjs().then(
    (m) => m.startPdfWorker(),
    (e: unknown) => debugLog(`PDF 组件加载失败：${String(e)}`),
  );
}

/**
 * One PDF file opened for viewing: reads the local file, opens it with pdf.js (loaded on first
 * use) and hands its pages to the view, one drawing at a time. `dispose` releases the document
 * and its worker.
 */
export class PdfController {
  status = PdfStatus.loading;
  pageCount = 0;
  /** The first page's size in points; the view lays out the pages it has not read yet at it. */
  firstPageSize: PageSize = { width: 595, height: 842 };
  private document?: PDFDocumentProxy;
  private opened?: OpenedPdf;
  private disposed = false;
  private readonly drawings = inTurn();

  /** Read through a call: `dispose` may run while `open` awaits. */
  private isDisposed(): boolean {
    return this.disposed;
  }

  /** Opens the PDF file at `path`; the view shows it from page 1. */
  constructor(readonly path: string) {
    makeObservable(this, { status: observable, pageCount: observable, firstPageSize: observableRef });
    void this.open();
  }

  private async open(): Promise<void> {
    try {
      const [bytes, { openPdf }] = await Promise.all([FileStore.readBytes(this.path), loadPdfjs()]);
      if (this.isDisposed()) return;
      this.opened = openPdf(bytes);
      const document = await this.opened.task.promise;
      const first = await document.getPage(1);
      if (this.isDisposed()) return;
      this.document = document;
      const { width, height } = first.getViewport({ scale: 1 });
      runInAction(() => {
        this.firstPageSize = { width, height };
        this.pageCount = document.numPages;
        this.status = PdfStatus.ready;
      });
    } catch (e) {
      if (this.isDisposed()) return;
      debugLog(`PDF 打开失败：${String(e)}`);
      runInAction(() => (this.status = PdfStatus.failed));
    }
  }

  /** Page `n` (from 1) of the open document. */
  page(n: number): Promise<PDFPageProxy> {
    if (!this.document) return Promise.reject(new Error('the document is not open'));
    return this.document.getPage(n);
  }

  /**
   * Runs `draw` once the drawings asked for before it have ended: pages are drawn one at a
   * time, in the order they came into view, so the first page is not slowed by the next ones.
   */
  inTurn(draw: () => Promise<void>): Promise<void> {
    return this.drawings(draw);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.document = undefined;
    this.opened?.close();
  }
}
