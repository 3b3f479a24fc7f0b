import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserInfoService } from '../../../data_service/user_info_service';
import type { Model } from '../../../model/model';
import { Selected } from '../../../model/user/selected';
import { UserSubjectModel, UserSubjectModelData } from '../../../model/user/user_subject_model';
import { UserTagModel, UserTagModelData } from '../../../model/user/user_tag_model';
import { NetworkUtil } from '../../../utils/network/network_util';
import { registry } from '../../../utils/state/registry';
import { QuestionListPageController } from '../question_list_page_controller';
import { QuestionSiftView } from './question_sift_view';
import type { QuestionSiftViewState } from './question_sift_view_state';
import { putFake } from '../../../test_support/fakes';
import { mount, type Mounted } from '../../../test_support/mount';

vi.mock('../../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));
vi.mock('../../../routes/nav', () => ({ Nav: { toNamed: vi.fn(), back: vi.fn(), pushOverlay: vi.fn() }, useEntranceEnded: () => true }));
vi.mock('../../../utils/screen_orientation', () => ({ isLandscape: vi.fn(() => false) }));

const requestModel = vi.mocked(NetworkUtil.requestModel);

function userService(): UserInfoService {
  const subjects = new UserSubjectModel({
    data: new UserSubjectModelData([Object.assign(new Selected(), { id: 12, name: '数学' }), Object.assign(new Selected(), { id: 13, name: '英语' })]),
  });
  const tags = new UserTagModel();
  tags.data = [Object.assign(new UserTagModelData(), { id: 3, name: '粗心' }), Object.assign(new UserTagModelData(), { id: 7, name: '重点' })];
  return { userSubjectModel: subjects, userTagModel: tags, reviewDataModel: {} } as unknown as UserInfoService;
}

let view: Mounted;
let list: QuestionListPageController;
let closed: number;

beforeEach(() => {
  registry.reset();
  putFake(UserInfoService, userService());
  requestModel.mockImplementation((() => new Promise(() => {})) as never);
  list = new QuestionListPageController();
  list.route = { name: '/questionList', parameters: {} };
  list.onInit();
  view = mount();
  closed = 0;
});

afterEach(() => {
  view.unmount();
  requestModel.mockReset();
  registry.reset();
});

/** Opens the drawer as the list page does; gives its state. */
function openDrawer(): QuestionSiftViewState {
  view.render(
    <QuestionSiftView
      siftKey={list.siftViewKey}
      siftAction={(choice) => void list.sift(choice)}
      initAction={() => list.setSiftViewState()}
      close={() => {
        closed += 1;
        view.render(<></>);
      }}
    />,
  );
  return list.siftViewKey.currentState as QuestionSiftViewState;
}

function chip(section: 'sift-subjects' | 'sift-tags', text: string): HTMLElement {
  const el = [...view.container.querySelectorAll(`[data-testid="${section}"] [data-testid="tag-chip"]`)].find((c) => c.textContent === text);
  if (!el) throw new Error(`no chip ${text}`);
  return el as HTMLElement;
}

function tap(el: Element): void {
  act(() => (el as HTMLElement).click());
}

function button(text: string): HTMLElement {
  const b = [...view.container.querySelectorAll('button')].find((x) => x.textContent === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
}

const chosen = (el: HTMLElement) => el.style.background === 'rgb(206, 238, 255)' || el.style.background === '#CEEEFF';
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

/** The query of the last list request. */
function lastQuery(): Record<string, unknown> {
  const call = requestModel.mock.calls[requestModel.mock.calls.length - 1] as [Model, unknown, Record<string, unknown>];
  return call[2];
}

describe('"确定" sends the list query', () => {
  const open = { start_date: '2000-01-01', end_date: '2099-01-01' };
  test.each<[string, (s: QuestionSiftViewState) => void, Record<string, unknown>, string]>([
    ['nothing chosen', () => {}, { subject: -1, tag: '[]', ...open }, '全部'],
    [
      'a subject and two tags',
      () => (tap(chip('sift-subjects', '数学')), tap(chip('sift-tags', '粗心')), tap(chip('sift-tags', '重点'))),
      { subject: 12, tag: '[3, 7]', ...open },
      '全部',
    ],
    ['two tags, then "全部"', () => (tap(chip('sift-tags', '粗心')), tap(chip('sift-tags', '重点')), tap(chip('sift-tags', '全部'))), { tag: '[]' }, '全部'],
    ['a tag tapped twice', () => (tap(chip('sift-tags', '粗心')), tap(chip('sift-tags', '粗心'))), { tag: '[]' }, '全部'],
    ['a subject, then "全部"', () => (tap(chip('sift-subjects', '英语')), tap(chip('sift-subjects', '全部'))), { subject: -1 }, '全部'],
    [
      'a range tapped end first',
      (s) => (tap(button('全部')), s.calendarController.onDayClick(d(2023, 4, 1)), s.calendarController.onDayClick(d(2023, 3, 5)), tap(button('确定'))),
      { start_date: '2023-03-05', end_date: '2023-04-01' },
      '2023年3月5日-2023年4月1日',
    ],
    [
      'only a start day',
      (s) => (tap(button('全部')), s.calendarController.onDayClick(d(2023, 3, 5)), tap(button('确定'))),
      { start_date: '2023-03-05', end_date: '2099-01-01' },
      '全部',
    ],
    [
      'everything, then "重置"',
      (s) => (
        tap(chip('sift-subjects', '数学')),
        tap(chip('sift-tags', '重点')),
        s.calendarController.onDayClick(d(2023, 3, 5)),
        s.calendarController.onDayClick(d(2023, 3, 9)),
        tap(button('重置'))
      ),
      { subject: -1, tag: '[]', ...open },
      '全部',
    ],
  ])('%s', (_name, choose, query, label) => {
    const state = openDrawer();
    choose(state);
    expect(view.container.querySelector('[data-testid="sift-time-label"]')!.textContent).toBe(label);
    tap(button('确定'));
    expect(closed).toBe(1);
    expect(lastQuery()).toMatchObject({ page: 1, ...query });
  });
});

describe('the drawer opens on the list filter and leaves it alone until "确定"', () => {
  test('a tag chosen and the drawer closed otherwise: the old filter stays, also at the next opening', () => {
    void list.sift({ subjectId: 12, tagIdList: [3], startDate: d(2024, 1, 2), endDate: d(2024, 1, 9) });
    const first = openDrawer();
    expect(chosen(chip('sift-subjects', '数学'))).toBe(true);
    expect(chosen(chip('sift-tags', '粗心'))).toBe(true);
    expect(chosen(chip('sift-tags', '全部'))).toBe(false);
    expect(view.container.querySelector('[data-testid="sift-time-label"]')!.textContent).toBe('2024年1月2日-2024年1月9日');
    tap(chip('sift-tags', '重点'));
    expect(first.tagIdList).toEqual([3, 7]);
    view.render(<></>); // a tap outside, a swipe or back
    expect(list.siftViewKey.currentState).toBeUndefined();
    expect(list.tagIdList).toEqual([3]);
    void list.pullRefresh();
    expect(lastQuery()).toMatchObject({ subject: 12, tag: '[3]', start_date: '2024-01-02', end_date: '2024-01-09' });

    const second = openDrawer();
    expect(second).not.toBe(first);
    expect(second.tagIdList).toEqual([3]);
    expect(second.isCalendarShown).toBe(false);
    expect(chosen(chip('sift-tags', '重点'))).toBe(false);
  });

  test('every chip tap and "重置" shows at once', () => {
    void list.sift({ subjectId: 12, tagIdList: [3], startDate: d(2024, 1, 2), endDate: d(2024, 1, 9) });
    openDrawer();
    tap(chip('sift-subjects', '英语'));
    expect([chosen(chip('sift-subjects', '英语')), chosen(chip('sift-subjects', '数学'))]).toEqual([true, false]);
    tap(chip('sift-tags', '重点'));
    expect([chosen(chip('sift-tags', '粗心')), chosen(chip('sift-tags', '重点'))]).toEqual([true, true]);
    tap(chip('sift-tags', '全部'));
    expect([chosen(chip('sift-tags', '全部')), chosen(chip('sift-tags', '粗心')), chosen(chip('sift-tags', '重点'))]).toEqual([true, false, false]);
    tap(chip('sift-subjects', '全部'));
    expect(chosen(chip('sift-subjects', '全部'))).toBe(true);
    tap(chip('sift-subjects', '数学'));
    tap(chip('sift-tags', '粗心'));
    tap(button('重置'));
    expect(view.container.querySelector('[data-testid="sift-time-label"]')!.textContent).toBe('全部');
    expect([chosen(chip('sift-subjects', '全部')), chosen(chip('sift-subjects', '数学'))]).toEqual([true, false]);
    expect([chosen(chip('sift-tags', '全部')), chosen(chip('sift-tags', '粗心'))]).toEqual([true, false]);
  });

  test('the calendar\'s "确定" folds it and reloads nothing', () => {
    openDrawer();
    const before = requestModel.mock.calls.length;
    tap(view.container.querySelector('[data-testid="sift-time-row"]')!);
    expect(view.container.querySelector('[data-testid="sift-calendar"]')!.getAttribute('aria-hidden')).toBe('false');
    expect(view.container.textContent).not.toContain('重置');
    tap(button('确定'));
    expect(view.container.querySelector('[data-testid="sift-calendar"]')!.getAttribute('aria-hidden')).toBe('true');
    expect(closed).toBe(0);
    expect(requestModel.mock.calls.length).toBe(before);
  });

  test('without subjects and tags only the "全部" chips show', () => {
    registry.reset();
    putFake(UserInfoService, { userSubjectModel: new UserSubjectModel({}), userTagModel: new UserTagModel(), reviewDataModel: {} });
    openDrawer();
    const texts = (section: string) => [...view.container.querySelectorAll(`[data-testid="${section}"] [data-testid="tag-chip"]`)].map((c) => c.textContent);
    expect(texts('sift-subjects')).toEqual(['全部']);
    expect(texts('sift-tags')).toEqual(['全部']);
  });
});
