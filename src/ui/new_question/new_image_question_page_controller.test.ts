import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryImage } from '../../utils/memory_image';
import { registry } from '../../utils/state/registry';

const net = vi.hoisted(() => ({ requestModel: vi.fn() }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), answer: vi.fn(), toNamed: vi.fn() }));
const files = vi.hoisted(() => ({ readBlob: vi.fn(), decode: vi.fn(), encode: vi.fn() }));

vi.mock('../../utils/debug_log', () => ({ debugLog: vi.fn() }));
vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: net.requestModel } }));
vi.mock('../../utils/toast', () => ({ showToast: ui.toast, showLoading: vi.fn(), dismissLoading: vi.fn() }));
vi.mock('../../routes/nav', () => ({ Nav: { toNamed: ui.toNamed, pushOverlay: vi.fn() } }));
vi.mock('../wrong_book/widget/question_answer_edit_dialog', () => ({ showQuestionAnswerEditDialog: ui.answer }));
vi.mock('../../utils/file_store', () => ({ FileStore: { readBlob: files.readBlob } }));
vi.mock('../../utils/image_util', () => ({ loadImageByFile: files.decode, image2PngBytes: files.encode }));

import { flush, uploadAnswer } from './entry_test_fakes';
import { NewImageQuestionPageController } from './new_image_question_page_controller';
import type { NewQuestionWidgetState } from './widget/new_question_widget_state';

/** How the fake server answers an upload form (a file's part holds its path; a tab's, its 4 PNG bytes). */
type Uploads = (form: FormData) => Promise<unknown>;

function page(paths: string[], uploads: Uploads): NewImageQuestionPageController {
  net.requestModel.mockImplementation((_model: unknown, form: FormData) => uploads(form));
  const c = new NewImageQuestionPageController();
  c.route = { name: '/stemAdd', arguments: { files: paths }, parameters: {} };
  registry.put(c);
  return c;
}

/** Each upload answers the path "<type>/<n>.png", n counting every upload from 1. */
function numbered(): Uploads {
  let n = 0;
  return async (form) => uploadAnswer([`${form.get('type') as string}/${++n}.png`]);
}

function records(): Array<Record<string, unknown>> {
  const call = ui.toNamed.mock.calls.find((c) => c[0] === '/stemTagSelect');
  expect(call).toBeDefined();
  return (call![1].arguments.model as Array<{ toJson(): Record<string, unknown> }>).map((r) => r.toJson());
}

/** A tab's state once its picture is decoded and every upload so far has answered. */
async function settled(c: NewImageQuestionPageController, index = 0): Promise<NewQuestionWidgetState> {
  const state = c.questionKeys[index].currentState!;
  await vi.waitFor(() => expect(state.isPending).toBe(false));
  await vi.waitFor(() => expect([...c.uploadedPaths.values()].every((p) => p !== '')).toBe(true));
  return state;
}

beforeEach(() => {
  vi.clearAllMocks();
  registry.reset();
  files.readBlob.mockImplementation(async (path: string) => new Blob([path]));
  files.decode.mockImplementation(async () => ({ image: { close: vi.fn() }, width: 4, height: 4 }));
  files.encode.mockImplementation(async () => new Uint8Array([137, 80, 78, 71]));
});

describe('opening', () => {
  it('gives one tab per file, uploads each file once and builds only the first tab', async () => {
    const c = page(['/tmp/a.png', '/tmp/b.png'], numbered());
    expect(c.tabTitles).toEqual(['第1题', '第2题']);
    expect(c.questionKeys[0].currentState).toBeDefined();
    expect(c.questionKeys[1].currentState).toBeUndefined();
    await settled(c);
    // Two file uploads and the first tab's own one.
    expect(net.requestModel).toHaveBeenCalledTimes(3);
    expect(files.readBlob.mock.calls.map((call) => call[0])).toEqual(['/tmp/a.png', '/tmp/b.png']);
    const form = net.requestModel.mock.calls[0][1] as FormData;
    expect([...form.entries()].map(([k, v]) => [k, v instanceof File ? v.name : v])).toEqual([
      ['black_and_white', 'file.jpg.jpg'],
      ['pict', 'file.jpg'],
      ['type', 'stem'],
    ]);

    c.selectTab(1);
    expect(c.questionKeys[1].currentState?.filePath).toBe('/tmp/b.png');
    c.selectTab(0);
    c.selectTab(1);
    await settled(c, 1);
    expect(net.requestModel).toHaveBeenCalledTimes(4);
  });
});

