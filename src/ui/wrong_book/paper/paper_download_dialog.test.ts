import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '../../../model/base_model';
import { PaperHistoryListModelData } from '../../../model/misc/paper_history_list_model';
import { NetworkUtil } from '../../../utils/network/network_util';
import { showToast } from '../../../utils/toast';
import { PaperDownloadProcess, type PaperDownloadResult } from './paper_download_dialog';
import { PaperType } from './paper_type';

vi.mock('../../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn(), downloadFileWithProgress: vi.fn() } }));
vi.mock('../../../utils/toast', () => {
  let shown = 0;
  return {
    showToast: vi.fn(() => {
      shown += 1;
    }),
    toastSerial: () => shown,
  };
});

const requestModel = vi.mocked(NetworkUtil.requestModel);
const download = vi.mocked(NetworkUtil.downloadFileWithProgress);

function record(json: Record<string, unknown>): PaperHistoryListModelData {
  return PaperHistoryListModelData.fromJson({ id: 7, name: '期中/复习', time: 't', link: 'l', ...json });
}

function address(url: unknown): BaseModel {
  return new BaseModel().fromJson({ success: true, error_code: 0, error_message: '', data: { url } as never });
}

/** A download that reports what the test tells it and ends when the test says. */
function controlledDownload() {
  const d: { report: (f: number) => void; end: (written: boolean) => void; url?: string; path?: string } = { report: () => undefined, end: () => undefined };
  download.mockImplementation((url, path, onProgress) => {
    d.url = url;
    d.path = path;
    d.report = onProgress;
    return new Promise<boolean>((resolve) => (d.end = resolve));
  });
  return d;
}

function started(r: PaperHistoryListModelData) {
  const finish = vi.fn<(result?: PaperDownloadResult) => void>();
  const process = new PaperDownloadProcess(r, PaperType.pdf, finish);
  process.scheduleTask();
  return { process, finish };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('paper download dialog', () => {
  it('a stored link downloads at once without the ticker; it finishes when the file is written, not on a fraction', async () => {
    const d = controlledDownload();
    const { process, finish } = started(record({ pdf_link: 'https://cdn/p.pdf' }));
    await vi.waitFor(() => expect(d.url).toBe('https://cdn/p.pdf'));
    expect(requestModel).not.toHaveBeenCalled();
    expect(d.path).toBe('/tmp/期中_复习.pdf');
    d.report(0.2);
    expect(process.progress).toBeCloseTo(0.6);
    vi.advanceTimersByTime(600);
    expect(process.progress).toBeCloseTo(0.6);
    d.report(1);
    expect(finish).not.toHaveBeenCalled();
    d.end(true);
    await vi.waitFor(() => expect(finish).toHaveBeenCalledWith({ pdfFilePath: '/tmp/期中_复习.pdf', name: '期中/复习' }));
  });

  it('without a link: the ticker fills half while "print_paper" answers, then the download; unknown length sweeps', async () => {
    const d = controlledDownload();
    let answer!: (m: BaseModel) => void;
    requestModel.mockImplementation(() => new Promise((r) => (answer = r as (m: BaseModel) => void)));
    const { process, finish } = started(record({ pdf_link: '  ' }));
    expect(requestModel.mock.calls[0][2]).toEqual({ id: 7 });
    vi.advanceTimersByTime(60 * 50);
    expect(process.progress).toBeCloseTo(0.25);
    vi.advanceTimersByTime(60 * 200);
    expect(process.progress).toBeGreaterThanOrEqual(0.5);
    expect(process.progress).toBeLessThan(0.51);
    answer(address('https://cdn/new.pdf'));
    await vi.waitFor(() => expect(d.url).toBe('https://cdn/new.pdf'));
    d.report(-1024);
    expect(process.indeterminate).toBe(true);
    d.end(true);
    await vi.waitFor(() => expect(finish).toHaveBeenCalledTimes(1));
    expect(finish.mock.calls[0][0]?.pdfFilePath).toBe('/tmp/期中_复习.pdf');
  });

  it.each([
    [
      'the address request is refused (the network layer toasts the reason)',
      () =>
        requestModel.mockImplementation(async () => {
          showToast('试卷暂时无法下载');
          return undefined;
        }),
      ['试卷暂时无法下载'],
    ],
    ['the address request gives nothing and no toast said why', () => requestModel.mockResolvedValue(undefined), ['试卷下载失败']],
    ['the address reply has no url', () => requestModel.mockResolvedValue(address(null)), ['试卷下载失败']],
    ['the reply does not parse', () => requestModel.mockRejectedValue(new Error('bad')), ['试卷下载失败']],
    [
      'the download fails',
      () => {
        requestModel.mockResolvedValue(address('https://cdn/x.pdf'));
        download.mockResolvedValue(false);
      },
      ['试卷下载失败'],
    ],
  ])('closes with no value when %s', async (_title, arrange, toasts) => {
    arrange();
    const { finish } = started(record({}));
    await vi.waitFor(() => expect(finish).toHaveBeenCalledWith(undefined));
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('once closed, ticks, replies and reports change nothing', async () => {
    const d = controlledDownload();
    let answer!: (m: BaseModel) => void;
    requestModel.mockImplementation(() => new Promise((r) => (answer = r as (m: BaseModel) => void)));
    const { process, finish } = started(record({}));
    vi.advanceTimersByTime(600);
    const before = process.progress;
    process.dispose();
    vi.advanceTimersByTime(6000);
    answer(address('https://cdn/late.pdf'));
    await vi.advanceTimersByTimeAsync(10);
    expect(process.progress).toBe(before);
    expect(d.url).toBeUndefined();
    expect(finish).not.toHaveBeenCalled();
  });
});
