/** The paper history. */
import type { Request, Response } from 'express';
import { requireUser } from '../auth.ts';
import { ok } from '../envelope.ts';
import { pictureUrl } from '../picture_url.ts';
import { papersOf } from '../store/paper_store.ts';
import type { ApiArea } from './index.ts';

/** GET "test_paper_record": the user's papers, newest first. */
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

export const papersArea: ApiArea = (v1) => {
  v1.get('/test_paper_record', paperRecords);
};
