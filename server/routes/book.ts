/**
 * The book's subject shelf: delete and reorder, add, rename; and the seeded subject whose
 * questions fill several pages of the list.
 */
import type { Request, Response } from 'express';
import multer from 'multer';
import { requireUser } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { bodyOf, intOf, isIntList } from '../request_values.ts';
import { onReset, readSeed } from '../state.ts';
import { catalogueOf, newSubjectId, subjectsOfGrade, type UserSubject } from '../store/catalogue_store.ts';
import { demoUserId } from '../store/demo_user.ts';
import { countsBySubject, questionsOf, subjectRecord, type StoredQuestion } from '../store/question_store.ts';
import type { ApiArea } from './api_area.ts';

/** A subject with enough questions for several pages of the list. */
interface BookSeed {
  subjects: UserSubject[];
  questions: StoredQuestion[];
}

onReset(() => {
  const demo = demoUserId();
  if (demo === undefined) return;
  const seed = readSeed<BookSeed>('book_questions.json');
  const catalogue = catalogueOf(demo);
  for (const s of seed.subjects) if (!catalogue.subjects.some((c) => c.id === s.id)) catalogue.subjects.push({ ...s });
  const list = questionsOf(demo);
  for (const q of seed.questions) if (!list.some((e) => e.id === q.id)) list.push({ ...q });
});

const subjectNameMax = 6;
const defaultSubjectPicture = 'pictures/subject.png';

/**
 * POST "user/subject_setting": the shelf of a grade becomes "new"; subjects of "original" that
 * are missing from "new" are deleted, which a subject with questions refuses.
 */
function subjectSetting(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const { original, new: next, user_grade_record: grade } = bodyOf(req);
  if (!isIntList(original) || !isIntList(next) || !Number.isInteger(grade)) return fail(res, 400, '参数错误');
  const shelf = subjectsOfGrade(userId, grade as number);
  const shelfIds = new Set(shelf.map((s) => s.id));
  if (next.some((id) => !shelfIds.has(id))) return fail(res, 400, '科目不存在');
  const removed = original.filter((id) => shelfIds.has(id) && !next.includes(id));
  const counts = countsBySubject(userId);
  if (removed.some((id) => (counts.get(id) ?? 0) > 0)) return fail(res, 400, '请先删除科目下的题目');
  const catalogue = catalogueOf(userId);
  catalogue.subjects = catalogue.subjects.filter((s) => !removed.includes(s.id));
  // The shelf's subjects take the order of "new"; others keep their places.
  const order = new Map(next.map((id, i) => [id, i]));
  const slots = catalogue.subjects.map((s, i) => (order.has(s.id) ? i : -1)).filter((i) => i >= 0);
  const ordered = slots.map((i) => catalogue.subjects[i]).sort((a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0));
  slots.forEach((slot, k) => (catalogue.subjects[slot] = ordered[k]));
  ok(res);
}

function checkName(name: unknown): string | undefined {
  if (typeof name !== 'string' || name.length === 0) return '请输入科目名称';
  if ([...name].length > subjectNameMax) return '科目名称最多六个字';
  return undefined;
}

/** POST "user/subject/new" (v2): a subject under a grade; answers its record. */
function newSubject(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const { name, grade_id: grade } = bodyOf(req);
  const problem = checkName(name);
  if (problem) return fail(res, 400, problem);
  if (!Number.isInteger(grade)) return fail(res, 400, '请先选择年级');
  if (subjectsOfGrade(userId, grade as number).some((s) => s.name === name)) return fail(res, 400, '该科目已存在');
  const subject: UserSubject = { id: newSubjectId(), name: name as string, grade_id: grade as number, pict: defaultSubjectPicture };
  catalogueOf(userId).subjects.push(subject);
  ok(res, subjectRecord(req, userId, subject));
}

/** POST "user/subject/modify" (v2, form): renames one of the user's subjects. */
function modifySubject(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const body = bodyOf(req);
  const problem = checkName(body.name);
  if (problem) return fail(res, 400, problem);
  const id = intOf(body.subject_id);
  const subject = id === undefined ? undefined : catalogueOf(userId).subjects.find((s) => s.id === id);
  if (!subject) return fail(res, 400, '科目不存在');
  const name = body.name as string;
  if (subjectsOfGrade(userId, subject.grade_id).some((s) => s.id !== subject.id && s.name === name)) {
    return fail(res, 400, '该科目已存在');
  }
  subject.name = name;
  ok(res);
}

const formFields = multer().none();

export const bookArea: ApiArea = (v1, v2) => {
  v1.post('/user/subject_setting', subjectSetting);
  v2.post('/user/subject/new', newSubject);
  v2.post('/user/subject/modify', formFields, modifySubject);
};
