/**
 * The question list's batch actions: deleting and moving questions, sharing a question group,
 * and composing a practice paper (a task that finishes after `settings.paperTaskMs`, then a PDF
 * drawn by `paper_pdf.ts` and served from memory under an unguessable address).
 */
import { randomBytes } from 'node:crypto';
import type { Request, Response } from 'express';
import { requireUser } from '../auth.ts';
import { renderPaper } from '../paper_pdf.ts';
import { fail, ok } from '../envelope.ts';
import { bodyOf, isIntList } from '../request_values.ts';
import { onReset, settings } from '../state.ts';
import { catalogueOf, newSubjectId, stageOfGrade, subjectsOfGrade } from '../store/catalogue_store.ts';
import { newPaperId, papersOf, type StoredPaper } from '../store/paper_store.ts';
import { questionsOf, type StoredQuestion } from '../store/question_store.ts';
import type { ApiArea } from './api_area.ts';

interface PaperTask {
  userId: number;
  paperId: number;
  readyAt: number;
}

interface SharedGroup {
  userId: number;
  title: string;
  questionIds: number[];
}

/** Task id -> task. */
const tasks = new Map<string, PaperTask>();
/** Paper id -> the options it was ordered with. */
const paperOptions = new Map<number, Record<string, number>>();
/** File key -> rendered PDF. */
const pdfFiles = new Map<string, Uint8Array>();
/** Share key -> group. */
const groups = new Map<string, SharedGroup>();

onReset(() => {
  tasks.clear();
  paperOptions.clear();
  pdfFiles.clear();
  groups.clear();
});

function newKey(): string {
  return randomBytes(16).toString('base64url');
}

function origin(req: Request): string {
  return `${req.protocol}://${req.get('host') ?? '127.0.0.1'}`;
}

/** POST "wrong_question/del": removes the user's questions among "deleted_id"; other ids are ignored. */
function deleteQuestions(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const ids = bodyOf(req).deleted_id;
  if (!isIntList(ids) || ids.length === 0) return fail(res, 400, '请选择要删除的题目');
  const list = questionsOf(userId);
  for (let i = list.length - 1; i >= 0; i--) if (ids.includes(list[i].id)) list.splice(i, 1);
  ok(res);
}

/**
 * POST "wrong_question/batch_management": files the questions under the grade "grade_id" and the
 * subject of that grade named like "subject_id" (made there when the grade has none of that name).
 */
function moveQuestions(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const { wrong_question_id_list: ids, grade_id: gradeId, subject_id: subjectId } = bodyOf(req);
  if (!isIntList(ids) || ids.length === 0) return fail(res, 400, '请选择题目');
  if (!Number.isInteger(gradeId) || !stageOfGrade(gradeId as number)) return fail(res, 400, '年级不存在');
  const catalogue = catalogueOf(userId);
  const chosen = catalogue.subjects.find((s) => s.id === subjectId);
  if (!chosen) return fail(res, 400, '科目不存在');
  const grade = gradeId as number;
  let target = subjectsOfGrade(userId, grade).find((s) => s.grade_id === grade && s.name === chosen.name);
  if (chosen.grade_id === grade) target = chosen;
  if (!target) {
    target = { id: newSubjectId(), name: chosen.name, grade_id: grade, pict: chosen.pict };
    catalogue.subjects.push(target);
  }
  for (const q of questionsOf(userId)) {
    if (!ids.includes(q.id)) continue;
    q.grade_record_id = grade;
    q.subject_id = target.id;
  }
  ok(res);
}

/** POST "wrong_question/share": keeps the group and answers the page that shows it. */
function shareQuestions(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const { wrong_question_id_list: ids, title } = bodyOf(req);
  if (!isIntList(ids)) return fail(res, 400, '参数错误');
  if (typeof title !== 'string' || title.length === 0) return fail(res, 400, '请输入分享题组名称');
  const mine = new Set(questionsOf(userId).map((q) => q.id));
  const questionIds = ids.filter((id) => mine.has(id));
  const key = newKey();
  groups.set(key, { userId, title, questionIds });
  ok(res, {
    app_name: title,
    url_link: `${origin(req)}/static/share/question_group.html?key=${key}`,
    content: `共${questionIds.length}道错题，快来一起练习吧`,
  });
}

