import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { UserInfoService } from '../../../data_service/user_info_service';
import { BaseModel } from '../../../model/base_model';
import { Selected } from '../../../model/user/selected';
import { UserInfoModel, UserInfoModelData } from '../../../model/user_info_model/user_info_model';
import { Nav } from '../../../routes/nav';
import { NetworkUtil } from '../../../utils/network/network_util';
import { registry } from '../../../utils/state/registry';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import { dismissLoading, showLoading, showToast } from '../../../utils/toast';
import { showActionDialog, type ActionDialogOptions } from '../../common_view/dialogs';
import { showAddSubjectDialog } from './add_subject_dialog';
import { showAddTagDialog } from './add_tag_dialog';
import { showModifySubjectNameDialog } from './modify_subject_name_dialog';
import { putFake } from '../../../test_support/fakes';

vi.mock('../../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));
vi.mock('../../../routes/nav', () => ({ Nav: { back: vi.fn() } }));
vi.mock('../../../utils/toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn() }));
vi.mock('../../common_view/dialogs', () => ({ showActionDialog: vi.fn() }));

/** The dialog as it was opened: its options, its field, and the way to close it with an answer. */
interface OpenDialog {
  opts: ActionDialogOptions;
  field: TextEditingController;
  hint: string;
  maxLength: number;
  close: (answer: unknown) => void;
}

let dialogs: OpenDialog[];
const service = {
  userInfoModel: new UserInfoModel(),
  loadUserSubject: vi.fn(async () => undefined),
  loadUserTag: vi.fn(async () => undefined),
};

function reply(success: boolean, data?: unknown): BaseModel {
  return new BaseModel().fromJson({ success, error_code: success ? 0 : 400, error_message: '', ...(data === undefined ? {} : { data }) } as never);
}

async function confirm(d: OpenDialog, text?: string): Promise<void> {
  if (text !== undefined) d.field.text = text;
  d.opts.confirmAction!();
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function profile(selectedGrade?: number): void {
  const m = new UserInfoModel();
  m.data = Object.assign(new UserInfoModelData(), { selectedGrade });
  service.userInfoModel = m;
}

beforeEach(() => {
  dialogs = [];
  registry.reset();
  putFake(UserInfoService, service);
  service.userInfoModel = new UserInfoModel();
  vi.mocked(showActionDialog).mockImplementation((content, opts) => {
    const el = content as ReactElement<{ controller: TextEditingController; hint: string; maxLength: number }>;
    expect(isValidElement(el)).toBe(true);
    return new Promise((resolve) => {
      dialogs.push({ opts: opts!, field: el.props.controller, hint: el.props.hint, maxLength: el.props.maxLength, close: resolve });
    });
  });
  vi.mocked(Nav.back).mockImplementation((answer?: unknown) => dialogs[dialogs.length - 1].close(answer));
});

afterEach(() => {
  vi.clearAllMocks();
  registry.reset();
});

describe('the three dialogs', () => {
  test.each([
    ['add subject', () => showAddSubjectDialog(), '添加科目名称', '', '最多六个字', 6],
    ['rename subject', () => showModifySubjectNameDialog(12, '数学'), '修改科目名称', '数学', '最多六个字', 6],
    ['add tag', () => showAddTagDialog(), '添加标签名称', '', '最多20个字', 20],
  ])('%s: title, field and buttons', (_name, open, title, initial, hint, maxLength) => {
    void open();
    const d = dialogs[0];
    expect(d.opts).toMatchObject({ title, cancelButtonTitle: '取消' });
    expect(d.opts.confirmButtonTitle).toBeUndefined();
    expect([d.field.text, d.hint, d.maxLength]).toEqual([initial, hint, maxLength]);
  });

  test.each([
    ['add subject', () => showAddSubjectDialog(), '请输入科目名称'],
    ['rename subject', () => showModifySubjectNameDialog(12, '数学'), '请输入科目名称'],
    ['add tag', () => showAddTagDialog(), '请输入标签名称'],
  ])('%s: an empty name is refused with a toast and nothing is sent', async (_name, open, toast) => {
    profile(201);
    void open();
    await confirm(dialogs[0], '');
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(NetworkUtil.requestModel).not.toHaveBeenCalled();
    expect(Nav.back).not.toHaveBeenCalled();
  });
});

describe('add subject', () => {
  test("from the book: files it under the profile's grade, reloads the subjects and answers nothing", async () => {
    profile(201);
    vi.mocked(NetworkUtil.requestModel).mockResolvedValue(reply(true, { count: 0, id: 300, name: '  ', pict: 'p' }));
    const answer = showAddSubjectDialog();
    await confirm(dialogs[0], '  ');
    const [model, body, query] = vi.mocked(NetworkUtil.requestModel).mock.calls[0];
    expect([model.method, model.url, model.domain.endsWith('/v2/')]).toEqual(['POST', 'user/subject/new', true]);
    expect('Authorization' in model.header).toBe(true);
    expect(body).toEqual({ name: '  ', grade_id: 201 });
    expect(query).toBeNull();
    expect(showLoading).toHaveBeenCalledBefore(vi.mocked(NetworkUtil.requestModel));
    expect(dismissLoading).toHaveBeenCalled();
    expect(service.loadUserSubject).toHaveBeenCalled();
    expect(await answer).toBeUndefined();
  });

  test('with a grade id: sends that grade and answers the new subject', async () => {
    profile(201);
    vi.mocked(NetworkUtil.requestModel).mockResolvedValue(reply(true, { count: 0, id: 300, name: '化学', pict: 'p' }));
    const answer = showAddSubjectDialog({ gradeId: 42 });
    await confirm(dialogs[0], '化学');
    expect(vi.mocked(NetworkUtil.requestModel).mock.calls[0][1]).toEqual({ name: '化学', grade_id: 42 });
    const subject = await answer;
    expect(subject).toBeInstanceOf(Selected);
    expect(subject).toMatchObject({ id: 300, name: '化学', count: 0 });
  });

  test('without a loaded profile nothing is sent and the dialog stays open', async () => {
    void showAddSubjectDialog();
    await confirm(dialogs[0], '化学');
    expect(NetworkUtil.requestModel).not.toHaveBeenCalled();
    expect(Nav.back).not.toHaveBeenCalled();
  });

  test('a refused or failed request keeps the dialog open with the name; it can be confirmed again', async () => {
    profile(201);
    vi.mocked(NetworkUtil.requestModel).mockResolvedValueOnce(undefined).mockRejectedValueOnce(new TypeError('bad reply'));
    void showAddSubjectDialog();
    await confirm(dialogs[0], '化学');
    await confirm(dialogs[0]);
    expect(NetworkUtil.requestModel).toHaveBeenCalledTimes(2);
    expect(dismissLoading).toHaveBeenCalledTimes(2);
    expect(Nav.back).not.toHaveBeenCalled();
    expect(dialogs[0].field.text).toBe('化学');
    expect(service.loadUserSubject).not.toHaveBeenCalled();
  });

  test('a dialog closed by the back key while saving is not closed a second time', async () => {
    profile(201);
    let answer!: (r: BaseModel) => void;
    vi.mocked(NetworkUtil.requestModel).mockReturnValue(new Promise((r) => (answer = r as never)));
    void showAddSubjectDialog();
    const pending = confirm(dialogs[0], '化学');
    dialogs[0].close(undefined);
    await Promise.resolve();
    answer(reply(true, { id: 1 }));
    await pending;
    expect(Nav.back).not.toHaveBeenCalled();
  });
});

test('rename sends a form with the name, the subject id, system id 0 and an empty picture', async () => {
  vi.mocked(NetworkUtil.requestModel).mockResolvedValue(reply(true));
  const answer = showModifySubjectNameDialog(12, '数学');
  await confirm(dialogs[0]);
  const [model, body] = vi.mocked(NetworkUtil.requestModel).mock.calls[0];
  expect([model.url, model.domain.endsWith('/v2/')]).toEqual(['user/subject/modify', true]);
  expect(body).toBeInstanceOf(FormData);
  expect([...(body as FormData).entries()]).toEqual([
    ['name', '数学'],
    ['subject_id', '12'],
    ['system_id', '0'],
    ['pic', ''],
  ]);
  expect(service.loadUserSubject).toHaveBeenCalled();
  expect(await answer).toBeUndefined();
});

test('add tag completes while its dialog is open, posts the tag and reloads the tags', async () => {
  vi.mocked(NetworkUtil.requestModel).mockResolvedValue(reply(true));
  await expect(showAddTagDialog()).resolves.toBeUndefined();
  expect(Nav.back).not.toHaveBeenCalled();
  await confirm(dialogs[0], '易错题');
  const [model, body] = vi.mocked(NetworkUtil.requestModel).mock.calls[0];
  expect([model.url, model.domain.endsWith('/v1/')]).toEqual(['user/tag', true]);
  expect(body).toEqual({ tag: '易错题' });
  expect(service.loadUserTag).toHaveBeenCalled();
  expect(Nav.back).toHaveBeenCalledWith(undefined);
});
