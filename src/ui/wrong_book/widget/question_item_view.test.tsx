import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserInfoService } from '../../../data_service/user_info_service';
import { UserTagModel, UserTagModelData } from '../../../model/user/user_tag_model';
import { WrongQuestionListModelData } from '../../../model/wrong_question/wrong_question_list_model';
import { registry } from '../../../utils/state/registry';
import { showToast } from '../../../utils/toast';
import { showAnswerNoEditDialog } from './answer_no_edit_dialog';
import { QuestionItemView, showQuestion } from './question_item_view';
import { putFake } from '../../../test_support/fakes';
import { mount, type Mounted } from '../../../test_support/mount';

vi.mock('../../../utils/toast', () => ({ showToast: vi.fn() }));
vi.mock('./answer_no_edit_dialog', () => ({ showAnswerNoEditDialog: vi.fn(async () => undefined) }));
vi.mock('../../../utils/network_picture_cache', () => ({
  cachedPictureUrl: (url: string) => url,
  loadCachedPicture: async (url: string) => url,
  holdPicture: () => () => {},
  knownPictureSize: () => undefined,
  rememberPictureSize: () => {},
}));

let view: Mounted;

function question(fields: Partial<WrongQuestionListModelData>): WrongQuestionListModelData {
  return Object.assign(new WrongQuestionListModelData(), { subject: '数学', tags: [], stemPict: [], answerPict: [], ...fields });
}

function screen(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

function render(q: WrongQuestionListModelData, isEditing = false, isSelected = false): void {
  view.render(<QuestionItemView question={q} isEditing={isEditing} isSelected={isSelected} />);
}

const chips = () => [...view.container.querySelectorAll('[data-testid="tag-chip"]')].map((c) => c.textContent);
const stemPictures = () => [...view.container.querySelectorAll('[data-testid="stem-pictures"] img')].map((i) => i.getAttribute('src'));

beforeEach(() => {
  screen(390, 844);
  const tags = new UserTagModel();
  tags.data = [
    Object.assign(new UserTagModelData(), { id: 7, name: '粗心' }),
    Object.assign(new UserTagModelData(), { id: 3, name: '概念' }),
    Object.assign(new UserTagModelData(), { id: 7, name: '粗心了' }),
  ];
  registry.reset();
  putFake(UserInfoService, { userTagModel: tags });
  view = mount();
});

afterEach(() => {
  view.unmount();
  registry.reset();
  vi.clearAllMocks();
});

describe('chips and date', () => {
  test.each([
    ['the first tag only, the last user tag of that id', [7, 3], ['数学', '粗心了']],
    ['no chip for a tag the user does not have', [9, 3], ['数学']],
    ['no tags', [], ['数学']],
  ])('%s', (_name, tags, expected) => {
    render(question({ tags }));
    expect(chips()).toEqual(expected);
  });

  test('a record without entry time reads " 录入"', () => {
    render(question({}));
    expect(view.container.textContent).toContain(' 录入');
    expect(view.container.textContent).not.toContain('undefined');
  });
});

describe('stem layouts', () => {
  const three = ['a.png', 'b.png', 'c.png'];
  test.each([
    ['portrait, typed with pictures: the first beside the text', 390, 844, 'content', three, ['a.png'], true],
    ['portrait, typed without pictures: text alone', 390, 844, 'content', [], [], true],
    ['portrait, picture question: the first picture', 390, 844, 'pict', three, ['a.png'], false],
    ['landscape, typed: all pictures below the text', 844, 390, 'content', three, three, true],
    ['landscape, picture question: all pictures', 844, 390, undefined, three, three, false],
  ])('%s', (_name, w, h, quesType, pictures, shown, hasText) => {
    screen(w, h);
    render(question({ quesType, content: '求 x', stemPict: pictures }));
    expect(stemPictures()).toEqual(shown);
    expect(view.container.querySelector('[data-testid="stem-text"]') !== null).toBe(hasText);
  });

  test('the selection mark shows only while editing; "查看答案" only in landscape', () => {
    render(question({}), true, true);
    expect(view.container.querySelector('[data-testid="mark-selected"]')).not.toBeNull();
    expect(view.container.textContent).not.toContain('查看答案');
    render(question({}), false, true);
    expect(view.container.querySelector('img[data-testid^="mark-"]')).toBeNull();
    screen(844, 390);
    render(question({}));
    expect(view.container.textContent).toContain('查看答案');
  });
});

describe('查看答案', () => {
  test.each([
    ['blank note, no pictures: a toast', '   ', [], false],
    ['a note alone opens the view', '注意符号', [], true],
    ['pictures alone open the view', undefined, ['ans.png'], true],
  ])('%s', (_name, noteContent, answerPict, opens) => {
    showQuestion(question({ noteContent, answerPict }));
    expect(vi.mocked(showAnswerNoEditDialog).mock.calls.length > 0).toBe(opens);
    if (!opens) expect(showToast).toHaveBeenCalledWith('暂无答案!');
  });
});
