// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { issueTokens } from '../auth.ts';
import { startTestServer } from '../test_support.ts';

/**
 * Covers saving an edited question, uploading its pictures and the user's own tags, as the
 * signed-in demo user. An upload comes first and answers a stored path; modify then accepts that
 * path because the server remembers who uploaded it. Results are read back through the list
 * routes, not taken from the answer of the change itself. Question 1001 and tag 2 from the seeded
 * data are the fixed points.
 */
const { call } = startTestServer({ signIn: true });

/**
 * pictureExtension compares just the first eight bytes for a PNG, so the signature with four zero
 * bytes behind it passes as a picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Both file parts hold the same bytes, but the route stores only "pict". The .jpg name has no
 * effect either: the stored extension comes from the bytes.
 */
function uploadForm(bytes: Uint8Array<ArrayBuffer>, type: string): FormData {
  const form = new FormData();
  form.append('black_and_white', new Blob([bytes]), 'file.jpg.jpg');
  form.append('pict', new Blob([bytes]), 'file.jpg');
  form.append('type', type);
  return form;
}

/**
 * Searches the first 100 questions with subject=-1, which still finds 1001 after its subject has
 * been changed. An id that is not among them gives undefined despite the "!".
 */
async function question(id: number): Promise<Record<string, unknown>> {
  const r = await call('GET', 'wrong_question?subject=-1&page=1&count=100');
  return (r.data as Record<string, unknown>[]).find((q) => q.id === id)!;
}

/** A modify body for question 1001 (seeded: 数学, stem1 + stem2, answer1, tag 2). */
function modifyBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1001,
    subject: 13,
    tags: [2],
    note_content: '注意符号',
    stem_path: ['pictures/stem1.png', 'pictures/stem2.png'],
    answer_path: ['pictures/answer1.png'],
    stem_pict: [],
    answer_pict: [],
    ...over,
  };
}

describe('wrong_question/upload_pict and wrong_question/modify', () => {
  it('keeps an uploaded picture and saves it with the question', async () => {
    const up = await call('POST', 'wrong_question/upload_pict', uploadForm(png, 'answer'));
    expect(up.success).toBe(true);
    const { path, url } = up.data as { path: string[]; url: string[] };
    // Two pictures were sent and one path comes back, that of the "pict" part.
    expect(path).toHaveLength(1);
    expect(url[0]).toContain(path[0]);
    expect((await fetch(url[0])).status).toBe(200);

    const saved = await call(
      'POST',
      'wrong_question/modify',
      modifyBody({ stem_path: ['pictures/stem2.png', ''], answer_path: ['pictures/answer1.png', path[0]], tags: [1, 3, 999], note_content: '新答案' }),
    );
    expect(saved.success).toBe(true);
    // stem1 was left out and the empty entry is dropped, so one stem path remains; tag 999 is not
    // the user's, so [1, 3, 999] is saved as [1, 3].
    const q = await question(1001);
    expect(q).toMatchObject({
      subject: '英语',
      stem_path: ['pictures/stem2.png'],
      answer_path: ['pictures/answer1.png', path[0]],
      tags: [1, 3],
      note_content: '新答案',
    });
  });

  // The users.json path is neither among the question's own paths nor in the upload map, so it is
  // refused without looking at the disk.
  it.each([
    { name: 'an unknown question', over: { id: 424242 } },
    { name: 'a subject that is not the user’s', over: { subject: 999 } },
    { name: 'no subject', over: { subject: -1 } },
    { name: 'a path the user never uploaded', over: { stem_path: ['../../server/seed/users.json'] } },
    { name: 'tags that are not ids', over: { tags: ['a'] } },
  ])('refuses $name and keeps the question', async ({ over }) => {
    const before = await question(1001);
    const r = await call('POST', 'wrong_question/modify', modifyBody(over));
    expect(r.success).toBe(false);
    // modifyQuestion runs its checks before the first assignment, so a refused body must leave no
    // field half changed.
    expect(await question(1001)).toEqual(before);
  });

  it.each([
    { name: 'bytes that are no picture', bytes: new Uint8Array([104, 101, 108, 108, 111]), type: 'stem' },
    { name: 'an unknown type', bytes: png, type: 'note' },
  ])('refuses an upload of $name', async ({ bytes, type }) => {
    const r = await call('POST', 'wrong_question/upload_pict', uploadForm(bytes, type));
    expect(r.success).toBe(false);
  });

  it('refuses a guest', async () => {
    const guest = issueTokens(null, 'device').access_token;
    // The form is parsed first and requireUser runs after it, still ahead of storing the picture.
    const r = await call('POST', 'wrong_question/upload_pict', uploadForm(png, 'stem'), { token: guest });
    expect(r.success).toBe(false);
  });
});

describe('user/tag', () => {
  const names = async () => ((await call('GET', 'user/tag')).data as { name: string }[]).map((t) => t.name);

  it('adds a tag once', async () => {
    expect((await call('POST', 'user/tag', { tag: '易错' })).success).toBe(true);
    expect((await call('POST', 'user/tag', { tag: '易错' })).success).toBe(false);
    expect((await call('POST', 'user/tag', { tag: '' })).success).toBe(false);
    // 21 characters is one over the limit of 20.
    expect((await call('POST', 'user/tag', { tag: 'x'.repeat(21) })).success).toBe(false);
    expect((await names()).filter((n) => n === '易错')).toHaveLength(1);
  });

  it('deletes a tag given in the body, also from the questions', async () => {
    // An earlier test saves the tags [1, 3] on this question, so [2] here depends on the seeded
    // data being back in place.
    expect((await question(1001)).tags).toEqual([2]);
    expect((await call('DELETE', 'user/tag', { tag: 2 })).success).toBe(true);
    expect(await names()).not.toContain('概念不清');
    expect((await question(1001)).tags).toEqual([]);
    // The tag is already gone, so findIndex gives -1 and the second delete is refused.
    expect((await call('DELETE', 'user/tag', { tag: 2 })).success).toBe(false);
  });
});
