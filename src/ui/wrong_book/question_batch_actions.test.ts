import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { UserInfoService } from '../../data_service/user_info_service';
import { BaseModel } from '../../model/base_model';
import { Nav } from '../../routes/nav';
import { Method } from '../../utils/network/method';
import { NetworkUtil } from '../../utils/network/network_util';
import { ShareType } from '../../utils/share_util';
import { dismissLoading, showLoading, showToast } from '../../utils/toast';
import { showQuestionShareNameDialog } from '../common_view/question_share_name_dialog';
import { showBottomSheets } from '../common_view/share_sheet';
import { showPaperCreatedSuccessDialog } from './paper/paper_created_success_dialog';
import { showPaperProgressDialog } from './paper/paper_progress_dialog';
import { showPrintPaperEditDialog } from './paper/print_paper_edit_dialog';
import { deleteQuestions, moveQuestions, paperTaskBody, printPaper, shareQuestions, type BatchActionList } from './question_batch_actions';
import { showQuestionDeleteWidget } from './widget/question_delete_widget';
import { showQuestionMoveDialog } from './widget/question_move_dialog';

vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));
vi.mock('../../routes/nav', () => ({ Nav: { toNamed: vi.fn(), back: vi.fn() } }));
vi.mock('../../utils/toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn() }));
vi.mock('./widget/question_delete_widget', () => ({ showQuestionDeleteWidget: vi.fn() }));
vi.mock('./widget/question_move_dialog', () => ({ showQuestionMoveDialog: vi.fn() }));
vi.mock('../common_view/question_share_name_dialog', () => ({ showQuestionShareNameDialog: vi.fn() }));
vi.mock('../common_view/share_sheet', () => ({ showBottomSheets: vi.fn() }));
vi.mock('./paper/print_paper_edit_dialog', () => ({ showPrintPaperEditDialog: vi.fn() }));
vi.mock('./paper/paper_created_success_dialog', () => ({ showPaperCreatedSuccessDialog: vi.fn() }));
vi.mock('./paper/paper_progress_dialog', () => ({ showPaperProgressDialog: vi.fn() }));

const requestModel = vi.mocked(NetworkUtil.requestModel);

function reply(success: boolean, data?: unknown): BaseModel {
  return new BaseModel().fromJson({ success, error_code: success ? 0 : 1, error_message: '', data: data as never });
}

function list(ids: number[]): BatchActionList & { reloadList: ReturnType<typeof vi.fn>; loadUserSubject: ReturnType<typeof vi.fn> } {
  const loadUserSubject = vi.fn(() => Promise.resolve());
  return {
    visibleSelectedQuestionIdList: ids,
    userInfoService: { loadUserSubject } as unknown as UserInfoService,
    reloadList: vi.fn(() => Promise.resolve()),
    loadUserSubject,
  };
}

/** The one request sent: its model's endpoint and its body. */
function sent(): { url: string; method: Method; body: unknown } {
  expect(requestModel).toHaveBeenCalledTimes(1);
  const [model, body] = requestModel.mock.calls[0];
  return { url: model.url, method: model.method, body };
}

beforeEach(() => {
  requestModel.mockResolvedValue(reply(true));
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('nothing visibly selected', () => {
  test.each([
    ['delete', deleteQuestions, '未选中题目，无法删除', showQuestionDeleteWidget],
    ['move', moveQuestions, '未选中题目，无法管理', showQuestionMoveDialog],
    ['print', printPaper, '未选中题目，无法组卷', showPrintPaperEditDialog],
  ] as const)('%s toasts and opens nothing', async (_name, action, toast, dialog) => {
    await action(list([]));
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(vi.mocked(showToast).mock.calls[0]).toHaveLength(1); // the default 2 s
    expect(dialog).not.toHaveBeenCalled();
    expect(requestModel).not.toHaveBeenCalled();
  });

  test('share still asks for a name and posts an empty list', async () => {
    vi.mocked(showQuestionShareNameDialog).mockResolvedValue('组1');
    await shareQuestions(list([]));
    expect(showToast).not.toHaveBeenCalled();
    expect(sent().body).toEqual({ wrong_question_id_list: [], title: '组1', wrong_question_share: '' });
  });
});

describe('delete', () => {
  test('asks with the count; "确认" posts the ids and reloads the list and the subjects', async () => {
    vi.mocked(showQuestionDeleteWidget).mockResolvedValue(true);
    const l = list([5, 9]);
    await deleteQuestions(l);
    expect(showQuestionDeleteWidget).toHaveBeenCalledWith(2);
    expect(sent()).toEqual({ url: 'wrong_question/del', method: Method.POST, body: { deleted_id: [5, 9] } });
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(l.reloadList).toHaveBeenCalledTimes(1);
    expect(l.loadUserSubject).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['"取消"', false],
    ['the back key', undefined],
  ])('%s sends nothing', async (_n, answer) => {
    vi.mocked(showQuestionDeleteWidget).mockResolvedValue(answer);
    await deleteQuestions(list([5]));
    expect(requestModel).not.toHaveBeenCalled();
  });

  test('a refused or unreadable reply reloads nothing and still hides the overlay', async () => {
    vi.mocked(showQuestionDeleteWidget).mockResolvedValue(true);
    for (const outcome of [Promise.resolve(reply(false)), Promise.resolve(undefined), Promise.reject(new TypeError('bad'))]) {
      requestModel.mockReturnValueOnce(outcome);
      const l = list([5]);
      await deleteQuestions(l);
      expect(l.reloadList).not.toHaveBeenCalled();
    }
    expect(dismissLoading).toHaveBeenCalledTimes(3);
  });
});

describe('move', () => {
  test('opens the dialog with no subject and the ids; only true reloads', async () => {
    for (const [answer, reloads] of [
      [true, 1],
      [false, 0],
      [undefined, 0],
    ] as const) {
      vi.mocked(showQuestionMoveDialog).mockResolvedValueOnce(answer);
      const l = list([3, 4]);
      await moveQuestions(l);
      expect(showQuestionMoveDialog).toHaveBeenLastCalledWith(-1, [3, 4]);
      expect(l.reloadList).toHaveBeenCalledTimes(reloads);
      expect(l.loadUserSubject).toHaveBeenCalledTimes(reloads);
    }
  });
});

describe('share', () => {
  test('a name posts the group; its reply opens the share sheet with the page', async () => {
    vi.mocked(showQuestionShareNameDialog).mockResolvedValue('期中');
    requestModel.mockResolvedValue(reply(true, { app_name: '期中', url_link: 'https://s/x', content: '共2道错题' }));
    await shareQuestions(list([1, 2]));
    expect(sent()).toEqual({
      url: 'wrong_question/share',
      method: Method.POST,
      body: { wrong_question_id_list: [1, 2], title: '期中', wrong_question_share: '' },
    });
    expect(showBottomSheets).toHaveBeenCalledWith(ShareType.WEB, { title: '期中', url: 'https://s/x', info: '共2道错题' });
  });

  test.each([
    ['"取消"', false],
    ['the back key', undefined],
  ])('%s ends the flow', async (_n, answer) => {
    vi.mocked(showQuestionShareNameDialog).mockResolvedValue(answer);
    await shareQuestions(list([1]));
    expect(requestModel).not.toHaveBeenCalled();
  });

  test('a reply without data opens no sheet', async () => {
    vi.mocked(showQuestionShareNameDialog).mockResolvedValue('a');
    requestModel.mockResolvedValue(reply(true));
    await shareQuestions(list([1]));
    expect(showBottomSheets).not.toHaveBeenCalled();
  });
});

describe('print', () => {
  const options = { with_subject: 1, with_degree: 0, exam_format: 0, auto_layout: 1, with_answer: 1 };
  const answer = { options, text: '沃学复习卷-05月03日 02:05' };

  test('the body: the options, then the name and the ids unless the options hold them', () => {
    const body = paperTaskBody(answer, [7, 8]);
    expect(Object.keys(body)).toEqual([...Object.keys(options), 'name', 'wrong_question_id_list']);
    expect(body).toMatchObject({ ...options, name: answer.text, wrong_question_id_list: [7, 8] });
    expect(paperTaskBody({ options: { name: 'kept', wrong_question_id_list: [1] }, text: 'x' }, [7])).toEqual({ name: 'kept', wrong_question_id_list: [1] });
  });

  test('"直接查看" waits for the paper and opens its preview', async () => {
    vi.mocked(showPrintPaperEditDialog).mockResolvedValue(answer);
    requestModel.mockResolvedValue(reply(true, 'task-1'));
    vi.mocked(showPaperCreatedSuccessDialog).mockResolvedValue(false);
    const paper = { pdfFilePath: '/tmp/a.pdf', pdfUrl: 'http://x/a.pdf', name: answer.text, id: 3 };
    vi.mocked(showPaperProgressDialog).mockResolvedValue(paper);
    await printPaper(list([7, 8]));
    expect(sent()).toMatchObject({ url: 'test_task_celery', method: Method.POST });
    expect(showPaperProgressDialog).toHaveBeenCalledWith('task-1', answer.text);
    expect(Nav.toNamed).toHaveBeenCalledWith('/paperPreview', { arguments: paper });
  });

  interface Given {
    edit: unknown;
    ok?: boolean;
    notice?: unknown;
    progress?: unknown;
  }
  test.each<[string, Given, { request: boolean; notice: boolean; progress: boolean }]>([
    ['the options dialog is cancelled', { edit: false }, { request: false, notice: false, progress: false }],
    ['the options dialog is closed by back', { edit: undefined }, { request: false, notice: false, progress: false }],
    ['the task is refused', { edit: answer, ok: false }, { request: true, notice: false, progress: false }],
    ['"我知道了"', { edit: answer, notice: true }, { request: true, notice: true, progress: false }],
    ['the notice is closed by back', { edit: answer, notice: undefined }, { request: true, notice: true, progress: false }],
    ['"后台生成"', { edit: answer, notice: false, progress: true }, { request: true, notice: true, progress: true }],
    ['the progress dialog is closed by back', { edit: answer, notice: false, progress: undefined }, { request: true, notice: true, progress: true }],
  ])('%s: no preview', async (_n, given, expected) => {
    vi.mocked(showPrintPaperEditDialog).mockResolvedValue(given.edit);
    requestModel.mockResolvedValue(reply(given.ok ?? true, 'task-1'));
    vi.mocked(showPaperCreatedSuccessDialog).mockResolvedValue('notice' in given ? given.notice : true);
    vi.mocked(showPaperProgressDialog).mockResolvedValue('progress' in given ? given.progress : true);
    await printPaper(list([7]));
    expect(requestModel.mock.calls.length > 0).toBe(expected.request);
    expect(vi.mocked(showPaperCreatedSuccessDialog).mock.calls.length > 0).toBe(expected.notice);
    expect(vi.mocked(showPaperProgressDialog).mock.calls.length > 0).toBe(expected.progress);
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });
});
