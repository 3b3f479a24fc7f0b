import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '../../../model/base_model';
import { PaperHistoryListModel, PaperHistoryListModelData } from '../../../model/misc/paper_history_list_model';
import { Nav } from '../../../routes/nav';
import { Method } from '../../../utils/network/method';
import { NetworkUtil } from '../../../utils/network/network_util';
import { showNoticeDialog } from '../../common_view/dialogs';
import { showPaperDownloadDialog } from './paper_download_dialog';
import { PaperHistoryPageController } from './paper_history_page_controller';

vi.mock('../../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));
vi.mock('../../../routes/nav', () => ({ Nav: { toNamed: vi.fn(), back: vi.fn() } }));
vi.mock('../../../utils/toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn() }));
vi.mock('../../common_view/dialogs', () => ({ showNoticeDialog: vi.fn() }));
vi.mock('./paper_download_dialog', () => ({ showPaperDownloadDialog: vi.fn() }));

const requestModel = vi.mocked(NetworkUtil.requestModel);

function record(id: number, taskStatus?: boolean): PaperHistoryListModelData {
  return PaperHistoryListModelData.fromJson({ id, name: `卷${id}`, time: 't', link: `l${id}`, pdf_link: '', ...(taskStatus === undefined ? {} : { task_status: taskStatus }) });
}

function historyReply(records: PaperHistoryListModelData[]): PaperHistoryListModel {
  const m = new PaperHistoryListModel();
  m.success = true;
  m.data = records;
  return m;
}

async function loaded(records: PaperHistoryListModelData[]): Promise<PaperHistoryPageController> {
  const c = new PaperHistoryPageController();
  requestModel.mockResolvedValueOnce(historyReply(records));
  await c.pullRefresh();
  requestModel.mockClear();
  return c;
}

function deleteRequests(): unknown[] {
  return requestModel.mock.calls.filter(([m]) => m instanceof BaseModel && m.method === Method.DELETE && m.url === 'test_paper_record').map(([, body]) => body);
}

beforeEach(() => {
  vi.mocked(showNoticeDialog).mockResolvedValue(true);
});
afterEach(() => vi.clearAllMocks());

describe('PaperHistoryPageController', () => {
  it('"全选" selects all, again clears; a tap then deselects one and keeps it in the list', async () => {
    const rs = [record(1, true), record(2, true), record(3, false)];
    const c = await loaded(rs);
    c.toggleEdit();
    c.tapSelectAll();
    expect(c.selectedRecords).toEqual(rs);
    expect(c.selectedRecords).not.toBe(c.records);
    c.tapSelectAll();
    expect(c.selectedRecords).toEqual([]);
    c.tapSelectAll();
    c.tapItem(rs[1]);
    expect(c.selectedRecords).toEqual([rs[0], rs[2]]);
    expect(c.isAllSelected).toBe(false);
    expect(c.records).toHaveLength(3);
  });

  it('deletes the ids in selection order, then reloads and leaves edit mode', async () => {
    const rs = [record(1, true), record(2, true), record(3, true)];
    const c = await loaded(rs);
    c.toggleEdit();
    c.tapItem(rs[2]);
    c.tapItem(rs[0]);
    requestModel.mockResolvedValueOnce(Object.assign(new BaseModel(), { success: true })).mockResolvedValueOnce(historyReply([rs[1]]));
    await c.tapDelete();
    expect(showNoticeDialog).toHaveBeenCalledWith('是否删除这些记录？', '温馨提示', { confirmButtonTitle: '确定', cancelButtonTitle: '取消' });
    expect(deleteRequests()).toEqual([{ test_paper_id: [3, 1] }]);
    await vi.waitFor(() => expect(c.records).toEqual([rs[1]]));
    expect(c.isEditing).toBe(false);
    expect(c.selectedRecords).toEqual([]);
  });

  it.each([
    ['nothing selected, confirmed: an empty list goes out', [], true, [{ test_paper_id: [] }]],
    ['the notice cancelled: nothing goes out', [0], false, []],
  ] as const)('%s', async (_title, picks, sure, expected) => {
    const rs = [record(1, true), record(2, true)];
    const c = await loaded(rs);
    c.toggleEdit();
    for (const i of picks) c.tapItem(rs[i]);
    vi.mocked(showNoticeDialog).mockResolvedValue(sure);
    requestModel.mockResolvedValue(new BaseModel());
    await c.tapDelete();
    expect(deleteRequests()).toEqual(expected);
  });

  it('a refused delete keeps the selection and edit mode and does not reload; a failed load keeps the list', async () => {
    const rs = [record(1, true), record(2, true)];
    const c = await loaded(rs);
    c.toggleEdit();
    c.tapItem(rs[1]);
    requestModel.mockResolvedValue(undefined);
    await c.tapDelete();
    expect(requestModel).toHaveBeenCalledTimes(1);
    expect(c.isEditing).toBe(true);
    expect(c.selectedRecords).toEqual([rs[1]]);
    await c.pullRefresh();
    expect(c.records).toEqual(rs);
    expect(c.selectedRecords).toEqual([rs[1]]);
  });

  it('outside edit mode a finished or unmarked paper opens the download, then the preview with "link"; an unfinished one does nothing', async () => {
    const rs = [record(1, true), record(2), record(3, false)];
    const c = await loaded(rs);
    vi.mocked(showPaperDownloadDialog).mockResolvedValueOnce({ pdfFilePath: '/tmp/卷1.pdf', name: '卷1' }).mockResolvedValueOnce(undefined);
    c.tapItem(rs[2]);
    c.tapItem(rs[0]);
    c.tapItem(rs[1]);
    await vi.waitFor(() => expect(showPaperDownloadDialog).toHaveBeenCalledTimes(2));
    expect(vi.mocked(showPaperDownloadDialog).mock.calls.map(([r]) => r)).toEqual([rs[0], rs[1]]);
    await vi.waitFor(() => expect(Nav.toNamed).toHaveBeenCalledTimes(1));
    expect(Nav.toNamed).toHaveBeenCalledWith('/paperPreview', { arguments: { pdfFilePath: '/tmp/卷1.pdf', name: '卷1', link: 'l1' } });
  });
});
