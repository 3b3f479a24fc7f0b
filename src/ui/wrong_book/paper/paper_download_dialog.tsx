import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { apiBaseV1 } from '../../../constants/server';
import { BaseModel } from '../../../model/base_model';
import type { PaperHistoryListModelData } from '../../../model/misc/paper_history_list_model';
import { debugLog } from '../../../utils/debug_log';
import { FileStore } from '../../../utils/file_store';
import { Header } from '../../../utils/network/header';
import { Method } from '../../../utils/network/method';
import { NetworkUtil } from '../../../utils/network/network_util';
import { showToast, toastSerial } from '../../../utils/toast';
import { showActionDialog, useDialogClose } from '../../common_view/dialogs';
import { PaperProgressBar } from './paper_progress_bar';
import { paperFileName, PaperType } from './paper_type';
import { preloadPaperPreview } from './paper_preview_preload';
import { isRecord } from '../../../utils/is_record';

/** What the download dialog answers once the file is written. */
export interface PaperDownloadResult {
  pdfFilePath: string;
  name: string;
}

const tickMs = 60;
const failedText = '试卷下载失败';

/** The name a record is saved and shown under; a record without one is named after its id. */
export function paperRecordName(record: PaperHistoryListModelData): string {
  return record.name !== undefined && record.name !== '' ? record.name : `试卷${record.id ?? ''}`;
}

/**
 * The download of one paper of the history: the stored PDF link at once, or a fresh address
 * from "print_paper" while a simulated first half of the bar fills; the download fills the
 * second half. It ends by `finish`: with the result once the file is written, with nothing
 * (after a toast) when the address or the download fails. Closing it stops everything.
 */
export class PaperDownloadProcess {
  progress = 0;
  /** The download's length is unknown: the bar sweeps instead of filling. */
  indeterminate = false;
  private readonly timers: Array<ReturnType<typeof setInterval>> = [];
  private closed = false;

  /** Read through a call: the dialog may close while a step awaits. */
  private isClosed(): boolean {
    return this.closed;
  }

  constructor(
    readonly record: PaperHistoryListModelData,
    readonly type: PaperType,
    private readonly finish: (result?: PaperDownloadResult) => void,
  ) {
    makeObservable<PaperDownloadProcess, 'setProgress'>(this, { progress: observable, indeterminate: observable, setProgress: action });
  }

  private setProgress(progress: number, indeterminate = this.indeterminate): void {
    this.progress = progress;
    this.indeterminate = indeterminate;
  }

  scheduleTask(): void {
    const link = this.record.pdfLink ?? '';
    if (link.trim() !== '') {
      void this.downloadPaper(link);
      return;
    }
    const ticker = setInterval(() => {
      if (this.closed) return;
      if (this.progress >= 0.5) {
        clearInterval(ticker);
        return;
      }
      this.setProgress(this.progress + 0.005);
    }, tickMs);
    this.timers.push(ticker);
    void this.generatePdf();
  }

  /**
   * Asks "print_paper" for the address; a refusal ends the dialog, with the network layer's toast
   * or, where that showed none, with ours.
   */
  async generatePdf(): Promise<void> {
    let url: unknown;
    try {
      const toastsBefore = toastSerial();
      const reply = await NetworkUtil.requestModel(new BaseModel(apiBaseV1, Header.loginHeader, Method.GET, 'print_paper'), null, { id: this.record.id });
      if (this.closed) return;
      if (!reply) {
        this.end(toastSerial() === toastsBefore ? failedText : undefined);
        return;
      }
      url = isRecord(reply.data) ? reply.data.url : undefined;
    } catch (e) {
      debugLog(`print_paper 的回复不合格式：${String(e)}`);
    }
    if (this.closed) return;
    if (typeof url === 'string' && url !== '') await this.downloadPaper(url);
    else this.end(failedText);
  }

  async downloadPaper(url: string): Promise<void> {
    const path = `${await FileStore.temporaryDirectory()}/${paperFileName(paperRecordName(this.record), this.type)}`;
    if (this.closed) return;
    preloadPaperPreview();
    const written = await NetworkUtil.downloadFileWithProgress(url, path, (fraction) => {
      if (this.closed || fraction >= 1) return;
      if (fraction < 0) this.setProgress(this.progress, true);
      else this.setProgress(Math.max(this.progress, (1 + fraction) / 2), false);
    });
    if (this.isClosed()) return;
    if (!written) {
      this.end(failedText);
      return;
    }
    this.setProgress(1, false);
    this.closed = true;
    this.finish({ pdfFilePath: path, name: paperRecordName(this.record) });
  }

  private end(message?: string): void {
    if (message) showToast(message);
    this.closed = true;
    this.finish(undefined);
  }

  /** The dialog has closed: timers stop, and replies and reports that still come change nothing. */
  dispose(): void {
    this.closed = true;
    for (const t of this.timers) clearInterval(t);
    this.timers.length = 0;
  }
}

const PaperDownloadView = observer(function PaperDownloadView({ process }: { process: PaperDownloadProcess }) {
  return (
    <div data-testid="paper-download" style={{ padding: '10px 0' }}>
      <PaperProgressBar progress={process.progress} indeterminate={process.indeterminate} />
    </div>
  );
});

function PaperDownloadContent({ record, type }: { record: PaperHistoryListModelData; type: PaperType }) {
  const close = useDialogClose();
  const [process] = useState(() => new PaperDownloadProcess(record, type, (result) => close(result)));
  useEffect(() => {
    process.scheduleTask();
    return () => process.dispose();
  }, [process]);
  return <PaperDownloadView process={process} />;
}

/**
 * "正在下载试卷": fetches the record's PDF into the temporary directory. Answers
 * {"pdfFilePath", "name"} once the file is written; nothing when it fails (after a toast) or
 * the back key closes it. It has no buttons.
 */
export function showPaperDownloadDialog(record: PaperHistoryListModelData, type: PaperType = PaperType.pdf): Promise<PaperDownloadResult | undefined> {
  return showActionDialog(<PaperDownloadContent record={record} type={type} />, { title: '正在下载试卷', confirmButtonTitle: null }) as Promise<PaperDownloadResult | undefined>;
}
