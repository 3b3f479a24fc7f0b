import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserInfoService } from '../../data_service/user_info_service';
import type { Model } from '../../model/model';
import { ModelSingleTon } from '../../model/model_single_ton';
import { ReviewDataModel, ReviewDataModelData } from '../../model/user/review_data_model';
import { Selected } from '../../model/user/selected';
import { WrongQuestionListModel, WrongQuestionListModelData } from '../../model/wrong_question/wrong_question_list_model';
import { Nav } from '../../routes/nav';
import { NetworkUtil } from '../../utils/network/network_util';
import { requestUrl } from '../../utils/network/request_url';
import { isLandscape } from '../../utils/screen_orientation';
import { registry } from '../../utils/state/registry';
import { LoadStatus, RefreshStatus } from '../common_view/refresh_controller';
import { EditState } from './edit_state';
import { QuestionListPageController } from './question_list_page_controller';
import { QuestionListType } from './question_list_type';
import { showQuestionListMenu } from './widget/question_list_menu';
import { putFake } from '../../test_support/fakes';

vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));
vi.mock('../../routes/nav', () => ({ Nav: { toNamed: vi.fn(), back: vi.fn() } }));
vi.mock('../../utils/screen_orientation', () => ({ isLandscape: vi.fn(() => false) }));
vi.mock('./widget/question_list_menu', () => ({ showQuestionListMenu: vi.fn() }));

const requestModel = vi.mocked(NetworkUtil.requestModel);

interface Call {
  model: Model;
  body: unknown;
  query: Record<string, unknown> | null | undefined;
}

/** The replies still to come, answered by the test in any order. */
class FakeServer {
  readonly calls: Call[] = [];
  private readonly pending: Array<(reply: WrongQuestionListModel | undefined) => void> = [];

  constructor() {
    requestModel.mockImplementation((model: Model, body?: unknown, query?: Record<string, unknown> | null) => {
      this.calls.push({ model, body, query });
      return new Promise<WrongQuestionListModel | undefined>((resolve) => this.pending.push(resolve));
    });
  }

  get last(): Call {
    return this.calls[this.calls.length - 1];
  }

