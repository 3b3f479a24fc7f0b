import dayjs from 'dayjs';
import { UserInfoService } from '../../data_service/user_info_service';
import type { Rect } from '../../extension/rect_extension';
import { BaseController } from '../../mixin/base_controller';
import { ModelSingleTon } from '../../model/model_single_ton';
import { Selected } from '../../model/user/selected';
import type { WrongQuestionListModel, WrongQuestionListModelData } from '../../model/wrong_question/wrong_question_list_model';
import { Nav } from '../../routes/nav';
import { debugLog } from '../../utils/debug_log';
import { NetworkUtil } from '../../utils/network/network_util';
import { isLandscape } from '../../utils/screen_orientation';
import { registry } from '../../utils/state/registry';
import { RefreshController } from '../common_view/refresh_controller';
import { EditState } from './edit_state';
import { deleteQuestions, moveQuestions, printPaper, shareQuestions } from './question_batch_actions';
import { QuestionListType } from './question_list_type';
import { showQuestionListMenu } from './widget/question_list_menu';

/** Questions asked for per page. */
export const questionPageSize = 20;

/** Open ends of the creation-date filter. */
const openStartDate = '2000-01-01';
const openEndDate = '2099-01-01';

/** What an open filter drawer offers the list: it takes the list's current filter. */
export interface SiftViewState {
  setInitState(endDate: Date | undefined, startDate: Date | undefined, subject: number, tagIdList: number[]): void;
}

/** Reaches the filter drawer while it is open (the drawer sets and clears `currentState`). */
export class SiftViewKey {
  currentState?: SiftViewState;
}

/** The page scaffold around the tool row: it can open its end drawer. */
export interface ScaffoldContext {
  openEndDrawer(): void;
}

/**
 * The question list: its filter, the pages loaded so far, the batch selection and the batch
 * modes. Only the reply to the newest list request is applied; an older one that arrives late is
 * dropped, so it never overwrites the current list.
 */
export class QuestionListPageController extends BaseController {
  readonly userInfoService: UserInfoService = registry.find(UserInfoService);
  readonly siftViewKey = new SiftViewKey();
  title = '错题库';
  listType: QuestionListType = QuestionListType.library;
  editState: EditState = EditState.none;
  /** Set when the first refresh starts; the empty picture shows only after that. */
  hasRefreshed = false;
  startDate?: Date;
  endDate?: Date;
  /** Subject id of the filter; -1 = all subjects. */
  subject = -1;
  readonly degree: number[] = [-1];
  /** Number of the last page requested, from 1. */
  page = 1;
  readonly timeRange = -1;
  /** Tag ids of the filter; empty = all tags. */
  tagIdList: number[] = [];
  questionList: WrongQuestionListModelData[] = [];
  readonly refreshController = new RefreshController({ initialRefresh: true });
  /** Ids the user selected, in the order of selection; may hold ids of records not loaded. */
  selectedQuestionIdList: number[] = [];
  menuRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

  /** Number of the newest list request; replies of older ones are dropped. */
  private querySeq = 0;
  /** Number of the newest first-page request while it has not answered. */
  private firstPageSeq?: number;
  /** Pages that `questionList` holds: what `page` returns to when a request brings nothing. */
  private pagesHeld = 0;

  override onInit(): void {
    super.onInit();
    this.initSubject();
  }

