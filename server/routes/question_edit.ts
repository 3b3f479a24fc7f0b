/**
 * Editing questions and tags: saving an edited question, uploading its pictures, and the user's
 * own tags (add, delete). Uploaded pictures are written under "static/uploads/<port>/" with
 * names of the server's own choosing, so each stand-in instance keeps (and resets) only its own.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Request, Response } from 'express';
import multer from 'multer';
import { requireUser } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { bodyOf, isIntList, isStringList, subjectIdOf } from '../request_values.ts';
import { pictureUrl } from '../picture_url.ts';
import { onReset } from '../state.ts';
import { catalogueOf, newTagId } from '../store/catalogue_store.ts';
import { questionsOf } from '../store/question_store.ts';
import type { ApiArea } from './api_area.ts';

export const staticDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'static');
// One folder per running instance: the port's, or the process's own under unit tests.
const instance = (process.env.VITEST ? `test-${process.pid}` : String(process.env.STANDIN_PORT ?? 8787)).replace(/[^\w-]/g, '_');
export const uploadFolder = `uploads/${instance}`;

/** Stored path of each uploaded picture -> its uploader. */
const uploads = new Map<string, number>();

onReset(() => {
  uploads.clear();
  rmSync(join(staticDir, uploadFolder), { recursive: true, force: true });
});

const tagNameMax = 20;
const maxPictureBytes = 15 * 1024 * 1024;

const pictureForm = multer({
  storage: multer.memoryStorage(),
  limits: { fileSize: maxPictureBytes, files: 2, fields: 4 },
}).fields([
  { name: 'black_and_white', maxCount: 1 },
  { name: 'pict', maxCount: 1 },
]);

/** The picture kind by its first bytes; undefined for anything that is no picture we keep. */
export function pictureExtension(bytes: Buffer): string | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 12 && bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WEBP') return 'webp';
  return undefined;
}

/** Writes uploaded picture bytes under a new name of the upload folder and gives their stored path. */
export function storeUpload(prefix: string, bytes: Buffer, ext: string): string {
  const path = `${uploadFolder}/${prefix}_${randomUUID()}.${ext}`;
  const file = join(staticDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return path;
}

/** POST "wrong_question/upload_pict": keeps the "pict" part and answers its stored path and address. */
function uploadPicture(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const files = (req.files ?? {}) as Record<string, Express.Multer.File[] | undefined>;
  const pict = files.pict?.[0];
  const type = bodyOf(req).type;
  if (type !== 'stem' && type !== 'answer') return fail(res, 400, '图片类型错误');
  if (!pict) return fail(res, 400, '请选择图片');
  const ext = pictureExtension(pict.buffer);
  if (!ext) return fail(res, 400, '图片格式错误');
  const path = storeUpload(type, pict.buffer, ext);
  uploads.set(path, userId);
  ok(res, { path: [path], url: [pictureUrl(req, path)] });
}

/** Multer's refusals (too large, too many parts) as the envelope. */
function withPictureForm(req: Request, res: Response): void {
  pictureForm(req, res, (err?: unknown) => {
    if (err) {
      const tooLarge = err instanceof multer.MulterError && err.code === 'LIMIT_FILE_SIZE';
      fail(res, 400, tooLarge ? '图片过大' : '图片上传失败');
      return;
    }
    uploadPicture(req, res);
  });
}

/**
 * POST "wrong_question/modify": the app sends the whole record; the server takes its subject,
 * tags, answer text and picture paths. A path is accepted when the question already had it or the
 * user uploaded it; empty entries are dropped.
 */
function modifyQuestion(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const body = bodyOf(req);
  if (typeof body !== 'object' || Array.isArray(body)) return fail(res, 400, '参数错误');
  const question = questionsOf(userId).find((q) => q.id === body.id);
  if (!question) return fail(res, 400, '题目不存在');

  const subjectId = subjectIdOf(body.subject);
  if (subjectId === undefined || !catalogueOf(userId).subjects.some((s) => s.id === subjectId)) {
    return fail(res, 400, '请选择科目');
  }
  const { tags, stem_path: stemPath, answer_path: answerPath, note_content: note } = body;
  if (!isIntList(tags)) return fail(res, 400, '标签错误');
  if (!isStringList(stemPath) || !isStringList(answerPath)) return fail(res, 400, '图片错误');
  if (note !== null && note !== undefined && typeof note !== 'string') return fail(res, 400, '参数错误');

  const known = (had: string[]) => (p: string) => had.includes(p) || uploads.get(p) === userId;
  const stems = stemPath.filter((p) => p !== '');
  const answers = answerPath.filter((p) => p !== '');
  if (!stems.every(known(question.stem_path)) || !answers.every(known(question.answer_path))) {
    return fail(res, 400, '图片不存在');
  }
  // Tags the user no longer has are dropped.
  const userTags = new Set(catalogueOf(userId).tags.map((t) => t.id));

  question.subject_id = subjectId;
  question.tags = [...new Set(tags.filter((t) => userTags.has(t)))];
  question.stem_path = stems;
  question.answer_path = answers;
  question.note_content = typeof note === 'string' ? note : null;
  ok(res);
}

/** POST "user/tag": a new tag {"tag": name}; answers its record. */
function addTag(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const name = bodyOf(req).tag;
  if (typeof name !== 'string' || name.length === 0) return fail(res, 400, '请输入标签名称');
  if ([...name].length > tagNameMax) return fail(res, 400, '标签名称最多20个字');
  const tags = catalogueOf(userId).tags;
  if (tags.some((t) => t.name === name)) return fail(res, 400, '标签已存在');
  const tag = { id: newTagId(), name };
  tags.push(tag);
  ok(res, { id: tag.id, name: tag.name });
}

/** DELETE "user/tag" with the body {"tag": id}: the tag leaves the user's tags and questions. */
function deleteTag(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const id = bodyOf(req).tag;
  const catalogue = catalogueOf(userId);
  const at = catalogue.tags.findIndex((t) => t.id === id);
  if (!Number.isInteger(id) || at < 0) return fail(res, 400, '标签不存在');
  catalogue.tags.splice(at, 1);
  for (const q of questionsOf(userId)) q.tags = q.tags.filter((t) => t !== id);
  ok(res);
}

export const questionEditArea: ApiArea = (v1) => {
  v1.post('/wrong_question/modify', modifyQuestion);
  v1.post('/wrong_question/upload_pict', withPictureForm);
  v1.post('/user/tag', addTag);
  v1.delete('/user/tag', deleteTag);
};
