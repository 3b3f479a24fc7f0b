import { makeObservable, observable, runInAction } from 'mobx';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { debugLog } from '../../utils/debug_log';
import { FileStore } from '../../utils/file_store';

export enum PdfStatus {
  loading = 'loading',
  ready = 'ready',
  /** The file is missing or is no PDF. */
  failed = 'failed',
}

/**
 * One PDF file opened for viewing: reads the local file, opens it with pdf.js (loaded on first
 * use) and hands its pages to the view. `dispose` releases the document.
 */
export class PdfController {
  status = PdfStatus.loading;
  pageCount = 0;
  private document?: PDFDocumentProxy;
  private task?: PDFDocumentLoadingTask;
  private disposed = false;

  /** Read through a call: `dispose` may run while `open` awaits. */
  private isDisposed(): boolean {
    return this.disposed;
  }

  /** Opens the PDF file at `path`; the view shows it from page 1. */
  constructor(readonly path: string) {
    makeObservable(this, { status: observable, pageCount: observable });
    void this.open();
  }

  private async open(): Promise<void> {
    try {
      const bytes = await FileStore.readBytes(this.path);
      const { openPdf } = await import('../../utils/pdfjs');
      if (this.isDisposed()) return;
      this.task = openPdf(bytes);
      const document = await this.task.promise;
      if (this.isDisposed()) return;
      this.document = document;
      runInAction(() => {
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

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.document = undefined;
    this.task?.destroy().catch(() => undefined);
  }
}
