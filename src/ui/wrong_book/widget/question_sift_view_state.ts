import { action, makeObservable, observable, observableRef } from 'mobx';
import { UserInfoService } from '../../../data_service/user_info_service';
import type { Selected } from '../../../model/user/selected';
import type { UserTagModelData } from '../../../model/user/user_tag_model';
import { registry } from '../../../utils/state/registry';
import { CleanCalendarController } from '../../../widgets/calendar/controllers/clean_calendar_controller';

/** What the filter drawer hands the list on "确定". */
export interface SiftChoice {
  subjectId: number;
  tagIdList: number[];
  startDate?: Date;
  endDate?: Date;
}

/** A chip of the drawer: -1 is "全部". */
export interface SiftChip {
  id: number;
  name: string;
}

function dayText(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/**
 * The choices of one opening of the filter drawer. It starts from the list's filter
 * (`setInitState`) and hands its choices back only through "确定"; until then nothing outside it
 * changes.
 */
export class QuestionSiftViewState {
  readonly calendarController: CleanCalendarController;
  readonly userInfoService: UserInfoService = registry.find(UserInfoService);
  subjectId = -1;
  tagIdList: number[] = [];
  isCalendarShown = false;
  /** Counts the drawer's redraws: every action below redraws the whole drawer, label included. */
  redraws = 0;

  constructor(now: Date = new Date()) {
    this.calendarController = new CleanCalendarController({ minDate: new Date(2020, 0, 1), maxDate: now, initialDate: now });
    makeObservable(this, {
      subjectId: observable,
      tagIdList: observableRef,
      isCalendarShown: observable,
      redraws: observable,
      setInitState: action,
      selectSubject: action,
      selectTag: action,
      showCalendar: action,
      hideCalendar: action,
      reset: action,
    });
  }

  /** The list's filter, copied into the drawer when it opens. */
  setInitState(endDate: Date | undefined, startDate: Date | undefined, subject: number, tagIdList: number[]): void {
    this.subjectId = subject;
    this.tagIdList = [...tagIdList];
    this.calendarController.startDate = startDate;
    this.calendarController.endDate = endDate;
    this.redraws += 1;
  }

  /** "全部" first, then the user's subjects of the book's grade. */
  get subjectChips(): SiftChip[] {
    const list: Selected[] = this.userInfoService.userSubjectModel.data?.selected ?? [];
    return [{ id: -1, name: '全部' }, ...list.map((s) => ({ id: s.id ?? -1, name: s.name ?? '' }))];
  }

  /** "全部" first, then the user's tags. */
  get tagChips(): SiftChip[] {
    const list: UserTagModelData[] = this.userInfoService.userTagModel.data ?? [];
    return [{ id: -1, name: '全部' }, ...list.map((t) => ({ id: t.id ?? -1, name: t.name ?? '' }))];
  }

  isTagChipSelected(id: number): boolean {
    return id === -1 ? this.tagIdList.length === 0 : this.tagIdList.includes(id);
  }

  /** The range as 2023年3月5日-2023年4月1日, or "全部" while it has no end. */
  get timeLabel(): string {
    const { startDate, endDate } = this.calendarController;
    if (startDate === undefined || endDate === undefined) return '全部';
    return `${dayText(startDate)}-${dayText(endDate)}`;
  }

  /** One subject at a time; the chosen chip stays chosen when tapped again. */
  selectSubject(id: number): void {
    this.subjectId = id;
    this.redraws += 1;
  }

  /** Tags toggle; "全部" (-1) drops every choice. */
  selectTag(id: number): void {
    const list = [...this.tagIdList];
    const at = list.indexOf(id);
    if (at >= 0 || id === -1) {
      if (at >= 0) list.splice(at, 1);
    } else {
      list.push(id);
    }
    this.tagIdList = id === -1 ? [] : list;
    this.redraws += 1;
  }

  showCalendar(): void {
    this.isCalendarShown = true;
    this.redraws += 1;
  }

  hideCalendar(): void {
    this.isCalendarShown = false;
    this.redraws += 1;
  }

  /** The calendar's "确定": folds it; the range stays in the calendar until the drawer's "确定". */
  selectTimeRange(): void {
    this.hideCalendar();
  }

  /** Clears the drawer's choices; the list is not told. */
  reset(): void {
    this.subjectId = -1;
    this.tagIdList = [];
    this.calendarController.startDate = undefined;
    this.calendarController.endDate = undefined;
    this.redraws += 1;
  }

  /** The drawer's "确定": the choices, each date absent when unset. */
  choice(): SiftChoice {
    return {
      subjectId: this.subjectId,
      tagIdList: [...this.tagIdList],
      startDate: this.calendarController.startDate,
      endDate: this.calendarController.endDate,
    };
  }
}
