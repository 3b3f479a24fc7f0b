/** Reading the question book: the paged list and the review lists. */
import type { Request, Response } from 'express';
import { requireUser } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { bodyOf } from '../request_values.ts';
import { filteredBook, matchesFilter, readQuestionFilter } from '../store/question_filter.ts';
import { questionRecord, questionsOf } from '../store/question_store.ts';
import type { ApiArea } from './api_area.ts';

/** An integer query or body value (a number or its decimal text); `fallback` when absent or not one. */
function intParam(v: unknown, fallback: number): number {
  const first: unknown = Array.isArray(v) ? (v as unknown[])[0] : v;
  if (typeof first === 'number' && Number.isInteger(first)) return first;
  if (typeof first === 'string' && /^-?\d+$/.test(first.trim())) return Number(first);
  return fallback;
}

const maxPageSize = 100;

/** GET "wrong_question": one page of the user's questions of the book's grade that pass the filter, newest first. */
function questionPage(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const filter = readQuestionFilter(req.query);
  if (typeof filter === 'string') return fail(res, 400, filter);
  const page = intParam(req.query.page, 1);
  const count = Math.min(Math.max(intParam(req.query.count, 20), 1), maxPageSize);
  if (page < 1) return fail(res, 400, '页码错误');
  const list = filteredBook(userId, filter).slice((page - 1) * count, page * count);
  ok(
    res,
    list.map((q) => questionRecord(req, userId, q)),
  );
}

/** POST "review_question_detail" (v2): the questions of the given ids, in that order, that pass the filter. */
function reviewQuestions(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const body = bodyOf(req);
  const ids = Array.isArray(body.wrong_question_id_list) ? body.wrong_question_id_list : [];
  const filter = readQuestionFilter(body);
  if (typeof filter === 'string') return fail(res, 400, filter);
  const mine = new Map(questionsOf(userId).map((q) => [q.id, q]));
  const list = ids
    .map((id) => mine.get(intParam(id, NaN)))
    .filter((q) => q !== undefined)
    .filter((q) => matchesFilter(q, filter));
  ok(
    res,
    list.map((q) => questionRecord(req, userId, q)),
  );
}

export const questionsArea: ApiArea = (v1, v2) => {
  v1.get('/wrong_question', questionPage);
  v2.post('/review_question_detail', reviewQuestions);
};
