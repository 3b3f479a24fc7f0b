import { observable, observableRef, runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserInfoService } from '../../data_service/user_info_service';
import { BaseModel } from '../../model/base_model';
import { CheckInHistoryModel, CheckInHistoryModelData } from '../../model/home/check_in_history_model';
import { ReviewDataModel, ReviewDataModelData } from '../../model/user/review_data_model';
import { UserInfoModel } from '../../model/user_info_model/user_info_model';
import { NetworkUtil } from '../../utils/network/network_util';
import { registry } from '../../utils/state/registry';
import { dismissLoading, showLoading, showToast, toastSerial } from '../../utils/toast';
import { checkInBody, clockInTimeText, parseCheckInDay } from './check_in_days';
import { calendarRegion, CheckInPageController } from './check_in_page_controller';
import { putFake } from '../../test_support/fakes';

vi.mock('../../utils/network/network_util', () => ({ NetworkUtil: { requestModel: vi.fn() } }));
vi.mock('../../utils/toast', () => ({ showToast: vi.fn(), showLoading: vi.fn(), dismissLoading: vi.fn(), toastSerial: vi.fn(() => 0) }));

const service = observable(
  { reviewDataModel: new ReviewDataModel(), userInfoModel: new UserInfoModel(), updateUserInfoOnly: vi.fn(async () => undefined) },
  { reviewDataModel: observableRef, userInfoModel: observableRef, updateUserInfoOnly: false },
);

function reviewed(count: number | undefined) {
  const m = new ReviewDataModel();
  if (count !== undefined) m.data = Object.assign(new ReviewDataModelData(), { reviewedCount: count });
  runInAction(() => (service.reviewDataModel = m));
}

const day = (date: string, fields: Partial<CheckInHistoryModelData> = {}) => Object.assign(new CheckInHistoryModelData(), { date, ...fields });

function history(records: CheckInHistoryModelData[]): CheckInHistoryModel {
  const m = new CheckInHistoryModel();
  m.success = true;
  m.data = records;
  return m;
}

function replies(...answers: Array<unknown>) {
  for (const a of answers) vi.mocked(NetworkUtil.requestModel).mockResolvedValueOnce(a as never);
}

const posts = () =>
  vi
    .mocked(NetworkUtil.requestModel)
    .mock.calls.filter(([model]) => model instanceof BaseModel)
    .map(([model, body]) => ({ url: model.url, method: model.method, body }));

let c: CheckInPageController;

beforeEach(() => {
  registry.reset();
  putFake(UserInfoService, service);
  reviewed(1);
});

afterEach(() => {
  // A test that never built one leaves it unset.
  (c as CheckInPageController | undefined)?.onClose();
  vi.clearAllMocks();
  vi.useRealTimers();
  registry.reset();
});

/** The controller with the history `records` loaded. */
async function loaded(records: CheckInHistoryModelData[]): Promise<CheckInPageController> {
  replies(history(records));
  const controller = new CheckInPageController();
  controller.onInit();
  await vi.waitFor(() => expect(controller.records).toHaveLength(records.length));
  return controller;
}

// Dates are local calendar days in every time zone: a date-only text is never UTC midnight.
describe.each([
  ['UTC', 0],
  ['Etc/GMT+5', 300],
  ['Asia/Shanghai', -480],
])('in the time zone %s', (zone, offsetMinutes) => {
  // The process reads TZ anew whenever it is set.
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
    expect(new Date(2023, 4, 7).getTimezoneOffset()).toBe(offsetMinutes);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  test('a record matches its calendar day at any time of that day and no other day', async () => {
    c = await loaded([
      day('2023-05-07', { clockInLog: 'a' }),
      day('2023-05-07', { clockInLog: 'b' }),
      day('2023-05-09T23:30:00'),
      day('2023-05-10T00:30:00Z'),
      day('not a day'),
      day('2023-02-30'),
    ]);
    expect(c.findCheckInModelWith(new Date(2023, 4, 7, 0, 0))?.clockInLog).toBe('a');
    expect(c.findCheckInModelWith(new Date(2023, 4, 7, 23, 59))?.clockInLog).toBe('a');
    expect(c.findCheckInModelWith(new Date(2023, 4, 6, 23, 59))).toBeUndefined();
    expect(c.findCheckInModelWith(new Date(2023, 4, 8, 0, 0))).toBeUndefined();
    expect(c.findCheckInModelWith(new Date(2023, 4, 9, 8))?.date).toBe('2023-05-09T23:30:00');
    expect(c.findCheckInModelWith(new Date(2023, 4, 10, 8))?.date).toBe('2023-05-10T00:30:00Z');
    expect(c.findCheckInModelWith(new Date(2023, 2, 2))).toBeUndefined();
    expect(parseCheckInDay('2023-05-07')?.getHours()).toBe(0);
  });

  test('the body names the selected day without leading zeros, a make-up unless it is today', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 23, 30));
    expect(checkInBody(new Date(2024, 0, 1, 0, 5), new Date())).toEqual({ re_clock_in: false, clock_in_time: '2024-1-1' });
    expect(checkInBody(new Date(2023, 11, 31, 23, 59), new Date())).toEqual({ re_clock_in: true, clock_in_time: '2023-12-31' });
    expect(clockInTimeText(new Date(2023, 4, 7))).toBe('2023-5-7');
    expect(clockInTimeText(new Date(2023, 10, 17))).toBe('2023-11-17');
  });
});

