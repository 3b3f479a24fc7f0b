/**
 * The filter of the question lists: subject, degrees, tags and the entry-date range, read from
 * the library's query ("tag" as the text "[3, 7]", one "degree" per value) or the review body
 * ("tag" as a JSON array).
 */
import { gradeIncludes } from './catalogue_store.ts';
import { byNewest, questionsOf, type StoredQuestion } from './question_store.ts';
import { getUser } from '../users.ts';
import { intOf } from '../request_values.ts';

export interface QuestionFilter {
  /** -1 = all subjects. */
  subject: number;
  /** -1 among them = any degree. */
  degrees: number[];
  /** Empty = all tags; otherwise a question needs one of them. */
  tags: number[];
  /** "yyyy-MM-dd", both days included. */
  startDate: string;
  endDate: string;
}

/** "[3, 7]", "[]", or a JSON array of integers; undefined when unreadable. */
function tagListOf(v: unknown): number[] | undefined {
  if (v === undefined || v === null || v === '') return [];
  if (Array.isArray(v)) return v.every((e) => Number.isInteger(e)) ? (v as number[]) : undefined;
  if (typeof v !== 'string') return undefined;
  const m = /^\s*\[(.*)\]\s*$/.exec(v);
  if (!m) return undefined;
  const inner = m[1].trim();
  if (inner === '') return [];
  const ids = inner.split(',').map(intOf);
  return ids.every((id) => id !== undefined) ? ids : undefined;
}

const datePattern = /^\d{4}-\d{2}-\d{2}$/;

/** A date parameter's text: `fallback` when absent, '' (refused below) when not a text. */
function dateText(v: unknown, fallback: string): string {
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' ? v : '';
}

/** The filter of a query or body; a message naming the first unreadable key. */
export function readQuestionFilter(src: Record<string, unknown>): QuestionFilter | string {
  const subject = intOf(src.subject ?? -1);
  if (subject === undefined) return 'subject 参数错误';
  const rawDegrees = src.degree === undefined ? [-1] : Array.isArray(src.degree) ? src.degree : [src.degree];
  const degrees = rawDegrees.map(intOf);
  if (degrees.length === 0 || degrees.some((d) => d === undefined)) return 'degree 参数错误';
  const tags = tagListOf(src.tag);
  if (tags === undefined) return 'tag 参数错误';
  const startDate = dateText(src.start_date, '2000-01-01');
  const endDate = dateText(src.end_date, '2099-01-01');
  if (!datePattern.test(startDate) || !datePattern.test(endDate)) return '日期格式错误';
  return { subject, degrees: degrees as number[], tags, startDate, endDate };
}

/** Whether `q` passes the filter (the grade is not part of it). */
export function matchesFilter(q: StoredQuestion, f: QuestionFilter): boolean {
  if (f.subject !== -1 && q.subject_id !== f.subject) return false;
  if (!f.degrees.includes(-1) && (q.degree === null || !f.degrees.includes(q.degree))) return false;
  if (f.tags.length > 0 && !q.tags.some((t) => f.tags.includes(t))) return false;
  const day = q.create_time.slice(0, 10);
  return day >= f.startDate && day <= f.endDate;
}

/** The user's questions of the book's grade that pass the filter, newest first. */
export function filteredBook(userId: number, f: QuestionFilter): StoredQuestion[] {
  const grade = getUser(userId)?.wrong_question_grade_id ?? null;
  if (grade === null) return [];
  return questionsOf(userId)
    .filter((q) => gradeIncludes(grade, q.grade_record_id) && matchesFilter(q, f))
    .sort(byNewest);
}
