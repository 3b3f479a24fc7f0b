// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test_support.ts';

const { call } = startTestServer({ signIn: true });
const v2 = { base: 'v2' } as const;

interface Row {
  id: number;
  name: string;
  count: number;
}

const shelf = async () => ((await call('GET', 'user/subject')).data as { selected: Row[] }).selected;
const list = async (query: string) => (await call('GET', `wrong_question?${query}`)).data as Array<{ id: number; subject: string; tags: number[]; create_time: string }>;
const open = 'degree=-1&time_range=-1&wrong_source=-1';

describe('the shelf', () => {
  it('adds, renames and deletes an empty subject; refuses to delete one with questions', async () => {
    const added = await call('POST', 'user/subject/new', { name: '化学', grade_id: 201 }, v2);
    expect(added.data).toMatchObject({ name: '化学', count: 0 });
    expect((await call('POST', 'user/subject/new', { name: '化学', grade_id: 201 }, v2)).success).toBe(false);
    expect((await call('POST', 'user/subject/new', { name: '一二三四五六七', grade_id: 201 }, v2)).success).toBe(false);
    const id = (added.data as Row).id;

    const form = new FormData();
    for (const [k, v] of Object.entries({ name: '化学实验', subject_id: String(id), system_id: '0', pic: '' })) form.append(k, v);
    expect((await call('POST', 'user/subject/modify', form, v2)).success).toBe(true);
    const rows = await shelf();
    expect(rows.find((r) => r.id === id)?.name).toBe('化学实验');

    const ids = rows.map((r) => r.id);
    const withQuestions = rows.find((r) => r.count > 0)!;
    const refused = await call('POST', 'user/subject_setting', { original: ids, new: ids.filter((i) => i !== withQuestions.id), user_grade_record: 201 });
    expect(refused).toMatchObject({ success: false, error_message: '请先删除科目下的题目' });
    expect((await call('POST', 'user/subject_setting', { original: ids, new: ids.filter((i) => i !== id), user_grade_record: 201 })).success).toBe(true);
    expect((await shelf()).map((r) => r.id)).toEqual(ids.filter((i) => i !== id));
  });

  it('reorders the shelf to the order of "new"', async () => {
    const ids = (await shelf()).map((r) => r.id);
    const reversed = [...ids].reverse();
    expect((await call('POST', 'user/subject_setting', { original: ids, new: reversed, user_grade_record: 201 })).success).toBe(true);
    expect((await shelf()).map((r) => r.id)).toEqual(reversed);
  });
});

describe('the question list', () => {
  it('pages the seeded subject of 52 questions, newest first', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => list(`subject=18&${open}&page=${p}&count=20&tag=[]`)));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 12]);
    const times = pages.flat().map((q) => q.create_time);
    expect(times).toEqual([...times].sort().reverse());
  });

  it.each([
    ['any of the tags', 'tag=%5B3%2C%205%5D', (q: { tags: number[] }) => q.tags.includes(3) || q.tags.includes(5)],
    [
      'entry dates, both ends included',
      'tag=[]&start_date=2025-02-20&end_date=2025-02-22',
      (q: { create_time: string }) => q.create_time >= '2025-02-20' && q.create_time < '2025-02-23',
    ],
  ])('filters by %s', async (_name, query, keep) => {
    const all = await list(`subject=18&${open}&page=1&count=100&tag=[]`);
    const got = await list(`subject=18&${open}&page=1&count=100&${query}`);
    expect(got.length).toBeGreaterThan(0);
    expect(got.map((q) => q.id)).toEqual(all.filter(keep as (q: unknown) => boolean).map((q) => q.id));
  });

  it('refuses an unreadable tag list', async () => {
    expect((await call('GET', `wrong_question?subject=18&tag=3,7`)).success).toBe(false);
  });
});
