import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryImage } from '../../utils/memory_image';
import { registry } from '../../utils/state/registry';

const net = vi.hoisted(() => ({ requestModel: vi.fn() }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), dismiss: vi.fn(), answer: vi.fn(), offNamed: vi.fn(), toNamed: vi.fn() }));

vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: net.requestModel } }));
vi.mock('../../utils/toast', () => ({ showToast: ui.toast, showLoading: ui.loading, dismissLoading: ui.dismiss }));
vi.mock('../../routes/nav', () => ({ Nav: { offNamed: ui.offNamed, toNamed: ui.toNamed, pushOverlay: vi.fn() } }));
vi.mock('../wrong_book/widget/question_answer_edit_dialog', () => ({ showQuestionAnswerEditDialog: ui.answer }));
vi.mock('../wrong_book/widget/add_subject_dialog', () => ({ showAddSubjectDialog: vi.fn() }));
vi.mock('../wrong_book/widget/add_tag_dialog', () => ({ showAddTagDialog: vi.fn() }));
vi.mock('../common_view/dialogs', () => ({ showNoticeDialog: vi.fn() }));
vi.mock('../../data_service/user_info_service', () => ({ UserInfoService: class UserInfoService {} }));

import { UserInfoService } from '../../data_service/user_info_service';
import { FakeUserInfo, flush, uploadAnswer } from './entry_test_fakes';
import { NewTextQuestionPageController } from './new_text_question_page_controller';

function page(): NewTextQuestionPageController {
  const c = new NewTextQuestionPageController();
  c.route = { name: '/newTextQuestion', parameters: {} };
  registry.put(c);
  return c;
}

const picture = (n: number) => new MemoryImage(new Uint8Array([137, 80, n]));

/** A page with a subject, a text and two uploaded question pictures. */
function filledPage(): NewTextQuestionPageController {
  const c = page();
  c.tagEditor.selectSubject(7);
  c.textController.text = '题目';
  for (const [image, path] of [
    [picture(1), 's/1.png'],
    [picture(2), 's/2.png'],
  ] as const) {
    c.questionImageList.push(image);
    c.uploadedPathMap.set(image, path);
  }
  return c;
}

beforeEach(() => {
  vi.clearAllMocks();
  registry.reset();
  registry.put(new FakeUserInfo() as unknown as UserInfoService, UserInfoService);
});

describe('verify', () => {
  it.each([
    { name: 'no subject before an empty text', subject: false, text: '', pending: true, toast: '请选择科目' },
    { name: 'an empty text before a pending upload', subject: true, text: '', pending: true, toast: '请输入题目内容' },
    { name: 'a pending answer picture', subject: true, text: 'x', pending: true, toast: '等待图片全部上传完成' },
  ])('stops at $name', ({ subject, text, pending, toast }) => {
    const c = page();
    if (subject) c.tagEditor.selectSubject(7);
    c.textController.text = text;
    if (pending) {
      const image = picture(1);
      c.answerImageList.push(image);
      c.uploadedPathMap.set(image, '');
    }
    expect(c.verify()).toBe(false);
    expect(ui.toast.mock.calls).toEqual([[toast]]);
  });

  it('passes a text of spaces and an answer picture never handed over for upload', () => {
    const c = page();
    c.tagEditor.selectSubject(7);
    c.textController.text = '   ';
    c.answerImageList.push(picture(1));
    expect(c.verify()).toBe(true);
  });
});

