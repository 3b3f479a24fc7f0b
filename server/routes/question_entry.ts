/**
 * Filing new questions and detecting the question boxes on a page photo. New questions refer to
 * pictures uploaded before ("wrong_question/upload_pict") by their stored paths.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Request, Response } from 'express';
import multer from 'multer';
import { requireUser } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { catalogueOf } from '../store/catalogue_store.ts';
import { newQuestionId, questionsOf, type StoredQuestion } from '../store/question_store.ts';
import type { ApiArea } from './api_area.ts';
import { subjectIdOf } from '../request_values.ts';

const staticDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'static');
const maxPictureBytes = 15 * 1024 * 1024;
const maxQuestionsPerRequest = 50;

/** A record the server refuses, with the message the app shows. */
class Refused extends Error {}

const isString = (x: unknown): x is string => typeof x === 'string';
const isInt = (x: unknown): x is number => Number.isInteger(x);
const isStringList = (x: unknown): x is string[] => Array.isArray(x) && x.every(isString);
const isIntList = (x: unknown): x is number[] => Array.isArray(x) && x.every(isInt);

/** The value under `key` when it has its type, null when absent or null; another type is refused. */
function field<T>(o: Record<string, unknown>, key: string, is: (x: unknown) => x is T): T | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!is(v)) throw new Refused('参数错误');
  return v;
}

/** A stored picture path of ours: a plain relative path under "/static" that exists. */
function isStoredPicture(p: string): boolean {
  return /^[\w-]+(\/[\w-]+)*\.\w+$/.test(p) && existsSync(join(staticDir, p));
}

function nowText(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** One record of "wrong_question/new" as a stored question (without id); throws `Refused`. */
function newQuestionOf(userId: number, r: unknown): Omit<StoredQuestion, 'id'> {
  if (typeof r !== 'object' || r === null || Array.isArray(r)) throw new Refused('参数错误');
  const o = r as Record<string, unknown>;
  const catalogue = catalogueOf(userId);
  const subjectId = subjectIdOf(o.subject);
  const subject = catalogue.subjects.find((s) => s.id === subjectId);
  if (!subject) throw new Refused('请选择科目');

  const stemPaths = (field(o, 'stem_path', isStringList) ?? []).filter((p) => p !== '');
  const answerPaths = (field(o, 'answer_path', isStringList) ?? []).filter((p) => p !== '');
  const content = field(o, 'content', isString);
  if (![...stemPaths, ...answerPaths].every(isStoredPicture)) throw new Refused('图片不存在');
  if (stemPaths.length === 0 && !(content ?? '').trim()) throw new Refused('请添加题目');

  const userTags = new Set(catalogue.tags.map((t) => t.id));
  return {
    subject_id: subject.id,
    grade_record_id: subject.grade_id,
    answer_content: o.answer_content ?? null,
    answer_path: answerPaths,
    black_and_white: field(o, 'black_and_white', isStringList) ?? [],
    create_time: nowText(),
    degree: field(o, 'degree', isInt) ?? 1,
    note_content: field(o, 'note_content', isString),
    note_path: [],
    stem_content: o.stem_content ?? null,
    stem_path: stemPaths,
    wrong_source: field(o, 'wrong_source', isString),
    tags: [...new Set((field(o, 'tags', isIntList) ?? []).filter((t) => userTags.has(t)))],
    wrong_time: field(o, 'wrong_time', isInt),
    ques_type: field(o, 'ques_type', isString),
    content,
    true_count: 0,
    false_count: 0,
  };
}

/**
 * POST "wrong_question/new": a JSON array of question records. Either every record is filed or
 * none; the answer lists the new ids as text, in the order sent.
 */
function newQuestions(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const body: unknown = req.body;
  if (!Array.isArray(body) || body.length === 0 || body.length > maxQuestionsPerRequest) return fail(res, 400, '参数错误');
  let records: Array<Omit<StoredQuestion, 'id'>>;
  try {
    records = body.map((r) => newQuestionOf(userId, r));
  } catch (e) {
    if (e instanceof Refused) return fail(res, 400, e.message);
    throw e;
  }
  const list = questionsOf(userId);
  const ids = records.map((r) => {
    const q: StoredQuestion = { id: newQuestionId(), ...r };
    list.push(q);
    return String(q.id);
  });
  ok(res, ids);
}

/** Width and height of a PNG or JPEG picture; undefined for anything else. */
export function pictureSize(b: Buffer): { width: number; height: number } | undefined {
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47 && b.toString('ascii', 12, 16) === 'IHDR') {
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1];
    // Start-of-frame markers carry the size; C4, C8 and CC are other segments of that range.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: b.readUInt16BE(at + 7), height: b.readUInt16BE(at + 5) };
    }
    at += 2 + b.readUInt16BE(at + 2);
  }
  return undefined;
}

/**
 * The detected boxes, as the detection model of the real server would give them: three bands
 * down the page, each [top, bottom, left, right] in pixels of the picture.
 */
export function detectBoxes(width: number, height: number): number[][] {
  const bands = 3;
  const margin = 0.04;
  const bandHeight = (1 - 2 * margin) / bands;
  return Array.from({ length: bands }, (_v, i) => {
    const top = height * (margin + i * bandHeight);
    return [Math.round(top), Math.round(top + height * bandHeight * 0.9), Math.round(width * 0.05), Math.round(width * 0.95)];
  });
}

const boxForm = multer({ storage: multer.memoryStorage(), limits: { fileSize: maxPictureBytes, files: 1, fields: 2 } }).single('file');

/** POST "box_question": one form part "file" with the page photo; answers {"diagram": rows}. */
function boxQuestion(req: Request, res: Response): void {
  boxForm(req, res, (err?: unknown) => {
    if (err) {
      const tooLarge = err instanceof multer.MulterError && err.code === 'LIMIT_FILE_SIZE';
      return fail(res, 400, tooLarge ? '图片过大' : '图片上传失败');
    }
    const userId = requireUser(req, res);
    if (userId === undefined) return;
    const file = req.file;
    if (!file) return fail(res, 400, '请选择图片');
    const size = pictureSize(file.buffer);
    if (!size || size.width === 0 || size.height === 0) return fail(res, 400, '图片格式错误');
    ok(res, { diagram: detectBoxes(size.width, size.height) });
  });
}

export const questionEntryArea: ApiArea = (v1) => {
  v1.post('/wrong_question/new', newQuestions);
  v1.post('/box_question', boxQuestion);
};
