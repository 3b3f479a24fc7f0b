// @vitest-environment node
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../state.ts';
import { startTestServer } from '../test_support.ts';

const { call } = startTestServer({ signIn: true });
const defaultTaskMs = settings.paperTaskMs;

afterAll(() => {
  settings.paperTaskMs = defaultTaskMs;
});

beforeEach(() => {
  settings.paperTaskMs = 0;
});

async function bookIds(): Promise<number[]> {
  const r = await call('GET', 'wrong_question?subject=-1&page=1&count=100');
  return (r.data as Array<{ id: number }>).map((q) => q.id);
}

async function shelf(): Promise<Array<{ id: number; name: string; count: number }>> {
  const r = await call('GET', 'user/subject');
  return (r.data as { selected: Array<{ id: number; name: string; count: number }> }).selected;
}

async function paperOf(ids: number[], extra: Record<string, unknown> = {}): Promise<Uint8Array> {
  const task = await call('POST', 'test_task_celery', {
    with_subject: 0,
    with_degree: 0,
    exam_format: 0,
    auto_layout: 0,
    with_answer: 0,
    name: 'Week 12',
    wrong_question_id_list: ids,
    ...extra,
  });
  expect(task.success).toBe(true);
  const status = await call('POST', 'get_test_task_celery_status', { task_id: task.data });
  expect(status.success).toBe(true);
  const printed = await call('GET', `print_paper?id=${(status.data as { id: number }).id}`);
  const url = (printed.data as { url: string }).url;
  const res = await fetch(url);
  expect(res.headers.get('content-type')).toContain('application/pdf');
  return new Uint8Array(await res.arrayBuffer());
}

describe('delete and move', () => {
  it("deletes only the user's questions among the ids; the subject count drops", async () => {
    const before = (await shelf()).find((s) => s.name === '数学')!;
    const r = await call('POST', 'wrong_question/del', { deleted_id: [1001, 1002, 999999] });
    expect(r.success).toBe(true);
    const ids = await bookIds();
    expect(ids).not.toContain(1001);
    expect(ids).not.toContain(1002);
    expect((await shelf()).find((s) => s.name === '数学')!.count).toBe(before.count - 2);
    expect((await call('POST', 'wrong_question/del', { deleted_id: 'x' })).success).toBe(false);
  });

  it("moves questions to another grade under that grade's subject of the same name, making one when missing", async () => {
    // 数学 (12) of the book's grade 201 -> grade 203, which has its own 数学 (17).
    expect((await call('POST', 'wrong_question/batch_management', { wrong_question_id_list: [1001], grade_id: 203, subject_id: 12 })).success).toBe(true);
    // 英语 (13) -> grade 202, which has no 英语 yet.
    expect((await call('POST', 'wrong_question/batch_management', { wrong_question_id_list: [1016, 1017], grade_id: 202, subject_id: 13 })).success).toBe(true);
    const ids = await bookIds();
    for (const id of [1001, 1016, 1017]) expect(ids).not.toContain(id);
    const grades = (await call('GET', 'grade', undefined, { base: 'v2' })).data as Array<{ grade_list: Array<{ semester_list: Array<{ id: number; problem_count: number }> }> }>;
    const semester = (id: number) => grades.flatMap((s) => s.grade_list.flatMap((g) => g.semester_list)).find((k) => k.id === id)!;
    expect(semester(203).problem_count).toBe(5);
    expect(semester(202).problem_count).toBe(2);
  });

  it.each([
    ['an unknown grade', { wrong_question_id_list: [1001], grade_id: 987654, subject_id: 12 }],
    ['an unknown subject', { wrong_question_id_list: [1001], grade_id: 203, subject_id: 987654 }],
    ['no questions', { wrong_question_id_list: [], grade_id: 203, subject_id: 12 }],
  ])('refuses a move to %s', async (_name, body) => {
    expect((await call('POST', 'wrong_question/batch_management', body)).success).toBe(false);
    expect(await bookIds()).toContain(1001);
  });
});

describe('share', () => {
  it('answers the title, a link and a description', async () => {
    const r = await call('POST', 'wrong_question/share', { wrong_question_id_list: [1001, 1002], title: '期中复习', wrong_question_share: '' });
    expect(r.success).toBe(true);
    const data = r.data as Record<string, string>;
    expect(data.app_name).toBe('期中复习');
    expect(data.url_link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/share\/question_group\.html\?key=[\w-]+$/);
    expect(data.content).toContain('2');
  });
});

describe('papers', () => {
  it('a task fails its status until its time has passed, then the paper is in the history', async () => {
    settings.paperTaskMs = 60_000;
    const task = await call('POST', 'test_task_celery', { name: '沃学复习卷-05月03日 02:05', wrong_question_id_list: [1001, 1003] });
    expect(task.success).toBe(true);
    expect(typeof task.data).toBe('string');
    const status = await call('POST', 'get_test_task_celery_status', { task_id: task.data });
    expect(status.success).toBe(false);
    const history = (await call('GET', 'test_paper_record')).data as Array<{ name: string; task_status: boolean }>;
    expect(history[0]).toMatchObject({ name: '沃学复习卷-05月03日 02:05', task_status: false });
    expect((await call('POST', 'get_test_task_celery_status', { task_id: 'nope' })).success).toBe(false);
  });

  it('renders a real PDF: one question a block, an answer page only when asked for', async () => {
    const plain = await PDFDocument.load(await paperOf([1001, 1002, 1003]));
    expect(plain.getPageCount()).toBeGreaterThanOrEqual(1);
    expect(plain.getTitle()).toBe('Week 12');
    const withAnswers = await PDFDocument.load(await paperOf([1001, 1002, 1003], { with_answer: 1 }));
    expect(withAnswers.getPageCount()).toBe(plain.getPageCount() + 1);
  });

  it('refuses a task without questions or name', async () => {
    expect((await call('POST', 'test_task_celery', { name: 'x', wrong_question_id_list: [] })).success).toBe(false);
    expect((await call('POST', 'test_task_celery', { name: '', wrong_question_id_list: [1001] })).success).toBe(false);
  });
});
