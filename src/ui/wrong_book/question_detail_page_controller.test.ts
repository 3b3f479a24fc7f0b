import { makeObservable, observableRef } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, Model } from '../../model/model';
import { ImageUploadModel, ImageUploadModelData } from '../../model/wrong_question/image_upload_model';
import { WrongQuestionListModelData } from '../../model/wrong_question/wrong_question_list_model';
import { UserTagModel } from '../../model/user/user_tag_model';
import { MemoryImage } from '../../utils/memory_image';
import { registry } from '../../utils/state/registry';

const net = vi.hoisted(() => ({ requestModel: vi.fn() }));
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  dismiss: vi.fn(),
  answer: vi.fn(),
  back: vi.fn(),
  toNamed: vi.fn<(name: string, options?: unknown) => Promise<unknown>>(),
}));

vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: net.requestModel } }));
vi.mock('../../utils/toast', () => ({ showToast: ui.toast, showLoading: ui.loading, dismissLoading: ui.dismiss }));
vi.mock('../../routes/nav', () => ({ Nav: { back: ui.back, toNamed: ui.toNamed, pushOverlay: vi.fn() } }));
vi.mock('./widget/question_answer_edit_dialog', () => ({ showQuestionAnswerEditDialog: ui.answer }));
vi.mock('./widget/add_subject_dialog', () => ({ showAddSubjectDialog: vi.fn() }));
vi.mock('./widget/add_tag_dialog', () => ({ showAddTagDialog: vi.fn() }));
vi.mock('../common_view/dialogs', () => ({ showNoticeDialog: vi.fn() }));
vi.mock('../../data_service/user_info_service', () => ({ UserInfoService: class UserInfoService {} }));

import { UserInfoService } from '../../data_service/user_info_service';
import { QuestionDetailPageController, storedPathOfUrl } from './question_detail_page_controller';
import { sentRecordKeys } from '../../test_support/question_record_keys';

class FakeUserInfo {
  userTagModel = new UserTagModel();
  userSubjectModelV2 = undefined;
  userInfoModel = undefined;
  loadUserTag = vi.fn();
  loadUserSubject = vi.fn();
  constructor() {
    makeObservable(this, { userTagModel: observableRef });
  }
}

const cdn = 'https://cdn.example.com/';

/** A question of two subjects (ids 3 and 5) filed under the second, with two pictures and one answer picture. */
function record(over: JsonObject = {}): WrongQuestionListModelData {
  return WrongQuestionListModelData.fromJson({
    id: 1001,
    subject: '数学',
    grade_record_id: 201,
    all_subject: [
      { id: 3, name: '语文', count: 1 },
      { id: 5, name: '数学', count: 2 },
    ],
    tags: [2],
    note_content: '旧答案',
    stem_path: ['q/2024/a.png', 'q/2024/b.png'],
    stem_pict: [`${cdn}q%2F2024%2Fa.png?x=1&Expires=9&Signature=s`, `${cdn}q/2024/b.png?Expires=1`],
    answer_path: ['q/2024/ans.png'],
    answer_pict: [`${cdn}q%2F2024%2Fans.png?Expires=2`, `${cdn}elsewhere.png`],
    wrong_source: '练习册',
    ...over,
  });
}

function page(r = record()): QuestionDetailPageController {
  const c = new QuestionDetailPageController();
  c.route = { name: '/questionDetail', arguments: r, parameters: {} };
  registry.put(c);
  return c;
}

function uploadAnswer(path: string[] | undefined, success = true): ImageUploadModel {
  const m = new ImageUploadModel();
  m.success = success;
  if (path) m.data = Object.assign(new ImageUploadModelData(), { path });
  return m;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  registry.reset();
  registry.put(new FakeUserInfo() as unknown as UserInfoService, UserInfoService);
});

describe('start', () => {
  it('edits the list record itself and finds the subject by its name', () => {
    const r = record();
    const c = page(r);
    expect(c.model).toBe(r);
    expect(c.tagEditor.subjectId).toBe(5);
    expect(c.tagEditor.subjectList).toBe(r.allSubject);
    expect(c.tagEditor.selectedTagIds).toBe(r.tags);
    expect(c.questionImageList).toEqual(r.stemPict);
    expect(c.answerImageList).toEqual(r.answerPict);
  });

  it('chooses no subject when none has the question’s subject name, and then refuses to save', async () => {
    const c = page(record({ subject: '物理' }));
    expect(c.tagEditor.subjectId).toBe(-1);
    await c.save();
    expect(ui.toast).toHaveBeenCalledWith('请选择科目');
    expect(net.requestModel).not.toHaveBeenCalled();
  });
});

