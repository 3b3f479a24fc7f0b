import { apiBaseV1 } from '../../constants/server';
import { UserInfoService } from '../../data_service/user_info_service';
import { isSameDay } from '../../extension/date_extension';
import { BaseModel } from '../../model/base_model';
import type { CheckInHistoryModel, CheckInHistoryModelData } from '../../model/home/check_in_history_model';
import { ModelSingleTon } from '../../model/model_single_ton';
import { Curves } from '../../utils/curves';
import { logFailure } from '../../utils/log_failure';
import { ItemScrollController } from '../../utils/item_scroll_controller';
import { Method } from '../../utils/network/method';
import { NetworkUtil } from '../../utils/network/network_util';
import { Controller } from '../../utils/state/controller';
import { registry } from '../../utils/state/registry';
import { showToast, toastSerial } from '../../utils/toast';
import type { CalendarPageController } from '../../widgets/month_calendar/month_calendar';
import { checkInBody, parseCheckInDay } from './check_in_days';
import { requestWithLoading } from '../../utils/network/request_with_loading';

/** Region id of the month calendar; the header, button and history are plain regions. */
export const calendarRegion = 1;

const historyScrollMs = 200;
const monthTurnMs = 500;

/**
 * The daily check-in page: the history, the selected day and the shown month of the calendar,
 * and the check-in of today (after at least one review) or the make-up of an earlier day.
 */
export class CheckInPageController extends Controller {
  readonly userInfoService: UserInfoService = registry.find(UserInfoService);

  /** The first day the calendar offers: 1 January 2021, local time. */
  readonly firstDay = new Date(2021, 0, 1);
  readonly historyScrollController = new ItemScrollController();
  selectedDay = new Date();
  focusedDay = new Date();
  shownMonth = new Date();
  canNextMonth = false;
  canPreviousMonth = true;
  selectedRecord?: CheckInHistoryModelData;
  records: CheckInHistoryModelData[] = [];
  calendarPageController?: CalendarPageController;

  override onInit(): void {
    super.onInit();
    void this.loadCheckInData();
  }

  /** Reloads the history and selects the selected day again with it. */
  async loadCheckInData(): Promise<void> {
    let answer: CheckInHistoryModel | undefined;
    try {
      answer = await NetworkUtil.requestModel(ModelSingleTon.checkInHistoryModel);
    } catch (e) {
      logFailure('签到记录加载')(e);
      return;
    }
    if (this.isClosed() || answer?.success !== true || !answer.data) return;
    this.records = answer.data;
    this.selectDay(this.selectedDay, this.selectedDay);
  }

  selectDay(selectedDay: Date, focusedDay: Date): void {
    this.selectedDay = selectedDay;
    // A new object each time, so the calendar turns to it even when the day is the one it had.
    this.focusedDay = new Date(focusedDay.getTime());
    this.selectedRecord = this.findCheckInModelWith(selectedDay);
    this.update([calendarRegion]);
    this.update();
    const record = this.selectedRecord;
    if (!record) return;
    const index = this.records.indexOf(record);
    // After the list has been drawn with the records it now holds.
    requestAnimationFrame(() => {
      if (!this.isClosed()) void this.historyScrollController.scrollTo(index, historyScrollMs, Curves.ease);
    });
  }

  /** The check-in button's title: "签到" for today, "补签" for an earlier day. */
  get checkInTitle(): string {
    return isSameDay(this.selectedDay, new Date()) ? '签到' : '补签';
  }

  /** The check-in button is hidden for a day that is perfect or made up already. */
  get checkInHidden(): boolean {
    const record = this.selectedRecord;
    return record !== undefined && (record.isPerfect === true || record.isReClockIn === true);
  }

  /** The first record of the history whose date is `day`'s calendar day. */
  findCheckInModelWith(day: Date): CheckInHistoryModelData | undefined {
    return this.records.find((r) => isSameDay(parseCheckInDay(r.date ?? ''), day));
  }

  tapHistory(record: CheckInHistoryModelData): void {
    const day = parseCheckInDay(record.date ?? '');
    if (day) this.selectDay(day, day);
  }

  monthChanged(day: Date): void {
    const now = new Date();
    this.shownMonth = day;
    this.canNextMonth = !(day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth());
    this.canPreviousMonth = !(day.getFullYear() === this.firstDay.getFullYear() && day.getMonth() === this.firstDay.getMonth());
    this.update();
  }

  nextMonth(): void {
    this.calendarPageController?.nextPage(monthTurnMs, Curves.decelerate);
  }

  previousMonth(): void {
    this.calendarPageController?.previousPage(monthTurnMs, Curves.decelerate);
  }

  /** Checks today in (after at least one review today) or makes the selected earlier day up. */
  async checkIn(): Promise<void> {
    const reviewed = this.userInfoService.reviewDataModel.data?.reviewedCount ?? 0;
    const now = new Date();
    if (reviewed < 1 && isSameDay(this.selectedDay, now)) {
      showToast('请先进行复习再来打卡!', { duration: 1000 });
      return;
    }
    const model = new BaseModel(apiBaseV1, ModelSingleTon.checkInHistoryModel.header, Method.POST, '/info/user_clock_in');
    const body = checkInBody(this.selectedDay, now);
    const toastsBefore = toastSerial();
    const answer = await requestWithLoading(model, body);
    if (this.isClosed()) return;
    if (answer?.success !== true) {
      // Most failures have been toasted by the network layer; the rest must not pass in silence.
      if (toastSerial() === toastsBefore) showToast('签到失败，请稍后重试');
      return;
    }
    // A make-up used a card: the profile holds the count the header shows.
    if (body.re_clock_in) this.userInfoService.updateUserInfoOnly().catch(logFailure('补签卡数量更新'));
    await this.loadCheckInData();
  }

  /** The title bar's help icon. */
  help(): void {}

  /** The title bar's share icon. */
  share(): void {}
}