const optionKeys = ['with_subject', 'with_degree', 'exam_format', 'auto_layout', 'with_answer'];

function localTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** POST "test_task_celery": starts composing a paper of the given questions; answers the task id. */
function startPaperTask(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const body = bodyOf(req);
  const ids = body.wrong_question_id_list;
  if (!isIntList(ids) || ids.length === 0) return fail(res, 400, '请选择题目');
  if (typeof body.name !== 'string' || body.name.trim() === '') return fail(res, 400, '请输入试卷名称');
  const mine = new Set(questionsOf(userId).map((q) => q.id));
  const questionIds = ids.filter((id) => mine.has(id));
  if (questionIds.length === 0) return fail(res, 400, '题目不存在');
  const paper: StoredPaper = {
    id: newPaperId(),
    name: body.name,
    time: localTime(new Date()),
    pdf: '',
    task_status: false,
    correct: null,
    question_ids: questionIds,
  };
  papersOf(userId).push(paper);
  paperOptions.set(paper.id, Object.fromEntries(optionKeys.map((k) => [k, body[k] === 1 ? 1 : 0])));
  const taskId = newKey();
  tasks.set(taskId, { userId, paperId: paper.id, readyAt: Date.now() + settings.paperTaskMs });
  ok(res, taskId);
}

/** The paper of a task once its time has passed (and it is marked finished then). */
function finishedPaper(task: PaperTask): StoredPaper | undefined {
  const paper = papersOf(task.userId).find((p) => p.id === task.paperId);
  if (!paper || Date.now() < task.readyAt) return undefined;
  paper.task_status = true;
  return paper;
}

/** POST "get_test_task_celery_status": fails while the task runs; then the paper's record. */
function taskStatus(req: Request, res: Response): void {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const taskId = bodyOf(req).task_id;
  const task = typeof taskId === 'string' ? tasks.get(taskId) : undefined;
  if (!task || task.userId !== userId) return fail(res, 404, '任务不存在');
  const paper = finishedPaper(task);
  if (!paper) return fail(res, 1, '试卷生成中');
  ok(res, { id: paper.id, name: paper.name, time: paper.time, task_status: true });
}

/** GET "print_paper" ?id=: the address of the paper's PDF, rendered on first request. */
async function printPaper(req: Request, res: Response): Promise<void> {
  const userId = requireUser(req, res);
  if (userId === undefined) return;
  const id = Number(req.query.id);
  const paper = Number.isInteger(id) ? papersOf(userId).find((p) => p.id === id) : undefined;
  if (!paper) return fail(res, 404, '试卷不存在');
  for (const task of tasks.values()) if (task.paperId === paper.id) finishedPaper(task);
  if (!paper.task_status) return fail(res, 1, '试卷生成中');
  if (!paper.pdf) {
    const key = `${newKey()}.pdf`;
    const byId = new Map(questionsOf(userId).map((q) => [q.id, q]));
    const list = paper.question_ids.map((id) => byId.get(id)).filter((q): q is StoredQuestion => q !== undefined);
    pdfFiles.set(key, await renderPaper(paper, list, paperOptions.get(paper.id)?.with_answer === 1));
    paper.pdf = `${origin(req)}/vorami/api/v1/paper_pdf/${key}`;
  }
  ok(res, { url: paper.pdf.startsWith('http') ? paper.pdf : `${origin(req)}/static/${paper.pdf}` });
}

function servePdf(req: Request, res: Response): void {
  const bytes = pdfFiles.get(String(req.params.file));
  if (!bytes) {
    res.status(404).type('text/plain').send('not found');
    return;
  }
  res.status(200).type('application/pdf').send(Buffer.from(bytes));
}

export const bookBatchArea: ApiArea = (v1) => {
  v1.post('/wrong_question/del', deleteQuestions);
  v1.post('/wrong_question/batch_management', moveQuestions);
  v1.post('/wrong_question/share', shareQuestions);
  v1.post('/test_task_celery', startPaperTask);
  v1.post('/get_test_task_celery_status', taskStatus);
  v1.get('/print_paper', printPaper);
  v1.get('/paper_pdf/:file', servePdf);
};
