/** Subjects, grades, tags and review data. */
import type { Request, Response } from 'express';
import { requireUser } from '../auth.ts';
import { ok } from '../envelope.ts';
import { pictureUrl } from '../picture_url.ts';
import { catalogueOf, defaultSubjectList, stageTree, subjectsOfGrade, type StageRow } from '../store/catalogue_store.ts';
import { questionsOf, subjectRecord } from '../store/question_store.ts';
import { getUser } from '../users.ts';
import type { ApiArea } from './api_area.ts';

/** The stage tree with the number of the user's questions at every level (0 for guests). */
function treeWithCounts(counts: Map<number, number>): unknown[] {
  const n = (id: number) => counts.get(id) ?? 0;
  return stageTree().map((stage: StageRow) => {
    const grades = stage.grade_list.map((g) => {
      const semesters = g.semester_list.map((s) => ({ id: s.id, problem_count: n(s.id), semester: s.semester }));
      return {
        grade: g.grade,
        problem_count: semesters.reduce((sum, s) => sum + s.problem_count, 0),
        semester_list: semesters,
      };
    });
    return {
      grade_list: grades,
      id: stage.id,
      problem_count: n(stage.id) + grades.reduce((sum, g) => sum + g.problem_count, 0),
      stage: stage.stage,
    };
  });
}

function questionsByGrade(userId: number): Map<number, number> {
  const counts = new Map<number, number>();
  for (const q of questionsOf(userId)) counts.set(q.grade_record_id, (counts.get(q.grade_record_id) ?? 0) + 1);
  return counts;
}

function defaultSubjects(req: Request, res: Response): void {
  ok(
    res,
    defaultSubjectList().map((s) => ({ count: 0, id: s.id, name: s.name, pict: pictureUrl(req, s.pict) })),
  );
}

/** The book's shelf: the user's subjects of the book's grade, and the default subjects not chosen. */
function userSubjectsV1(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const selected = subjectsOfGrade(userId, getUser(userId)?.wrong_question_grade_id ?? null);
  const names = new Set(selected.map((s) => s.name));
  ok(res, {
    count: selected.length,
    selected: selected.map((s) => subjectRecord(req, userId, s)),
    unselected: defaultSubjectList()
      .filter((s) => !names.has(s.name))
      .map((s) => ({ id: s.id, name: s.name })),
  });
}

/** The subjects of the user's own grade, offered by the entry pages. */
function userSubjectsV2(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const subjects = subjectsOfGrade(userId, getUser(userId)?.selected_grade ?? null);
  ok(res, { count: subjects.length, subject: subjects.map((s) => subjectRecord(req, userId, s)) });
}

function userTags(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  ok(
    res,
    catalogueOf(userId).tags.map((t) => ({ id: t.id, name: t.name })),
  );
}

/** Review lists keep only questions that still exist. */
function reviewData(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const review = catalogueOf(userId).review;
  const existing = new Set(questionsOf(userId).map((q) => q.id));
  const keep = (ids: number[]) => ids.filter((id) => existing.has(id));
  const today = keep(review.today_review);
  const future = keep(review.future_review);
  ok(res, {
    future_review: future,
    future_review_count: future.length,
    reviewed_count: review.reviewed_count,
    reviewed_list: keep(review.reviewed_list),
    review_target: review.review_target,
    today_review: today,
    today_review_count: today.length,
  });
}

export const catalogueArea: ApiArea = (v1, v2) => {
  v1.get('/subject', defaultSubjects);
  // The default tree has no counts, whoever asks.
  v1.get('/grade', (_req, res) => ok(res, treeWithCounts(new Map())));
  v2.get('/grade', (req, res) => {
    const userId = requireUser(req, res);
    if (userId === undefined) return;
    ok(res, treeWithCounts(questionsByGrade(userId)));
  });
  v1.get('/user/subject', userSubjectsV1);
  v2.get('/user/subject', userSubjectsV2);
  v1.get('/user/tag', userTags);
  v2.get('/review_data', reviewData);
};
