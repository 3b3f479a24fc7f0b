/** Home banners, the home pop-up and the check-in history. */
import type { Request, Response } from 'express';
import { requireUser } from '../auth.ts';
import { ok } from '../envelope.ts';
import { pictureUrl } from '../picture_url.ts';
import { staticUrl } from '../static_url.ts';
import { banners, checkInsOf, homePopup } from '../store/home_store.ts';
import type { ApiArea } from './index.ts';

/** "isTeacher" as the home page sends it: 1 for a teacher, 0 otherwise. */
function isTeacherQuery(v: unknown): boolean {
  return v === '1' || (Array.isArray(v) && v[0] === '1');
}

/** GET "homepage/activity": banners as [page, picture] or [page, picture, kind]. */
function activities(req: Request, res: Response): void {
  const isTeacher = isTeacherQuery(req.query.isTeacher);
  const urlList = banners(isTeacher).map((b) => {
    const row = [staticUrl(req, b.url), pictureUrl(req, b.image)];
    if (b.type !== undefined) row.push(b.type);
    return row;
  });
  ok(res, { url_list: urlList });
}

function popup(req: Request, res: Response): void {
  const p = homePopup();
  ok(res, {
    activities: [],
    homepage: { img: pictureUrl(req, p.img), url: staticUrl(req, p.url), seed: p.seed, view: p.view },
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

export const homeArea: ApiArea = (v1) => {
  v1.get('/homepage/activity', activities);
  v1.get('/pop_up', popup);
  v1.get('/info/user_clock_in', checkInHistory);
};
