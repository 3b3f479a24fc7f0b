/** The paper history. */
import type { Request, Response } from 'express';
import { requireUser } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { bodyOf } from '../request_values.ts';
import { pictureUrl } from '../picture_url.ts';
import { papersOf } from '../store/paper_store.ts';
import type { ApiArea } from './api_area.ts';

/** GET "test_paper_record": the user's papers, newest first; "pdf_link" is "" until a PDF has been rendered. */
function paperRecords(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const list = [...papersOf(userId)].sort((a, b) => b.time.localeCompare(a.time) || b.id - a.id);
  ok(
    res,
    list.map((p) => {
      const pdf = p.pdf ? pictureUrl(req, p.pdf) : '';
      return { correct: p.correct ?? null, id: p.id, link: pdf, name: p.name, pdf_link: pdf, time: p.time, task_status: p.task_status };
    }),
  );
}

/** DELETE "test_paper_record" {"test_paper_id": [ids]}: removes those of the user's papers; other ids are ignored. */
function deletePaperRecords(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const ids = bodyOf(req).test_paper_id;
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) return fail(res, 400, '参数错误');
  const list = papersOf(userId);
  for (let i = list.length - 1; i >= 0; i--) if (ids.includes(list[i].id)) list.splice(i, 1);
  ok(res);
}

export const papersArea: ApiArea = (v1) => {
  v1.get('/test_paper_record', paperRecords);
  v1.delete('/test_paper_record', deletePaperRecords);
};
