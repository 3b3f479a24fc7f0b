import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../utils/state/registry';

const net = vi.hoisted(() => ({ requestModel: vi.fn() }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), dismiss: vi.fn(), offNamedUntil: vi.fn(), offNamed: vi.fn(), until: vi.fn() }));

vi.mock('../../utils/debug_log', () => ({ debugLog: vi.fn() }));
vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: net.requestModel } }));
vi.mock('../../utils/toast', () => ({ showToast: ui.toast, showLoading: ui.loading, dismissLoading: ui.dismiss }));
vi.mock('../../routes/nav', () => ({ Nav: { offNamedUntil: ui.offNamedUntil, offNamed: ui.offNamed, until: ui.until } }));
vi.mock('../wrong_book/widget/add_subject_dialog', () => ({ showAddSubjectDialog: vi.fn() }));
vi.mock('../wrong_book/widget/add_tag_dialog', () => ({ showAddTagDialog: vi.fn() }));
vi.mock('../common_view/dialogs', () => ({ showNoticeDialog: vi.fn() }));
vi.mock('../../data_service/user_info_service', () => ({ UserInfoService: class UserInfoService {} }));

import { UserInfoService } from '../../data_service/user_info_service';
import { ModelSingleTon } from '../../model/model_single_ton';
import { FakeUserInfo } from './entry_test_fakes';
import { QuestionOverPageController } from './question_over_page_controller';
import { QuestionTagSelectPageController } from './question_tag_select_page_controller';
import { newPictureQuestion } from './widget/new_question_widget_state';

let service: FakeUserInfo;

function page(count = 3): QuestionTagSelectPageController {
  const model = Array.from({ length: count }, (_v, i) => newPictureQuestion({ stemPath: [`s/${i}.png`], noteContent: '' }));
  const c = new QuestionTagSelectPageController();
  c.route = { name: '/stemTagSelect', arguments: { model }, parameters: {} };
  registry.put(c);
  c.onReady();
  return c;
}

beforeEach(() => {
  vi.clearAllMocks();
  registry.reset();
  service = new FakeUserInfo();
  registry.put(service as unknown as UserInfoService, UserInfoService);
});

describe('tag choice', () => {
  it('chooses the first subject once ready, none when there are no subjects', () => {
    expect(page().tagEditor.subjectId).toBe(7);
    registry.reset();
    registry.put(new FakeUserInfo([]) as unknown as UserInfoService, UserInfoService);
    expect(page().tagEditor.subjectId).toBe(-1);
  });

  it('files every record in one array with the subject as a number and the tags in choosing order', async () => {
    const c = page();
    c.tagEditor.selectSubject(9);
    c.tagEditor.selectTag(6);
    c.tagEditor.selectTag(4);
    net.requestModel.mockResolvedValue({ success: true });
    await c.postHttp();
    const [model, body] = net.requestModel.mock.calls[0];
    expect(model).toBe(ModelSingleTon.newWrongQuestionModel);
    expect(body).toHaveLength(3);
    for (const [i, record] of (body as Array<Record<string, unknown>>).entries()) {
      expect(record).toMatchObject({ subject: 9, tags: [6, 4], stem_path: [`s/${i}.png`] });
      expect(Object.keys(record)).toHaveLength(19);
    }
    // Each record has a list of its own.
    expect(c.recordList[0].tags).not.toBe(c.recordList[1].tags);
    expect(ui.offNamedUntil).toHaveBeenCalledTimes(1);
    const [name, keep] = ui.offNamedUntil.mock.calls[0];
    expect(name).toBe('/stemOver');
    expect([keep({ name: '/root' }), keep({ name: '/stemAdd' })]).toEqual([true, false]);
  });

  it('refuses without a subject and sends nothing', async () => {
    const c = page();
    c.tagEditor.selectSubject(7);
    await c.postHttp();
    expect(ui.toast).toHaveBeenCalledWith('请选择科目');
    expect(net.requestModel).not.toHaveBeenCalled();
  });

  it('files once at a time without a loading overlay and stays after a refusal or a malformed reply', async () => {
    const c = page();
    let answer: (v: unknown) => void = () => {};
    net.requestModel.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = c.postHttp();
    await c.postHttp();
    expect(net.requestModel).toHaveBeenCalledTimes(1);
    answer({ success: false });
    await first;
    expect(ui.offNamedUntil).not.toHaveBeenCalled();
    net.requestModel.mockRejectedValueOnce(new Error('not a list'));
    await c.postHttp();
    expect(ui.offNamedUntil).not.toHaveBeenCalled();
    expect([ui.loading, ui.dismiss].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    net.requestModel.mockResolvedValue({ success: true });
    await c.postHttp();
    expect(net.requestModel).toHaveBeenCalledTimes(3);
    expect(ui.offNamedUntil).toHaveBeenCalledTimes(1);
  });
});

describe('completion page', () => {
  it('reloads the user data when it opens and leaves by its three buttons', () => {
    const c = new QuestionOverPageController();
    registry.put(c);
    expect(service.updateUserInfo).toHaveBeenCalledTimes(1);
    c.toCamera();
    c.toQuestionList();
    expect(ui.offNamed.mock.calls).toEqual([['/Camera'], ['/questionList']]);
    c.toHome();
    const [keep] = ui.until.mock.calls[0];
    expect([keep({ name: '/root' }), keep({ name: '/stemOver' })]).toEqual([true, false]);
  });
});