describe('save', () => {
  it('sends the record with stored paths, the subject id and no picture addresses', async () => {
    const c = page();
    const added = new MemoryImage(new Uint8Array([1]));
    const answerAdded = new MemoryImage(new Uint8Array([2]));
    const neverUploaded = new MemoryImage(new Uint8Array([3]));
    c.questionImageList.splice(1, 0, added);
    c.questionImageList.push(`${cdn}unknown.png`);
    c.answerImageList.push(answerAdded, neverUploaded);
    c.uploadedPathMap.set(added, 'q/new.png');
    c.uploadedPathMap.set(answerAdded, 'q/new_answer.png');

    const body = c.saveBody();
    expect(Object.keys(body)).toEqual(sentRecordKeys);
    expect(body).toMatchObject({
      answer_content: null,
      create_time: null,
      stem_path: ['q/2024/a.png', 'q/new.png', 'q/2024/b.png', ''],
      answer_path: ['q/2024/ans.png', 'q/new_answer.png'],
      subject: 5,
      stem_pict: [],
      answer_pict: [],
      tags: [2],
      note_content: '旧答案',
      wrong_source: '练习册',
    });
  });

  it('matches an address that writes the path’s slashes as %2F', () => {
    expect(storedPathOfUrl(`${cdn}a%2Fb%2Fc.png?Expires=1`, ['x.png', 'a/b/c.png'])).toBe('a/b/c.png');
    expect(storedPathOfUrl(`${cdn}d.png`, ['a/b/c.png'])).toBe('');
  });

  it('closes with true and the record takes the saved values once the server accepts', async () => {
    const r = record();
    const c = page(r);
    c.tagEditor.selectSubject(3);
    net.requestModel.mockResolvedValue({ success: true });
    await c.save();
    const [model, body] = net.requestModel.mock.calls[0] as [Model, Record<string, unknown>];
    expect([model.method, model.domain.endsWith('/vorami/api/v1/'), model.url]).toEqual(['POST', true, 'wrong_question/modify']);
    expect(body.subject).toBe(3);
    expect(r.subject).toBe(3);
    expect(r.stemPath).toEqual(['q/2024/a.png', 'q/2024/b.png']);
    expect([r.stemPict, r.answerPict]).toEqual([[], []]);
    expect(ui.back).toHaveBeenCalledWith(true);
    expect(ui.dismiss).toHaveBeenCalled();
  });

  it('a second tap while the save runs sends nothing and closes nothing', async () => {
    const c = page();
    let answer!: (m: unknown) => void;
    net.requestModel.mockReturnValue(new Promise((r) => (answer = r)));
    const first = c.save();
    const second = c.save();
    answer({ success: true });
    await Promise.all([first, second]);
    expect(net.requestModel).toHaveBeenCalledTimes(1);
    expect(ui.back).toHaveBeenCalledTimes(1);
    // Once it has ended, a save can be sent again (after a refusal, say).
    net.requestModel.mockResolvedValue(undefined);
    await c.save();
    expect(net.requestModel).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'a refusal', answer: async () => undefined },
    { name: 'success false', answer: async () => ({ success: false }) },
    { name: 'a reply that does not fit', answer: async () => Promise.reject(new TypeError('bad')) },
  ])('after $name leaves the record and the page as they were', async ({ answer }) => {
    const r = record();
    const before = JSON.stringify(r.toJson());
    const c = page(r);
    const added = new MemoryImage(new Uint8Array([1]));
    c.questionImageList.push(added);
    c.uploadedPathMap.set(added, 'q/new.png');
    const pictures = [...c.questionImageList];
    net.requestModel.mockImplementation(answer);
    await c.save();
    expect(JSON.stringify(r.toJson())).toBe(before);
    expect(c.questionImageList).toEqual(pictures);
    expect(ui.back).not.toHaveBeenCalled();
    expect(ui.dismiss).toHaveBeenCalled();
  });
});

describe('verify', () => {
  it.each([
    { name: 'a missing subject before a pending upload', subject: -1, pending: 'stem', toast: '请选择科目' },
    { name: 'a pending question picture', subject: 5, pending: 'stem', toast: '等待图片全部上传完成' },
    { name: 'a pending answer picture', subject: 5, pending: 'answer', toast: '等待图片全部上传完成' },
  ])('refuses $name', ({ subject, pending, toast }) => {
    const c = page();
    if (subject === -1) c.tagEditor.selectSubject(5);
    const image = new MemoryImage(new Uint8Array([1]));
    (pending === 'stem' ? c.questionImageList : c.answerImageList).push(image);
    c.uploadedPathMap.set(image, '');
    expect(c.verify()).toBe(false);
    expect(ui.toast).toHaveBeenCalledWith(toast);
  });

  it('passes an answer picture that was never handed over for upload', () => {
    const c = page();
    c.answerImageList.push(new MemoryImage(new Uint8Array([1])));
    expect(c.verify()).toBe(true);
  });
});

