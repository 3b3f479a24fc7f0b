import { action, makeObservable, observable } from 'mobx';
import { apiBaseV1 } from '../../../constants/server';
import { BaseModel } from '../../../model/base_model';
import type { Json } from '../../../model/model';
import { debugLog } from '../../../utils/debug_log';
import { FileStore } from '../../../utils/file_store';
import { Header } from '../../../utils/network/header';
import { Method } from '../../../utils/network/method';
import { NetworkUtil } from '../../../utils/network/network_util';
import { paperFileName } from './paper_type';
import { preloadPaperPreview } from './paper_preview_preload';
import { isRecord } from '../../../utils/is_record';

/** The simulated progress grows by `tickStep` every `tickMs` until it reaches one half. */
const tickMs = 60;
const tickStep = 0.005;
/** The task's status is asked this often until the server reports it finished. */
const pollMs = 3000;

async function send(url: string, method: Method, body: Record<string, unknown> | null, query: Record<string, unknown> | null, toastError: boolean) {
  try {
    return await NetworkUtil.requestModel(new BaseModel(apiBaseV1, Header.loginHeader, method, url), body, query, { toastError });
  } catch (e) {
    debugLog(`${url} 的回复不合格式：${String(e)}`);
    return undefined;
  }
}

/**
 * The progress of one paper task while its dialog is open: a simulated first half while the
 * server composes the paper (its status is asked every 3 s, without toasts), then the download of
 * the PDF into the temporary directory fills the second half. `onDone` hears the result map
 * {"pdfFilePath", "pdfUrl", "name", and the fields of the task's status} once the file is written.
 * After `close` nothing that still arrives changes anything.
 */
export class PaperProgressState {
  /** The fraction the bar shows, 0 to 1. */
  progress = 0;
  /** The download's length is unknown: the bar sweeps instead of filling. */
  indeterminate = false;
  /** The server has reported the task finished; later status replies are ignored. */
  private isDone = false;
  private closed = true;
  private timers: Array<ReturnType<typeof setInterval>> = [];

  constructor(
    readonly taskId: string,
    readonly name: string,
    private readonly onDone: (result: Record<string, unknown>) => void,
  ) {
    makeObservable<PaperProgressState, 'setProgress'>(this, { progress: observable, indeterminate: observable, setProgress: action });
  }

  private setProgress(value: number, indeterminate = this.indeterminate): void {
    this.progress = value;
    this.indeterminate = indeterminate;
  }

  /** Starts the progress ticker and the status poll; each first fires one period from now. */
  scheduleTask(): void {
    this.closed = false;
    const ticker = setInterval(() => {
      if (this.closed) return;
      if (this.progress >= 0.5) {
        clearInterval(ticker);
        return;
      }
      this.setProgress(this.progress + tickStep);
    }, tickMs);
    const poll = setInterval(() => {
      if (this.closed) return;
      if (this.isDone) {
        clearInterval(poll);
        return;
      }
      void this.checkState();
    }, pollMs);
    this.timers.push(ticker, poll);
  }

  /** The dialog has gone: every timer stops, and replies and reports still under way do nothing. */
  close(): void {
    this.closed = true;
    for (const timer of this.timers.splice(0)) clearInterval(timer);
  }

  /** One status request; the first successful reply goes on to the PDF. */
  async checkState(): Promise<void> {
    const reply = await send('get_test_task_celery_status', Method.POST, { task_id: this.taskId }, null, false);
    if (this.closed || this.isDone || reply?.success !== true) return;
    this.isDone = true;
    await this.generatePdf(reply.data);
  }

  /** Asks for the PDF's address, then downloads it. */
  async generatePdf(status: Json | undefined): Promise<void> {
    if (!isRecord(status)) return;
    const reply = await send('print_paper', Method.GET, null, { id: status.id }, true);
    if (this.closed || reply?.success !== true) return;
    const url = isRecord(reply.data) ? reply.data.url : undefined;
    await this.downloadPaper({ pdfUrl: url, name: this.name, ...status });
  }

  /**
   * Downloads the paper map's PDF under the dialog's paper name; its reports fill the bar's second
   * half. A download of unknown length (negative reports) keeps what the bar shows and sweeps.
   */
  async downloadPaper(paper: Record<string, unknown>): Promise<void> {
    const path = `${await FileStore.temporaryDirectory()}/${paperFileName(this.name)}`;
    if (this.closed || typeof paper.pdfUrl !== 'string') return;
    preloadPaperPreview();
    void NetworkUtil.downloadFileWithProgress(paper.pdfUrl, path, (fraction) => {
      if (this.closed) return;
      if (fraction >= 1) this.onDone({ pdfFilePath: path, ...paper });
      else if (fraction < 0) this.setProgress(this.progress, true);
      else this.setProgress(Math.min(1, Math.max(this.progress, (1 + fraction) / 2)), false);
    });
  }
}
