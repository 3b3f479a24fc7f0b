/** Home banners, the home pop-up and the check-in history. */
import type { Request, Response } from 'express';
import { requireUser } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { bodyOf } from '../request_values.ts';
import { pictureUrl } from '../picture_url.ts';
import { pageUrl } from '../static_url.ts';
import { catalogueOf } from '../store/catalogue_store.ts';
import { addCheckIn, banners, checkInsOf, dayText, homePopup, today } from '../store/home_store.ts';
import { getUser } from '../users.ts';
import type { ApiArea } from './api_area.ts';

/** "isTeacher" as the home page sends it: 1 for a teacher, 0 otherwise. */
function isTeacherQuery(v: unknown): boolean {
  return v === '1' || (Array.isArray(v) && v[0] === '1');
}

/** GET "homepage/activity": banners as [page, picture] or [page, picture, kind]. */
function activities(req: Request, res: Response): void {
  const isTeacher = isTeacherQuery(req.query.isTeacher);
  const urlList = banners(isTeacher).map((b) => {
    const row = [pageUrl(req, b.url), pictureUrl(req, b.image)];
    if (b.type !== undefined) row.push(b.type);
    return row;
  });
  ok(res, { url_list: urlList });
}

function popup(req: Request, res: Response): void {
  const p = homePopup();
  ok(res, {
    activities: [],
    homepage: { img: pictureUrl(req, p.img), url: pageUrl(req, p.url), seed: p.seed, view: p.view },
  });
}

function checkInHistory(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  ok(
    res,
    checkInsOf(userId).map((c) => ({
      clock_in_log: c.clock_in_log,
      date: c.date,
      icon_id: c.icon_id,
      is_perfect: c.is_perfect,
      is_re_clock_in: c.is_re_clock_in,
    })),
  );
}

/** The first day a check-in can be made for. */
const firstCheckInDay = new Date(2021, 0, 1);

/** "Y-M-D" (with or without leading zeros) as a local day, or undefined when it names no real day. */
function parseClockInTime(v: unknown): Date | undefined {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(v) : null;
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : undefined;
}

/**
 * POST "/info/user_clock_in" {"re_clock_in", "clock_in_time": "Y-M-D"}: today's check-in (after at
 * least one review), or a make-up of an earlier day, which uses one of the user's make-up cards.
 */
function checkIn(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const user = getUser(userId);
  if (!user) return fail(res, 401, '登录已过期');
  const body = bodyOf(req);
  const day = parseClockInTime(body.clock_in_time);
  if (typeof body.re_clock_in !== 'boolean' || !day) return fail(res, 400, '参数错误');
  const now = today();
  if (day < firstCheckInDay || day > now) return fail(res, 400, '不能为这一天签到');
  const date = dayText(day);
  if (checkInsOf(userId).some((c) => c.date === date)) return fail(res, 400, '这一天已经签到过了');
  const isToday = date === dayText(now);
  if (body.re_clock_in) {
    if (isToday) return fail(res, 400, '今天请直接签到');
    if (user.clock_in_card <= 0) return fail(res, 400, '补签卡不足');
    user.clock_in_card -= 1;
    addCheckIn(userId, { date, clock_in_log: '补签', icon_id: 3, is_perfect: false, is_re_clock_in: true });
    return ok(res);
  }
  if (!isToday) return fail(res, 400, '只能为今天签到');
  const review = catalogueOf(userId).review;
  if (review.reviewed_count < 1) return fail(res, 400, '请先进行复习再来打卡!');
  const perfect = review.reviewed_count >= review.review_target;
  addCheckIn(userId, {
    date,
    clock_in_log: `复习了 ${review.reviewed_count} 道错题`,
    icon_id: perfect ? 1 : 2,
    is_perfect: perfect,
    is_re_clock_in: false,
  });
  ok(res);
}

export const homeArea: ApiArea = (v1) => {
  v1.get('/homepage/activity', activities);
  v1.get('/pop_up', popup);
  v1.get('/info/user_clock_in', checkInHistory);
  v1.post('/info/user_clock_in', checkIn);
};
