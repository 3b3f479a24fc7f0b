// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { issueTokens } from '../auth.ts';
import { startTestServer } from '../test_support.ts';
import { detectBoxes, pictureSize } from './question_entry.ts';

const server = startTestServer({ signIn: true });

/** Posts to a path, as the demo user unless another token is given. */
const call = (path: string, body: unknown, token?: string) => server.call('POST', path, body, { token });

async function allQuestions(): Promise<Array<Record<string, unknown>>> {
  return (await server.call<Array<Record<string, unknown>>>('GET', 'wrong_question?subject=-1&page=1&count=100')).data!;
}

/** A record as the app sends it: every key, unset ones as null. */
function record(over: Record<string, unknown>): Record<string, unknown> {
  const keys = [
    'answer_content',
    'answer_path',
    'answer_pict',
    'black_and_white',
    'create_time',
    'degree',
    'id',
    'note_content',
    'note_path',
    'note_pict',
    'stem_content',
    'stem_path',
    'stem_pict',
    'subject',
    'wrong_source',
    'tags',
    'wrong_time',
    'content',
    'ques_type',
  ];
  return { ...Object.fromEntries(keys.map((k) => [k, null])), ...over };
}

const picture = record({ subject: 12, stem_path: ['pictures/stem1.png'], answer_path: [], tags: [2, 999], degree: 1, stem_content: '', answer_content: '' });
const typed = record({ subject: '12', content: '1+1=?', ques_type: 'content', note_content: '', stem_path: [], answer_path: [], tags: null });

describe('wrong_question/new', () => {
  it('files every record, with the subject as a number or as decimal text, and answers the ids as text', async () => {
    const before = (await allQuestions()).length;
    const r = await call('wrong_question/new', [picture, typed]);
    expect(r.success).toBe(true);
    const ids = r.data as string[];
    expect(ids).toHaveLength(2);
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);

    const list = await allQuestions();
    expect(list).toHaveLength(before + 2);
    const [p, t] = ids.map((id) => list.find((q) => q.id === Number(id))!);
    expect(p).toMatchObject({ subject: '数学', stem_path: ['pictures/stem1.png'], tags: [2], degree: 1 });
    expect((p.stem_pict as string[])[0]).toContain('&Expires=');
    expect(t).toMatchObject({ subject: '数学', content: '1+1=?', ques_type: 'content', tags: [], stem_path: [] });
    expect(typeof t.create_time).toBe('string');
  });

  it.each([
    { name: 'a body that is no list', body: picture },
    { name: 'an empty list', body: [] },
    { name: 'an unknown subject', body: [record({ ...picture, subject: 999 })] },
    { name: 'the placeholder subject left in', body: [record({ ...picture, subject: '1' })] },
    { name: 'tags that are not ids', body: [record({ ...picture, tags: ['2'] })] },
    { name: 'a picture path that does not exist', body: [record({ ...picture, stem_path: ['pictures/none.png'] })] },
    { name: 'a path out of the picture folder', body: [record({ ...picture, stem_path: ['../seed/users.json'] })] },
    { name: 'neither a picture nor a text', body: [record({ ...typed, content: ' ' })] },
  ])('refuses $name and files nothing', async ({ body }) => {
    const before = (await allQuestions()).length;
    // One good record ahead of a bad one must not be filed alone.
    const r = await call('wrong_question/new', Array.isArray(body) && body.length ? [picture, ...body] : body);
    expect(r.success).toBe(false);
    expect((await allQuestions()).length).toBe(before);
  });

  it('refuses a guest', async () => {
    const r = await call('wrong_question/new', [picture], issueTokens(null, 'device').access_token);
    expect(r.success).toBe(false);
  });
});

function png(width: number, height: number): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

function jpeg(width: number, height: number): Uint8Array<ArrayBuffer> {
  // SOI, an APP0 segment of 16 bytes, then SOF0 with the size.
  const b = new Uint8Array(2 + 18 + 19);
  b.set([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
  b.set([0xff, 0xc0, 0, 17, 8], 20);
  new DataView(b.buffer).setUint16(25, height);
  new DataView(b.buffer).setUint16(27, width);
  return b;
}

describe('box_question', () => {
  const form = (bytes: Uint8Array<ArrayBuffer>) => {
    const f = new FormData();
    f.append('file', new Blob([bytes]), 'file');
    return f;
  };

  it.each([
    ['PNG', png(1000, 1400)],
    ['JPEG', jpeg(1000, 1400)],
  ])('answers rows of [top, bottom, left, right] inside a %s picture', async (_n, bytes) => {
    expect(pictureSize(Buffer.from(bytes))).toEqual({ width: 1000, height: 1400 });
    const r = await call('box_question', form(bytes));
    expect(r.success).toBe(true);
    const rows = (r.data as { diagram: number[][] }).diagram;
    expect(rows).toEqual(detectBoxes(1000, 1400));
    expect(rows.length).toBeGreaterThan(0);
    for (const [top, bottom, left, right] of rows) {
      expect(0 <= top && top < bottom && bottom <= 1400 && 0 <= left && left < right && right <= 1000).toBe(true);
    }
  });

  it.each([
    ['bytes that are no picture', form(new Uint8Array([1, 2, 3, 4]))],
    ['no "file" part', new FormData()],
  ])('refuses %s', async (_n, body) => {
    expect((await call('box_question', body)).success).toBe(false);
  });
});