describe('check-in', () => {
  test('today without a review: the toast and no request; any review count is enough for a past day', async () => {
    c = await loaded([]);
    for (const count of [0, undefined]) {
      reviewed(count);
      await c.checkIn();
      expect(showToast).toHaveBeenLastCalledWith('请先进行复习再来打卡!', { duration: 1000 });
    }
    expect(posts()).toEqual([]);

    replies(new BaseModel().createModel({ success: true }), history([]));
    c.selectDay(new Date(2023, 4, 7), new Date(2023, 4, 7));
    await c.checkIn();
    expect(posts()).toEqual([{ url: '/info/user_clock_in', method: 'POST', body: { re_clock_in: true, clock_in_time: '2023-5-7' } }]);
  });

  test('a successful make-up reloads the history and the cards, keeps the day selected and scrolls to its record', async () => {
    c = await loaded([day('2023-05-09')]);
    const scrolled = vi.spyOn(c.historyScrollController, 'scrollTo').mockResolvedValue();
    c.selectDay(new Date(2023, 4, 7), new Date(2023, 4, 7));
    expect(c.selectedRecord).toBeUndefined();
    replies(new BaseModel().createModel({ success: true }), history([day('2023-05-09'), day('2023-05-07', { isReClockIn: true })]));
    await c.checkIn();
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(service.updateUserInfoOnly).toHaveBeenCalledTimes(1);
    expect(c.selectedRecord).toBe(c.records[1]);
    expect([c.checkInTitle, c.checkInHidden]).toEqual(['补签', true]);
    await vi.waitFor(() => expect(scrolled).toHaveBeenCalledWith(1, 200, expect.anything()));
  });

  test.each([
    ['a refusal the network layer toasted', () => vi.mocked(toastSerial).mockReturnValueOnce(0).mockReturnValueOnce(1), undefined, 0],
    ['an empty answer without a toast', () => undefined, undefined, 1],
    ['a reply that does not fit', () => undefined, new TypeError('bad reply'), 1],
  ])('%s: the overlay goes, the history is not reloaded, a toast is shown once', async (_name, arrange, error, ownToasts) => {
    c = await loaded([]);
    arrange();
    if (error) vi.mocked(NetworkUtil.requestModel).mockRejectedValueOnce(error);
    else replies(undefined);
    const selected = new Date(2023, 4, 7);
    c.selectDay(selected, selected);
    await c.checkIn();
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(vi.mocked(NetworkUtil.requestModel)).toHaveBeenCalledTimes(2); // the first load and the check-in
    expect(vi.mocked(showToast).mock.calls).toEqual(ownToasts ? [['签到失败，请稍后重试']] : []);
    expect(c.selectedDay).toBe(selected);
  });
});

describe('days, buttons and months', () => {
  test('the button: "签到" today, "补签" before; hidden for a perfect or made-up day only', async () => {
    c = await loaded([day('2023-05-01', { isPerfect: true }), day('2023-05-02', { isReClockIn: true }), day('2023-05-03')]);
    expect([c.checkInTitle, c.checkInHidden]).toEqual(['签到', false]);
    const cases: Array<[number, boolean]> = [
      [1, true],
      [2, true],
      [3, false],
      [4, false],
    ];
    for (const [d, hidden] of cases) {
      c.selectDay(new Date(2023, 4, d), new Date(2023, 4, d));
      expect([c.checkInTitle, c.checkInHidden]).toEqual(['补签', hidden]);
    }
    c.selectDay(new Date(), new Date());
    expect(c.checkInTitle).toBe('签到');
  });

  test('a selection rebuilds the calendar and the plain regions; a history row selects its day; a bad date does nothing', async () => {
    c = await loaded([day('2023-05-02'), day('garbage')]);
    const before = [c.versionOf(calendarRegion), c.versionOf()];
    c.tapHistory(c.records[0]);
    expect([c.selectedDay.getFullYear(), c.selectedDay.getMonth(), c.selectedDay.getDate()]).toEqual([2023, 4, 2]);
    expect(c.selectedRecord).toBe(c.records[0]);
    expect([c.versionOf(calendarRegion), c.versionOf()]).toEqual([before[0] + 1, before[1] + 1]);
    c.tapHistory(c.records[1]);
    expect(c.selectedRecord).toBe(c.records[0]);
  });

  test('the arrows: no next month in the current one, no previous month in January 2021', async () => {
    c = await loaded([]);
    expect([c.canPreviousMonth, c.canNextMonth]).toEqual([true, false]);
    c.monthChanged(new Date(2021, 0, 1));
    expect([c.canPreviousMonth, c.canNextMonth]).toEqual([false, true]);
    c.monthChanged(new Date(2021, 1, 1));
    expect([c.canPreviousMonth, c.canNextMonth]).toEqual([true, true]);
    c.monthChanged(new Date());
    expect([c.canPreviousMonth, c.canNextMonth]).toEqual([true, false]);
  });

  test('a failed history load keeps today selected and the history empty', async () => {
    replies(undefined);
    c = new CheckInPageController();
    c.onInit();
    await vi.waitFor(() => expect(NetworkUtil.requestModel).toHaveBeenCalled());
    expect(c.records).toEqual([]);
    expect(c.checkInTitle).toBe('签到');
  });
});
