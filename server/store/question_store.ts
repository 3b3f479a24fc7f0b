/** The users' wrong questions. Pictures are kept as stored paths; replies sign them as addresses. */
import type { Request } from 'express';
import { pictureUrl } from '../picture_url.ts';
import { catalogueOf, subjectsOfGrade } from './catalogue_store.ts';
import { userLists } from './user_lists.ts';

export interface StoredQuestion {
  id: number;
  subject_id: number;
  grade_record_id: number;
  answer_content: unknown;
  answer_path: string[];
  black_and_white: string[];
  create_time: string;
  degree: number | null;
  note_content: string | null;
  note_path: string[];
  stem_content: unknown;
  stem_path: string[];
  wrong_source: string | null;
  tags: number[];
  wrong_time: number | null;
  ques_type: string | null;
  content: string | null;
  true_count: number;
  false_count: number;
}

const questions = userLists<StoredQuestion>('demo_questions.json', 1000);

/** The user's questions (the live list: callers may add to and remove from it). */
export function questionsOf(userId: number): StoredQuestion[] {
  return questions.of(userId);
}

export function newQuestionId(): number {
  return questions.newId();
}

/** Newest first: by entry time, then by id. */
export function byNewest(a: StoredQuestion, b: StoredQuestion): number {
  return b.create_time.localeCompare(a.create_time) || b.id - a.id;
}

/** Number of the user's questions filed under each subject id. */
export function countsBySubject(userId: number): Map<number, number> {
  const counts = new Map<number, number>();
  for (const q of questionsOf(userId)) counts.set(q.subject_id, (counts.get(q.subject_id) ?? 0) + 1);
  return counts;
}

/** A subject as the app's subject record: count, id, name, pict. */
export function subjectRecord(req: Request, userId: number, s: { id: number; name: string; pict: string }): Record<string, unknown> {
  return { count: countsBySubject(userId).get(s.id) ?? 0, id: s.id, name: s.name, pict: pictureUrl(req, s.pict) };
}

/** The question record as the app reads it: "subject" is the subject's name. */
export function questionRecord(req: Request, userId: number, q: StoredQuestion): Record<string, unknown> {
  const subject = catalogueOf(userId).subjects.find((s) => s.id === q.subject_id);
  const sign = (paths: string[]) => paths.map((p) => pictureUrl(req, p));
  return {
    answer_content: q.answer_content,
    answer_path: q.answer_path,
    answer_pict: sign(q.answer_path),
    black_and_white: q.black_and_white,
    create_time: q.create_time,
    degree: q.degree,
    id: q.id,
    note_content: q.note_content,
    note_path: q.note_path,
    note_pict: sign(q.note_path),
    stem_content: q.stem_content,
    stem_path: q.stem_path,
    stem_pict: sign(q.stem_path),
    subject: subject?.name ?? null,
    wrong_source: q.wrong_source,
    tags: q.tags,
    wrong_time: q.wrong_time,
    grade_record_id: q.grade_record_id,
    all_subject: subjectsOfGrade(userId, q.grade_record_id).map((s) => subjectRecord(req, userId, s)),
    ques_type: q.ques_type,
    content: q.content,
    true_count: q.true_count,
    false_count: q.false_count,
  };
}
