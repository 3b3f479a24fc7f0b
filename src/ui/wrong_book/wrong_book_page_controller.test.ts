import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LoginService } from '../../data_service/login_service';
import { UserInfoService } from '../../data_service/user_info_service';
import { BaseModel } from '../../model/base_model';
import { DefaultSubjectModel } from '../../model/user/default_subject_model';
import { Selected } from '../../model/user/selected';
import { UserSubjectModel, UserSubjectModelData } from '../../model/user/user_subject_model';
import { UserInfoModel, UserInfoModelData } from '../../model/user_info_model/user_info_model';
import { Nav } from '../../routes/nav';
import { NetworkUtil } from '../../utils/network/network_util';
import { registry } from '../../utils/state/registry';
import { showNoticeDialog } from '../common_view/dialogs';
import { WrongBookPageController } from './wrong_book_page_controller';
import { putFake } from '../../test_support/fakes';

vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));
vi.mock('../../routes/nav', () => ({ Nav: { toNamed: vi.fn(async () => undefined) } }));
vi.mock('../../utils/toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn() }));
vi.mock('../common_view/dialogs', () => ({ showNoticeDialog: vi.fn() }));
vi.mock('./widget/add_subject_dialog', () => ({ showAddSubjectDialog: vi.fn(async () => undefined) }));
vi.mock('./widget/modify_subject_name_dialog', () => ({ showModifySubjectNameDialog: vi.fn(async () => undefined) }));

const subject = (id: number | undefined, count: number | undefined, name = `s${id}`) => Object.assign(new Selected(), { id, count, name });

function shelfModel(subjects: Selected[]): UserSubjectModel {
  return new UserSubjectModel({ data: new UserSubjectModelData(subjects, []), success: true });
}

const state = observable({ isLogin: true });
const service = observable(
  {
    userInfoModel: new UserInfoModel(),
    userSubjectModel: new UserSubjectModel(),
    defaultSubjectModel: new DefaultSubjectModel(),
    loadUserSubject: vi.fn(async () => undefined),
  },
  { userInfoModel: observableRef, userSubjectModel: observableRef, defaultSubjectModel: observableRef, loadUserSubject: false },
);

let c: WrongBookPageController;

beforeEach(() => {
  registry.reset();
  putFake(LoginService, state);
  putFake(UserInfoService, service);
  runInAction(() => {
    state.isLogin = true;
    const profile = new UserInfoModel();
    profile.data = Object.assign(new UserInfoModelData(), { wrongQuestionGradeId: 201 });
    service.userInfoModel = profile;
    service.userSubjectModel = shelfModel([subject(11, 8), subject(12, 0), subject(13, undefined)]);
    const defaults = new DefaultSubjectModel();
    defaults.data = [subject(1, 0, '语文')];
    service.defaultSubjectModel = defaults;
  });
  c = new WrongBookPageController();
  c.onInit();
});

afterEach(() => {
  c.onClose();
  vi.clearAllMocks();
  registry.reset();
});

describe('subjects shown', () => {
  test('the shelf while logged in, the default subjects while logged out', () => {
    expect(c.subjects.map((s) => s.id)).toEqual([11, 12, 13]);
    runInAction(() => (state.isLogin = false));
    expect(c.subjects.map((s) => s.name)).toEqual(['语文']);
  });

  test('a logout or any reload while logged out ends edit mode and rebuilds', () => {
    c.toggleEdit();
    const v = c.versionOf();
    runInAction(() => (service.userSubjectModel = shelfModel([subject(11, 8)])));
    expect(c.isEditing).toBe(true);
    expect(c.versionOf()).toBeGreaterThan(v);
    runInAction(() => (state.isLogin = false));
    expect(c.isEditing).toBe(false);
  });

  test('only a visible fraction of exactly 0 ends edit mode', () => {
    c.toggleEdit();
    c.pageVisibilityChanged({ visibleFraction: 0.01 });
    expect(c.isEditing).toBe(true);
    c.pageVisibilityChanged({ visibleFraction: 0 });
    expect(c.isEditing).toBe(false);
  });
});

describe('opening a subject', () => {
  test.each([
    ['with questions', subject(11, 8), '/questionList', true],
    ['without questions', subject(12, 0), '/emptyQuestion', false],
    ['with no count', subject(13, undefined), '/emptyQuestion', false],
  ])('%s opens %s', (_name, s, route, withArgument) => {
    c.tapItem(s);
    expect(Nav.toNamed).toHaveBeenCalledWith(route, ...(withArgument ? [{ arguments: s }] : []));
  });

  test('does nothing in edit mode', () => {
    c.toggleEdit();
    c.tapItem(subject(11, 8));
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });
});

describe('deleting a subject', () => {
  test('one with questions only shows the notice', async () => {
    vi.mocked(showNoticeDialog).mockResolvedValue(true);
    await c.tapDelete(subject(11, 8));
    expect(showNoticeDialog).toHaveBeenCalledWith('请先删除科目下的题目', '温馨提示', { confirmButtonTitle: '我知道了' });
    expect(NetworkUtil.requestModel).not.toHaveBeenCalled();
  });

  test.each([[false], [undefined]])('an empty one is not deleted on the answer %s', async (answer) => {
    vi.mocked(showNoticeDialog).mockResolvedValue(answer);
    await c.tapDelete(subject(12, 0));
    expect(NetworkUtil.requestModel).not.toHaveBeenCalled();
  });

  test('an empty one, confirmed: the full list as "original", the list without it as "new", then a reload', async () => {
    vi.mocked(showNoticeDialog).mockResolvedValue(true);
    vi.mocked(NetworkUtil.requestModel).mockResolvedValue(new BaseModel().fromJson({ success: true }));
    await c.tapDelete(subject(12, 0));
    expect(showNoticeDialog).toHaveBeenCalledWith('是否删除当前科目', '温馨提示', { confirmButtonTitle: '确定', cancelButtonTitle: '取消' });
    const [model, body] = vi.mocked(NetworkUtil.requestModel).mock.calls[0];
    expect([model.method, model.url]).toEqual(['POST', 'user/subject_setting']);
    expect(body).toEqual({ original: [11, 12, 13], new: [11, 13], user_grade_record: 201 });
    expect(service.loadUserSubject).toHaveBeenCalled();
  });

  test('the only subject leaves an empty "new"; a refusal reloads nothing', async () => {
    runInAction(() => (service.userSubjectModel = shelfModel([subject(12, 0)])));
    vi.mocked(showNoticeDialog).mockResolvedValue(true);
    vi.mocked(NetworkUtil.requestModel).mockResolvedValue(undefined);
    await c.tapDelete(subject(12, 0));
    expect(vi.mocked(NetworkUtil.requestModel).mock.calls[0][1]).toMatchObject({ original: [12], new: [] });
    expect(service.loadUserSubject).not.toHaveBeenCalled();
  });
});

test('the grade switch opens the grade page for a stage alone', () => {
  c.tapChangeGrade();
  expect(Nav.toNamed).toHaveBeenCalledWith('/changeGrade', { arguments: { allowOnlyStage: true } });
});