describe('uploads', () => {
  it('sends the picture form and keeps the first stored path', async () => {
    const c = page();
    const image = new MemoryImage(new Uint8Array([137, 80, 78, 71]));
    net.requestModel.mockResolvedValue(uploadAnswer(['q/up.png', 'q/other.png']));
    const run = c.uploadImage(image, { type: 'answer' });
    expect(c.uploadedPathMap.get(image)).toBe('');
    await run;
    expect(c.uploadedPathMap.get(image)).toBe('q/up.png');
    const form = net.requestModel.mock.calls[0][1] as FormData;
    const parts = [...form.entries()].map(([k, v]) => [k, v instanceof File ? v.name : v]);
    expect(parts).toEqual([
      ['black_and_white', 'file.jpg.jpg'],
      ['pict', 'file.jpg'],
      ['type', 'answer'],
    ]);
  });

  it('tries four times, then drops the picture with one toast', async () => {
    const c = page();
    const image = new MemoryImage(new Uint8Array([1]));
    c.questionImageList.push(image);
    net.requestModel
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(uploadAnswer([]))
      .mockRejectedValueOnce(new TypeError('bad'))
      .mockResolvedValueOnce(uploadAnswer(['x'], false));
    await c.uploadImage(image);
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('图片上传失败，请重新添加图片'));
    await flush();
    expect(net.requestModel).toHaveBeenCalledTimes(4);
    expect(ui.toast).toHaveBeenCalledTimes(1);
    expect(c.questionImageList).not.toContain(image);
    expect(c.uploadedPathMap.get(image)).toBe('');
    expect(c.verify()).toBe(true);
  });

  it('stops retrying once an attempt succeeds', async () => {
    const c = page();
    const image = new MemoryImage(new Uint8Array([1]));
    c.answerImageList.push(image);
    net.requestModel
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(undefined)
      .mockResolvedValue(uploadAnswer(['q/third.png']));
    await c.uploadImage(image, { type: 'answer' });
    await vi.waitFor(() => expect(c.uploadedPathMap.get(image)).toBe('q/third.png'));
    await flush();
    expect(net.requestModel).toHaveBeenCalledTimes(3);
    expect(ui.toast).not.toHaveBeenCalled();
    expect(c.answerImageList).toContain(image);
  });
});

describe('answer editor', () => {
  it('takes the list and text handed back and uploads only pictures not yet handed over', async () => {
    const c = page();
    const known = new MemoryImage(new Uint8Array([1]));
    c.answerImageList.push(known);
    c.uploadedPathMap.set(known, 'q/known.png');
    const fresh = new MemoryImage(new Uint8Array([2]));
    ui.answer.mockImplementation(async (list: unknown[]) => {
      list.push(fresh);
      return { imageList: list, noteContent: '新答案' };
    });
    net.requestModel.mockResolvedValue(uploadAnswer(['q/fresh.png']));
    await c.showAnswer();
    expect(ui.answer).toHaveBeenCalledWith(c.answerImageList, '旧答案');
    expect(c.model.noteContent).toBe('新答案');
    await vi.waitFor(() => expect(c.uploadedPathMap.get(fresh)).toBe('q/fresh.png'));
    expect(net.requestModel).toHaveBeenCalledTimes(1);
    expect((net.requestModel.mock.calls[0][1] as FormData).get('type')).toBe('answer');
  });

  it('takes nothing when the editor is closed without saving', async () => {
    const c = page();
    ui.answer.mockResolvedValue(undefined);
    await c.showAnswer();
    expect(c.model.noteContent).toBe('旧答案');
    expect(net.requestModel).not.toHaveBeenCalled();
  });
});

describe('adding a question picture', () => {
  it('goes through the camera and the workspace, shows the picture at once and uploads it', async () => {
    const c = page();
    const bytes = new Uint8Array([137, 80, 78, 71]);
    ui.toNamed.mockImplementation(async (name: string) => (name === '/cameraForEdit' ? { path: '/tmp/1.png' } : bytes));
    net.requestModel.mockReturnValue(new Promise(() => {}));
    await c.addImage();
    expect(ui.toNamed.mock.calls.map((call) => call[0])).toEqual(['/cameraForEdit', '/imageEdit']);
    expect(ui.toNamed.mock.calls[1][1]).toEqual({ arguments: { path: '/tmp/1.png' } });
    const image = c.questionImageList.at(-1) as MemoryImage;
    expect(image.bytes).toBe(bytes);
    expect(c.uploadedPathMap.get(image)).toBe('');
    await c.save();
    expect(ui.toast).toHaveBeenCalledWith('等待图片全部上传完成');
  });

  it.each([
    { name: 'the camera is left', camera: undefined, edit: undefined },
    { name: 'the workspace is left', camera: { path: '/tmp/1.png' }, edit: undefined },
  ])('adds nothing when $name', async ({ camera, edit }) => {
    const c = page();
    ui.toNamed.mockImplementation(async (name: string) => (name === '/cameraForEdit' ? camera : edit));
    await c.addImage();
    expect(c.questionImageList).toHaveLength(2);
  });
});

describe('closing', () => {
  it('answers from the back arrow whether subjects were added or deleted', () => {
    const c = page();
    c.backAction();
    c.isChanged = true;
    c.backAction();
    expect(ui.back.mock.calls).toEqual([[false], [true]]);
  });
});