describe('下一步', () => {
  it('builds the opened tab’s record from its own uploads and a never-opened tab’s from the file’s', async () => {
    const c = page(['/tmp/a.png', '/tmp/b.png'], numbered());
    const state = await settled(c);
    const answers = [new MemoryImage(new Uint8Array([1])), new MemoryImage(new Uint8Array([2]))];
    ui.answer.mockImplementation(async (list: unknown[]) => {
      list.push(...answers);
      return { imageList: list, noteContent: '两步' };
    });
    await state.showAnswer();
    await settled(c);
    c.nextPage();

    const [opened, never] = records();
    const fileOfB = c.uploadedPaths.get('/tmp/b.png');
    expect(opened).toMatchObject({
      stem_path: [state.uploadedPaths.get(state.stemImages[0])],
      answer_path: answers.map((a) => state.uploadedPaths.get(a)),
      note_content: '两步',
      subject: '1',
      tags: [],
      degree: 1,
      stem_content: '',
      answer_content: '',
      content: '',
    });
    expect((opened.answer_path as string[]).every((p) => p.startsWith('answer/'))).toBe(true);
    expect(never).toMatchObject({ stem_path: [fileOfB], answer_path: null, note_content: '', subject: '1', tags: [] });
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it('waits while a picture is pending, the file’s upload failed or the tab’s picture is not decoded yet', async () => {
    let failFileB = true;
    let answerTab: () => void = () => {};
    const c = page(['/tmp/a.png', '/tmp/b.png'], async (form) => {
      const part = form.get('pict') as File;
      if ((await part.text()) === '/tmp/b.png' && failFileB) return undefined;
      if (part.size === 4) await new Promise<void>((r) => (answerTab = r));
      return uploadAnswer(['stem/x.png']);
    });
    // The tab's own upload is running.
    c.nextPage();
    expect(ui.toast).toHaveBeenLastCalledWith('等待图片全部上传完成');
    await vi.waitFor(() => expect(c.questionKeys[0].currentState!.decoding).toBe(false));
    answerTab();
    await vi.waitFor(() => expect(c.questionKeys[0].currentState!.isPending).toBe(false));
    // The second file's one upload failed and its tab was never opened: "下一步" starts the
    // tab's own upload, as opening it would, and waits for it.
    failFileB = false;
    let decoded: () => void = () => {};
    files.decode.mockImplementationOnce(() => new Promise((r) => (decoded = () => r({ image: { close: vi.fn() }, width: 4, height: 4 }))));
    c.nextPage();
    expect(ui.toast).toHaveBeenCalledTimes(2);
    expect(ui.toast).toHaveBeenLastCalledWith('等待图片全部上传完成');
    expect(c.questionKeys[1].currentState).toBeDefined();
    c.selectTab(1);
    c.nextPage();
    expect(ui.toast).toHaveBeenCalledTimes(3);
    decoded();
    await vi.waitFor(() => expect(c.questionKeys[1].currentState!.stemImages).toHaveLength(1));
    answerTab();
    await vi.waitFor(() => expect(c.questionKeys[1].currentState!.isPending).toBe(false));
    c.nextPage();
    expect(ui.toast).toHaveBeenCalledTimes(3);
    expect(records()).toHaveLength(2);
  });

  it('never hands on a question without a picture: a cut-out that cannot be decoded', async () => {
    files.decode.mockRejectedValue(new Error('not a picture'));
    const c = page(['/tmp/a.png'], numbered());
    await vi.waitFor(() => expect(c.questionKeys[0].currentState!.decoding).toBe(false));
    await vi.waitFor(() => expect(c.uploadedPaths.get('/tmp/a.png')).not.toBe(''));
    c.nextPage();
    // Nothing uploads any more: the reason, not a wait.
    expect(ui.toast.mock.calls).toEqual([['一张图片上传失败，请重新添加图片']]);
    expect(ui.toNamed).not.toHaveBeenCalled();
  });

  it('leaves out an answer picture added in an editor closed without "保存"', async () => {
    const c = page(['/tmp/a.png'], numbered());
    const state = await settled(c);
    ui.answer.mockImplementation(async (list: unknown[]) => {
      list.push(new MemoryImage(new Uint8Array([3])));
      return undefined;
    });
    await state.showAnswer();
    expect(state.answerImages).toHaveLength(1);
    c.nextPage();
    expect(records()[0].answer_path).toEqual([]);
  });
});

describe('tab uploads', () => {
  it('try eleven times, then drop the picture with one toast', async () => {
    const c = page(['/tmp/a.png'], async (form) => ((form.get('pict') as File).size === 4 ? uploadAnswer([], true) : uploadAnswer(['stem/f.png'])));
    const state = c.questionKeys[0].currentState!;
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('一张图片上传失败，请重新添加图片'));
    await flush();
    // One upload of the file, eleven of the tab's picture.
    expect(net.requestModel).toHaveBeenCalledTimes(12);
    expect(ui.toast).toHaveBeenCalledTimes(1);
    expect(state.stemImages).toEqual([]);
    expect(state.isPending).toBe(false);
    // "下一步" names the reason, not a wait, and hands nothing on.
    c.nextPage();
    expect(ui.toast.mock.calls).toEqual([['一张图片上传失败，请重新添加图片'], ['一张图片上传失败，请重新添加图片']]);
    expect(ui.toNamed).not.toHaveBeenCalled();
  });

  it('an added picture shows at once and is uploaded as "stem"; closing the camera adds nothing', async () => {
    const c = page(['/tmp/a.png'], numbered());
    const state = await settled(c);
    const bytes = new Uint8Array([9, 9]);
    ui.toNamed.mockImplementation(async (name: string) => (name === '/cameraForEdit' ? { path: '/tmp/p.png' } : bytes));
    await state.addImage();
    expect(state.stemImages.map((i) => i.bytes)).toEqual([new Uint8Array([137, 80, 78, 71]), bytes]);
    ui.toNamed.mockResolvedValue(undefined);
    await state.addImage();
    expect(state.stemImages).toHaveLength(2);
    await settled(c);
    c.nextPage();
    expect(records()[0].stem_path).toHaveLength(2);
  });
});