  /** A question's detail is the list's next page: its chunk loads while the first rows come. */
  override onReady(): void {
    super.onReady();
    void Nav.preload('/questionDetail');
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  /** The selected ids whose records are loaded, in selection order. */
  get visibleSelectedQuestionIdList(): number[] {
    const loaded = new Set(this.questionList.map(idOf));
    return this.selectedQuestionIdList.filter((id) => loaded.has(id));
  }

  initSubject(): void {
    const arg = this.route.arguments;
    if (arg instanceof Selected && arg.constructor === Selected) {
      this.title = arg.name ?? '错题库';
      this.subject = arg.id ?? -1;
    }
    this.listType = isQuestionListType(arg) ? arg : QuestionListType.library;
    switch (this.listType) {
      case QuestionListType.mayForget:
        this.title = '可能遗忘';
        break;
      case QuestionListType.waitReview:
        this.title = '今日待复习';
        break;
      case QuestionListType.reviewed:
        this.title = '今日已复习';
        break;
      case QuestionListType.library:
        break;
    }
  }

  pullRefresh(): Promise<void> {
    this.page = 1;
    this.update();
    this.hasRefreshed = true;
    this.refreshController.requestRefresh();
    return this.listType === QuestionListType.library ? this.loadQuestion() : this.loadReviewQuestion();
  }

  loadMore(): Promise<void> {
    if (this.firstPageSeq !== undefined) {
      // The list is being replaced; its next page is asked for once the first one is in.
      this.refreshController.loadComplete();
      return Promise.resolve();
    }
    this.page += 1;
    return this.loadQuestion();
  }

  /** Page 1 again with the current filter: after a save, a delete or a move. */
  reloadList(): Promise<void> {
    this.page = 1;
    return this.loadQuestion();
  }

  formatDate(date: Date | undefined): string | undefined {
    return date === undefined ? undefined : dayjs(date).format('YYYY-MM-DD');
  }

  /** The query of "wrong_question", in the order the server reads it. */
  libraryQuery(): Record<string, unknown> {
    return {
      subject: this.subject,
      degree: [...this.degree],
      page: this.page,
      count: questionPageSize,
      time_range: this.timeRange,
      tag: `[${this.tagIdList.join(', ')}]`,
      wrong_source: -1,
      start_date: this.formatDate(this.startDate) ?? openStartDate,
      end_date: this.formatDate(this.endDate) ?? openEndDate,
    };
  }

  async loadQuestion(): Promise<void> {
    const seq = ++this.querySeq;
    const page = this.page;
    if (page === 1) {
      this.firstPageSeq = seq;
      // A page still on its way belongs to the list being replaced.
      if (this.refreshController.isLoading) this.refreshController.loadComplete();
    }
    const reply = await this.send(ModelSingleTon.wrongQuestionListModel, null, this.libraryQuery());
    if (seq !== this.querySeq) return;
    if (page === 1) this.firstPageSeq = undefined;
    const records = reply?.data;
    if (!records) {
      this.queryFailed(page);
      this.update();
      return;
    }
    if (page === 1) {
      this.questionList = records;
      this.refreshController.resetNoData();
      this.endRefresh();
    } else {
      this.questionList = [...this.questionList, ...records];
    }
    this.pagesHeld = page;
    if (records.length >= questionPageSize) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    this.update();
  }

  async loadReviewQuestion(): Promise<void> {
    const seq = ++this.querySeq;
    this.firstPageSeq = seq;
    const review = this.userInfoService.reviewDataModel.data;
    let ids: number[] = [];
    if (this.listType === QuestionListType.waitReview) ids = review?.todayReview ?? [];
    else if (this.listType === QuestionListType.reviewed) ids = review?.reviewedList ?? [];
    else if (this.listType === QuestionListType.mayForget) ids = review?.futureReview ?? [];
    const body = {
      wrong_question_id_list: [...ids],
      subject: this.subject,
      degree: -1,
      page: this.page,
      time_range: this.timeRange,
      tag: [...this.tagIdList],
      wrong_source: -1,
      start_date: this.formatDate(this.startDate) ?? openStartDate,
      end_date: this.formatDate(this.endDate) ?? openEndDate,
    };
    const reply = await this.send(ModelSingleTon.reviewQuestionListModel, body, null);
    if (seq !== this.querySeq) return;
    this.firstPageSeq = undefined;
    if (reply?.data) {
      this.questionList = reply.data;
      this.pagesHeld = 1;
      this.refreshController.loadNoData();
      this.endRefresh();
    } else {
      this.queryFailed(1);
    }
    this.update();
  }

  /** The filter drawer's "确定". */
  sift(opts: { subjectId: number; tagIdList: number[]; startDate?: Date; endDate?: Date }): Promise<void> {
    this.subject = opts.subjectId;
    this.tagIdList = [...opts.tagIdList];
    this.startDate = opts.startDate;
    this.endDate = opts.endDate;
    return this.pullRefresh();
  }

  /** The filter drawer opens: it gets a copy of the current filter. */
  setSiftViewState(): void {
    this.siftViewKey.currentState?.setInitState(this.endDate, this.startDate, this.subject, [...this.tagIdList]);
  }

  openSiftView(context: ScaffoldContext): void {
    context.openEndDrawer();
  }

  updatePosition(rect: Rect): void {
    this.menuRect = rect;
  }

  async menuAction(): Promise<void> {
    if (this.editState !== EditState.none) {
      this.editState = EditState.none;
      this.update();
      return;
    }
    const value = await showQuestionListMenu(this.menuRect);
    this.editState = editStateOfMenuValue(value);
    this.update();
  }

  tapEditConfirm(): void {
    switch (this.editState) {
      case EditState.print:
        void this.tapPrintPaper();
        break;
      case EditState.manage:
        void this.tapMoveQuestion();
        break;
      case EditState.share:
        void this.tapShareQuestion();
        break;
      case EditState.none:
        break;
    }
  }

  tapSelectAll(): void {
    const visible = this.visibleSelectedQuestionIdList;
    const count = this.questionList.length;
    if (visible.length === count && count > 0) {
      this.selectedQuestionIdList = [];
    } else if (visible.length < count) {
      const chosen = new Set(this.selectedQuestionIdList);
      for (const q of this.questionList) {
        const id = idOf(q);
        if (!chosen.has(id)) {
          chosen.add(id);
          this.selectedQuestionIdList.push(id);
        }
      }
    }
    this.update();
  }

  async tapQuestion(question: WrongQuestionListModelData): Promise<void> {
    if (isLandscape()) return;
    if (this.editState === EditState.none) {
      const result = await Nav.toNamed('/questionDetail', { arguments: question });
      if (result === true) await this.reloadList();
      return;
    }
    const id = idOf(question);
    if (this.visibleSelectedQuestionIdList.includes(id)) {
      this.selectedQuestionIdList.splice(this.selectedQuestionIdList.indexOf(id), 1);
    } else {
      this.selectedQuestionIdList.push(id);
    }
    this.update();
  }

  // The batch actions of the edit area (question_batch_actions.ts). None ends the edit state.
  /** "删除" of the manage state. */
  delete(): Promise<void> {
    return deleteQuestions(this);
  }
  /** "批量管理": moves the selection to another grade and subject. */
  tapMoveQuestion(): Promise<void> {
    return moveQuestions(this);
  }
  /** "分享": shares the selection as a question group. */
  tapShareQuestion(): Promise<void> {
    return shareQuestions(this);
  }
  /** "组卷打印": composes a practice paper of the selection. */
  tapPrintPaper(): Promise<void> {
    return printPaper(this);
  }

  /** Ends a running refresh as completed. */
  private endRefresh(): void {
    if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();
  }

  /**
   * A list request brought nothing: the list stays as it was, and so does the count of pages it
   * holds, so the next scroll to the end asks for the page after them (a failed next page again).
   * A refresh closes its header.
   */
  private queryFailed(page: number): void {
    this.page = this.pagesHeld;
    if (page === 1) {
      if (this.refreshController.isRefreshing) this.refreshController.refreshFailed();
    } else {
      this.refreshController.loadFailed();
    }
  }

  /** Sends a list request; a reply that does not fit the model counts as no reply. */
  private async send(model: WrongQuestionListModel, body: Record<string, unknown> | null, query: Record<string, unknown> | null): Promise<WrongQuestionListModel | undefined> {
    try {
      return await NetworkUtil.requestModel(model, body, query);
    } catch (e) {
      debugLog(`题目列表不合格式：${String(e)}`);
      return undefined;
    }
  }
}

function idOf(q: WrongQuestionListModelData): number {
  return q.id ?? -1;
}

function isQuestionListType(v: unknown): v is QuestionListType {
  return typeof v === 'string' && (Object.values(QuestionListType) as string[]).includes(v);
}

function editStateOfMenuValue(value: number | undefined): EditState {
  switch (value) {
    case 0:
      return EditState.print;
    case 1:
      return EditState.share;
    case 2:
      return EditState.manage;
    default:
      return EditState.none;
  }
}
