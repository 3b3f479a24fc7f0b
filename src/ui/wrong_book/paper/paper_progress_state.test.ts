import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NetworkUtil } from '../../../utils/network/network_util';
import { PaperProgressState } from './paper_progress_state';

vi.mock('../../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn(), downloadFileWithProgress: vi.fn() } }));
vi.mock('../../../utils/debug_log', () => ({ debugLog: vi.fn() }));

const requestModel = vi.mocked(NetworkUtil.requestModel);
const download = vi.mocked(NetworkUtil.downloadFileWithProgress);

type Reply = { success: boolean; data?: unknown } | undefined;
/** What the server answers each status request with (the last entry stays). */
let statusReplies: Reply[];
let paperReply: Reply;
/** The progress callback of the download once started. */
let report: ((fraction: number) => void) | undefined;
let results: Array<Record<string, unknown>>;
let state: PaperProgressState;

const sentTo = (url: string) => requestModel.mock.calls.filter(([m]) => m.url === url);

function open(name = '期中复习'): PaperProgressState {
  state = new PaperProgressState('task-1', name, (r) => results.push(r));
  state.scheduleTask();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  statusReplies = [{ success: false }];
  paperReply = { success: true, data: { url: 'https://cdn/p.pdf' } };
  report = undefined;
  results = [];
  requestModel.mockImplementation(async (model) => {
    const reply = model.url === 'print_paper' ? paperReply : statusReplies.length > 1 ? statusReplies.shift() : statusReplies[0];
    return reply as never;
  });
  download.mockImplementation(async (_url, _path, onProgress) => {
    report = onProgress;
    return true;
  });
});

afterEach(() => {
  state.close();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the paper progress', () => {
  test('before 3 s nothing is asked and the bar shows a quarter; the simulated half then stops', async () => {
    open();
    await vi.advanceTimersByTimeAsync(2999);
    expect(requestModel).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.progress).toBeCloseTo(0.25, 5); // 50 ticks
    expect(sentTo('get_test_task_celery_status')).toHaveLength(1);
    expect(sentTo('get_test_task_celery_status')[0][1]).toEqual({ task_id: 'task-1' });
    expect(sentTo('get_test_task_celery_status')[0][3]).toEqual({ toastError: false });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(state.progress).toBeGreaterThanOrEqual(0.5);
    expect(state.progress).toBeLessThan(0.51);
    expect(sentTo('get_test_task_celery_status').length).toBe(7); // asked again every 3 s while unfinished
  });

  test('a finished task: the address, then the download fills the second half and the result answers', async () => {
    statusReplies = [{ success: true, data: { id: 42, name: '服务器的名字', page: 3 } }];
    open('期中/复习');
    await vi.advanceTimersByTimeAsync(3000);
    expect(sentTo('print_paper')[0][2]).toEqual({ id: 42 });
    expect(download).toHaveBeenCalledWith('https://cdn/p.pdf', '/tmp/期中_复习.pdf', expect.any(Function));
    report!(0.2);
    expect(state.progress).toBeCloseTo(0.6, 5);
    await vi.advanceTimersByTimeAsync(6000);
    expect(state.progress).toBeCloseTo(0.6, 5); // the ticker has stopped
    expect(sentTo('get_test_task_celery_status')).toHaveLength(1);
    report!(1);
    expect(results).toEqual([{ pdfFilePath: '/tmp/期中_复习.pdf', pdfUrl: 'https://cdn/p.pdf', name: '服务器的名字', id: 42, page: 3 }]);
  });

  test('a download of unknown length keeps the half the bar reached and sweeps, never falling back', async () => {
    statusReplies = [{ success: true, data: { id: 42 } }];
    open();
    await vi.advanceTimersByTimeAsync(3000);
    const reached = state.progress;
    expect(reached).toBeGreaterThan(0.2);
    for (const received of [-2048, -409600]) {
      report!(received);
      expect([state.progress, state.indeterminate]).toEqual([reached, true]);
    }
    report!(1);
    expect(results).toHaveLength(1);
  });

  test('only the first successful status of overlapping requests goes on', async () => {
    let answer!: (r: Reply) => void;
    requestModel.mockImplementationOnce(() => new Promise<Reply>((r) => (answer = r)) as never);
    statusReplies = [{ success: true, data: { id: 7 } }];
    open();
    await vi.advanceTimersByTimeAsync(6000); // the first request hangs, the second succeeds
    answer({ success: true, data: { id: 8 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(sentTo('print_paper').map(([, , q]) => q)).toEqual([{ id: 7 }]);
  });

  test.each([
    ['status data that is not an object', { success: true, data: [1] }, undefined as Reply],
    ['a refused address', { success: true, data: { id: 1 } }, { success: false }],
  ])('%s ends the road quietly; the dialog waits', async (_name, status, address) => {
    statusReplies = [status];
    paperReply = address;
    open();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(sentTo('get_test_task_celery_status')).toHaveLength(1);
    expect(download).not.toHaveBeenCalled();
    expect(results).toEqual([]);
  });

  test('after closing, timers, replies and reports change nothing', async () => {
    statusReplies = [{ success: true, data: { id: 1 } }];
    open();
    await vi.advanceTimersByTimeAsync(3000);
    report!(0.4);
    state.close();
    const shown = state.progress;
    report!(0.8);
    report!(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.progress).toBe(shown);
    expect(results).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