  /** Answers request number `index` (0-based) with `ids` as records, or with nothing. */
  async answer(index: number, ids: number[] | undefined): Promise<void> {
    let reply: WrongQuestionListModel | undefined;
    if (ids !== undefined) {
      reply = new WrongQuestionListModel();
      reply.success = true;
      reply.data = ids.map((id) => {
        const q = new WrongQuestionListModelData();
        q.id = id;
        return q;
      });
    }
    this.pending[index](reply);
    await flush();
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

let review: ReviewDataModel;

function makeController(args?: unknown): QuestionListPageController {
  const c = new QuestionListPageController();
  c.route = { name: '/questionList', arguments: args, parameters: {} };
  c.onInit();
  return c;
}

let server: FakeServer;

beforeEach(() => {
  registry.reset();
  review = new ReviewDataModel();
  const fakeService = { reviewDataModel: review } as unknown as UserInfoService;
  putFake(UserInfoService, fakeService);
  server = new FakeServer();
  vi.mocked(isLandscape).mockReturnValue(false);
});

afterEach(() => {
  requestModel.mockReset();
  vi.mocked(Nav.toNamed).mockReset();
  vi.mocked(showQuestionListMenu).mockReset();
  registry.reset();
});

describe('route argument', () => {
  const named = Object.assign(new Selected(), { id: 12, name: '数学', count: 3 });
  const unnamed = Object.assign(new Selected(), { id: 13 });
  test.each([
    ['a subject', named, '数学', 12, QuestionListType.library],
    ['a subject without name', unnamed, '错题库', 13, QuestionListType.library],
    ['nothing', undefined, '错题库', -1, QuestionListType.library],
    ['library', QuestionListType.library, '错题库', -1, QuestionListType.library],
    ['mayForget', QuestionListType.mayForget, '可能遗忘', -1, QuestionListType.mayForget],
    ['waitReview', QuestionListType.waitReview, '今日待复习', -1, QuestionListType.waitReview],
    ['reviewed', QuestionListType.reviewed, '今日已复习', -1, QuestionListType.reviewed],
  ])('%s', (_name, arg, title, subject, type) => {
    const c = makeController(arg);
    expect([c.title, c.subject, c.listType]).toEqual([title, subject, type]);
  });
});

describe('library query', () => {
  const open = { start_date: '2000-01-01', end_date: '2099-01-01' };
  test.each([
    ['no filter', {}, { subject: -1, tag: '[]', ...open }],
    ['subject and two tags', { subjectId: 12, tagIdList: [3, 7] }, { subject: 12, tag: '[3, 7]', ...open }],
    ['start date only', { startDate: new Date(2025, 2, 5) }, { tag: '[]', start_date: '2025-03-05', end_date: '2099-01-01' }],
    ['end date only', { endDate: new Date(2025, 11, 31) }, { tag: '[]', start_date: '2000-01-01', end_date: '2025-12-31' }],
    ['both dates', { startDate: new Date(2024, 0, 1), endDate: new Date(2024, 0, 9) }, { start_date: '2024-01-01', end_date: '2024-01-09' }],
  ])('%s', async (_name, filter, expected) => {
    const c = makeController();
    void c.sift({ subjectId: -1, tagIdList: [], ...filter });
    expect(server.last.model).toBe(ModelSingleTon.wrongQuestionListModel);
    expect(server.last.body).toBeNull();
    const query = server.last.query!;
    expect(Object.keys(query)).toEqual(['subject', 'degree', 'page', 'count', 'time_range', 'tag', 'wrong_source', 'start_date', 'end_date']);
    expect(query).toMatchObject({ subject: -1, degree: [-1], page: 1, count: 20, time_range: -1, wrong_source: -1, ...expected });
  });

  test('goes on the wire with one "degree" per element and the tag list as text', () => {
    const c = makeController(Object.assign(new Selected(), { id: 12 }));
    c.tagIdList = [3, 7];
    void c.pullRefresh();
    const url = requestUrl('http://h/vorami/api/v1/', 'wrong_question', server.last.query);
    expect(url).toBe(
      'http://h/vorami/api/v1/wrong_question?subject=12&degree=-1&page=1&count=20&time_range=-1&tag=%5B3%2C%207%5D&wrong_source=-1&start_date=2000-01-01&end_date=2099-01-01',
    );
  });

  test('a drawer that was opened but not confirmed changes nothing', async () => {
    const c = makeController();
    let handed: number[] | undefined;
    c.siftViewKey.currentState = { setInitState: (_e, _s, _subject, tags) => (handed = tags) };
    c.tagIdList = [4];
    c.setSiftViewState();
    handed!.push(9);
    void c.pullRefresh();
    expect(server.last.query!.tag).toBe('[4]');
  });
});

describe('paging footer', () => {
  test('a full first page leaves the footer able to load; a short next page ends the paging', async () => {
    const c = makeController();
    void c.pullRefresh();
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.refreshing);
    await server.answer(0, range(1, 20));
    expect(c.questionList).toHaveLength(20);
    expect(c.refreshController.footerStatus).toBe(LoadStatus.idle);
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.completed);

    void c.loadMore();
    expect(server.last.query!.page).toBe(2);
    await server.answer(1, range(21, 3));
    expect(c.questionList.map((q) => q.id)).toEqual(range(1, 23));
    expect(c.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  test('an empty first page: no more data, and the page may show its empty picture', async () => {
    const c = makeController();
    expect(c.hasRefreshed).toBe(false);
    void c.pullRefresh();
    expect(c.hasRefreshed).toBe(true);
    await server.answer(0, []);
    expect(c.questionList).toEqual([]);
    expect(c.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  test('a refresh leaves the "no more data" state and starts paging at 1 again', async () => {
    const c = makeController();
    void c.pullRefresh();
    await server.answer(0, range(1, 5));
    expect(c.refreshController.footerStatus).toBe(LoadStatus.noMore);
    void c.pullRefresh();
    expect(server.last.query!.page).toBe(1);
    await server.answer(1, range(1, 20));
    expect(c.refreshController.footerStatus).toBe(LoadStatus.idle);
  });
});

describe('failures', () => {
  test('a failed next page is asked for again by the next scroll, and the list is kept', async () => {
    const c = makeController();
    void c.pullRefresh();
    await server.answer(0, range(1, 20));
    c.refreshController.startLoading();
    void c.loadMore();
    await server.answer(1, undefined);
    expect(c.page).toBe(1);
    expect(c.questionList).toHaveLength(20);
    expect(c.refreshController.footerStatus).toBe(LoadStatus.idle);

    c.refreshController.startLoading();
    void c.loadMore();
    expect(server.last.query!.page).toBe(2);
    await server.answer(2, range(21, 20));
    expect(c.questionList.map((q) => q.id)).toEqual(range(1, 40));
  });

  test('a failed pull-to-refresh ends the refreshing header and keeps the list', async () => {
    const c = makeController();
    void c.pullRefresh();
    await server.answer(0, range(1, 20));
    void c.loadMore();
    await server.answer(1, range(21, 20));
    void c.pullRefresh();
    await server.answer(2, undefined);
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.idle);
    expect(c.questionList).toHaveLength(40);
    // The list still holds two pages: the next one asked for is the third.
    void c.loadMore();
    expect(server.last.query!.page).toBe(3);
  });

  test('a reply that does not fit the model is taken as no reply', async () => {
    requestModel.mockRejectedValueOnce(new TypeError('"id" should be an integer'));
    const c = makeController();
    await c.pullRefresh();
    expect(c.refreshController.headerStatus).toBe(RefreshStatus.idle);
    expect(c.questionList).toEqual([]);
  });
});

describe('stale replies', () => {
  test('the reply to an old filter that arrives last is dropped', async () => {
    const c = makeController();
    void c.pullRefresh();
    void c.sift({ subjectId: 12, tagIdList: [] });
    await server.answer(1, [120, 121]);
    await server.answer(0, range(1, 20));
    expect(c.questionList.map((q) => q.id)).toEqual([120, 121]);
    expect(c.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  test('a next page of the list being replaced is dropped', async () => {
    const c = makeController();
    void c.pullRefresh();
    await server.answer(0, range(1, 20));
    c.refreshController.startLoading();
    void c.loadMore();
    void c.sift({ subjectId: 13, tagIdList: [] });
    expect(c.refreshController.footerStatus).toBe(LoadStatus.idle);
    await server.answer(2, [300]);
    await server.answer(1, range(21, 20));
    expect(c.questionList.map((q) => q.id)).toEqual([300]);
  });

  test('no next page is asked for while the first one is on its way', async () => {
    const c = makeController();
    void c.pullRefresh();
    c.refreshController.startLoading();
    void c.loadMore();
    expect(server.calls).toHaveLength(1);
    expect(c.page).toBe(1);
    expect(c.refreshController.footerStatus).toBe(LoadStatus.idle);
  });
});

describe('review lists', () => {
  test('ask "review_question_detail" for the ids of the review data, without paging', async () => {
    review.data = Object.assign(new ReviewDataModelData(), { todayReview: [5, 6], reviewedList: [7], futureReview: [8] });
    const c = makeController(QuestionListType.waitReview);
    void c.pullRefresh();
    expect(server.last.model).toBe(ModelSingleTon.reviewQuestionListModel);
    expect(server.last.query).toBeNull();
    expect(JSON.stringify(server.last.body)).toBe(
      '{"wrong_question_id_list":[5,6],"subject":-1,"degree":-1,"page":1,"time_range":-1,"tag":[],"wrong_source":-1,"start_date":"2000-01-01","end_date":"2099-01-01"}',
    );
    await server.answer(0, [5, 6]);
    expect(c.questionList.map((q) => q.id)).toEqual([5, 6]);
    expect(c.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  test('without review data the list of ids is empty', () => {
    const c = makeController(QuestionListType.mayForget);
    void c.pullRefresh();
    expect((server.last.body as { wrong_question_id_list: number[] }).wrong_question_id_list).toEqual([]);
  });
});

describe('selection', () => {
  async function loaded(ids: number[]): Promise<QuestionListPageController> {
    const c = makeController();
    void c.pullRefresh();
    await server.answer(server.calls.length - 1, ids);
    c.editState = EditState.manage;
    return c;
  }

  test.each([
    ['nothing selected selects all, in list order', [1, 2, 3], [], [1, 2, 3]],
    ['some selected appends the others', [1, 2, 3], [3], [3, 1, 2]],
    ['all selected clears everything, hidden ids too', [1, 2], [9, 2, 1], []],
    ['hidden ids do not count as selected', [1, 2], [9], [9, 1, 2]],
    ['an empty list does nothing', [], [9], [9]],
  ])('全选: %s', async (_name, ids, before, after) => {
    const c = await loaded(ids);
    c.selectedQuestionIdList = [...before];
    c.tapSelectAll();
    expect(c.selectedQuestionIdList).toEqual(after);
  });

  test('ids of records not loaded are kept but not counted, and count again when they come back', async () => {
    const c = await loaded([1, 2, 3]);
    c.selectedQuestionIdList = [1, 3];
    void c.sift({ subjectId: 12, tagIdList: [] });
    await server.answer(1, [3, 4]);
    expect(c.visibleSelectedQuestionIdList).toEqual([3]);
    void c.sift({ subjectId: -1, tagIdList: [] });
    await server.answer(2, [1, 2, 3]);
    expect(c.visibleSelectedQuestionIdList).toEqual([1, 3]);
  });

  test('a tap in an edit mode toggles the record; in landscape it does nothing', async () => {
    const c = await loaded([1, 2]);
    await c.tapQuestion(c.questionList[1]);
    expect(c.selectedQuestionIdList).toEqual([2]);
    await c.tapQuestion(c.questionList[1]);
    expect(c.selectedQuestionIdList).toEqual([]);
    vi.mocked(isLandscape).mockReturnValue(true);
    await c.tapQuestion(c.questionList[0]);
    expect(c.selectedQuestionIdList).toEqual([]);
    expect(Nav.toNamed).not.toHaveBeenCalled();
  });
});

describe('opening a question', () => {
  test('opens the record itself; an answer true reloads page 1 only', async () => {
    const c = makeController();
    void c.pullRefresh();
    await server.answer(0, range(1, 20));
    void c.loadMore();
    await server.answer(1, range(21, 20));
    let answer!: (v: unknown) => void;
    vi.mocked(Nav.toNamed).mockReturnValue(new Promise((r) => (answer = r)));
    const record = c.questionList[25];
    const tapped = c.tapQuestion(record);
    expect(Nav.toNamed).toHaveBeenCalledWith('/questionDetail', { arguments: record });
    answer(true);
    await flush();
    expect(server.last.query!.page).toBe(1);
    await server.answer(2, range(1, 20));
    await tapped;
    expect(c.questionList.map((q) => q.id)).toEqual(range(1, 20));
  });

  test.each([[false], [undefined]])('an answer %s changes nothing', async (result) => {
    const c = makeController();
    vi.mocked(Nav.toNamed).mockResolvedValue(result);
    await c.tapQuestion(new WrongQuestionListModelData());
    expect(server.calls).toHaveLength(0);
  });
});

describe('menu', () => {
  test.each([
    [0, EditState.print],
    [1, EditState.share],
    [2, EditState.manage],
    [undefined, EditState.none],
  ])('value %s gives %s', async (value, state) => {
    vi.mocked(showQuestionListMenu).mockResolvedValue(value);
    const c = makeController();
    c.updatePosition({ left: 340, top: 50, right: 362, bottom: 72 });
    await c.menuAction();
    expect(showQuestionListMenu).toHaveBeenCalledWith({ left: 340, top: 50, right: 362, bottom: 72 });
    expect(c.editState).toBe(state);
  });

  test('"完成" leaves an edit mode without a menu, and keeps the selection', async () => {
    const c = makeController();
    c.editState = EditState.share;
    c.selectedQuestionIdList = [4];
    await c.menuAction();
    expect(c.editState).toBe(EditState.none);
    expect(c.selectedQuestionIdList).toEqual([4]);
    expect(showQuestionListMenu).not.toHaveBeenCalled();
  });
});