describe('submit', () => {
  it('sends an array of the one question with every key, the subject as decimal text and the paths in grid order', async () => {
    const c = filledPage();
    c.reorder(0, 1);
    const answer = picture(3);
    const notSaved = picture(4);
    c.answerImageList.push(answer, notSaved);
    c.uploadedPathMap.set(answer, 'a/1.png');
    c.noteContent = '答案';
    net.requestModel.mockResolvedValue({ success: true });
    await c.submit();

    const [model, body] = net.requestModel.mock.calls[0];
    expect([model.method, model.domain.endsWith('/vorami/api/v1/'), model.url]).toEqual(['POST', true, 'wrong_question/new']);
    expect(body).toHaveLength(1);
    expect(body[0]).toEqual({
      answer_content: '',
      answer_path: ['a/1.png'],
      answer_pict: null,
      black_and_white: null,
      create_time: null,
      degree: 1,
      id: null,
      note_content: '答案',
      note_path: null,
      note_pict: null,
      stem_content: '',
      stem_path: ['s/2.png', 's/1.png'],
      stem_pict: null,
      subject: '7',
      wrong_source: null,
      tags: null,
      wrong_time: null,
      content: '题目',
      ques_type: 'content',
    });
    expect(Object.keys(body[0])).toHaveLength(19);
    expect(ui.loading).toHaveBeenCalled();
    expect(ui.dismiss).toHaveBeenCalled();
    expect(ui.offNamed).toHaveBeenCalledWith('/stemOver');
  });

  it.each([
    { name: 'none tapped', taps: [], tags: null },
    { name: 'one tapped on and off', taps: [6, 6], tags: [] },
    { name: 'two tapped', taps: [6, 4], tags: [6, 4] },
  ])('sends the tags in choosing order: $name', async ({ taps, tags }) => {
    const c = filledPage();
    for (const id of taps) c.tagEditor.selectTag(id);
    net.requestModel.mockResolvedValue({ success: true });
    await c.submit();
    expect(net.requestModel.mock.calls[0][1][0].tags).toEqual(tags);
  });

  it('writes "-1" as the subject once the chosen subject is tapped off, and then refuses', async () => {
    const c = filledPage();
    c.tagEditor.selectSubject(7);
    expect(c.question.subject).toBe('-1');
    await c.submit();
    expect(ui.toast).toHaveBeenCalledWith('请选择科目');
    expect(net.requestModel).not.toHaveBeenCalled();
  });

  it('keeps the page and its pictures after a refused filing, and files only once at a time', async () => {
    const c = filledPage();
    let answer: (v: unknown) => void = () => {};
    net.requestModel.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = c.submit();
    await c.submit();
    expect(net.requestModel).toHaveBeenCalledTimes(1);
    answer(undefined);
    await first;
    expect(ui.offNamed).not.toHaveBeenCalled();
    expect(ui.dismiss).toHaveBeenCalledTimes(1);
    expect(c.questionImageList).toHaveLength(2);

    net.requestModel.mockResolvedValue({ success: true });
    await c.submit();
    expect(net.requestModel.mock.calls[1][1]).toEqual(net.requestModel.mock.calls[0][1]);
    expect(ui.offNamed).toHaveBeenCalledWith('/stemOver');
  });
});

describe('pictures', () => {
  it('an added picture shows at once, uploads as "stem" and waits in verify until its path is in', async () => {
    const c = filledPage();
    const bytes = new Uint8Array([137, 80, 78, 71]);
    ui.toNamed.mockImplementation(async (name: string) => (name === '/cameraForEdit' ? { path: '/tmp/1.png' } : bytes));
    let answer: (v: unknown) => void = () => {};
    net.requestModel.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await c.addQuestion();
    const image = c.questionImageList[2];
    expect(image.bytes).toBe(bytes);
    expect((net.requestModel.mock.calls[0][1] as FormData).get('type')).toBe('stem');
    expect(c.verify()).toBe(false);
    answer(uploadAnswer(['s/3.png']));
    await vi.waitFor(() => expect(c.uploadedPathMap.get(image)).toBe('s/3.png'));
    expect(c.verify()).toBe(true);
  });

  it('tries an upload four times, then drops the picture with one toast', async () => {
    const c = filledPage();
    const image = picture(9);
    c.questionImageList.push(image);
    net.requestModel.mockResolvedValue(uploadAnswer([]));
    await c.uploadImage(image);
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('一张图片上传失败，请重新添加图片'));
    await flush();
    expect(net.requestModel).toHaveBeenCalledTimes(4);
    expect(ui.toast).toHaveBeenCalledTimes(1);
    expect(c.questionImageList).not.toContain(image);
    expect(c.verify()).toBe(true);
  });

  it('takes the answer editor’s list and text on "保存" and uploads each new picture once', async () => {
    const c = page();
    const fresh = picture(5);
    ui.answer
      .mockImplementationOnce(async (list: unknown[]) => {
        list.push(fresh);
        return { imageList: list, noteContent: '新答案' };
      })
      .mockImplementationOnce(async (list: unknown[]) => ({ imageList: list, noteContent: '新答案' }));
    net.requestModel.mockResolvedValue(uploadAnswer(['a/5.png']));
    await c.showAnswer();
    await c.showAnswer();
    expect(c.noteContent).toBe('新答案');
    await vi.waitFor(() => expect(c.uploadedPathMap.get(fresh)).toBe('a/5.png'));
    expect(net.requestModel).toHaveBeenCalledTimes(1);
    expect((net.requestModel.mock.calls[0][1] as FormData).get('type')).toBe('answer');
  });

  it.each([
    { name: 'onto another cell', to: 2, from: 0, order: [1, 2, 0] },
    { name: 'onto its own cell', to: 1, from: 1, order: [0, 1, 2] },
  ])('a drop $name reorders the grid as dropped', ({ to, from, order }) => {
    const c = page();
    const images = [picture(0), picture(1), picture(2)];
    c.questionImageList.push(...images);
    c.reorder(to, from);
    expect(c.questionImageList).toEqual(order.map((i) => images[i]));
  });
});
