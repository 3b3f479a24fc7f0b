// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test_support.ts';

/**
 * Checks the signed-in user's paper history: its order, its PDF links and deletion by id. Both
 * tests start from the seeded papers 4, 3 and 2 and read the list back through records, so a
 * deletion is judged by what the server still lists.
 */
const { call } = startTestServer({ signIn: true });

interface PaperRecord {
  id: number;
  name: string;
  link: string;
  pdf_link: string;
  task_status: boolean;
}

async function records(): Promise<PaperRecord[]> {
  const r = await call<PaperRecord[]>('GET', 'test_paper_record');
  expect(r.success).toBe(true);
  return r.data!;
}

describe('paper history', () => {
  it('lists papers newest first, with a PDF link only where one was rendered', async () => {
    const list = await records();
    expect(list.map((p) => [p.id, p.task_status, p.pdf_link !== ''])).toEqual([
      [4, false, false],
      [3, true, true],
      [2, true, false],
    ]);
    expect(list[1].pdf_link).toMatch(/\/static\/papers\/sample_paper\.pdf\?/);
  });

  it('DELETE with a JSON body removes the listed papers; an empty list removes nothing; a bad body is refused', async () => {
    // An empty array passes the id check, as every() is true for it, so the request succeeds
    // without removing anything.
    expect((await call('DELETE', 'test_paper_record', { test_paper_id: [] })).success).toBe(true);
    expect(await records()).toHaveLength(3);
    // Id 999 matches no paper and is skipped; 4 and 2 go, which leaves 3.
    expect((await call('DELETE', 'test_paper_record', { test_paper_id: [4, 2, 999] })).success).toBe(true);
    expect((await records()).map((p) => p.id)).toEqual([3]);
    // The text "3" is no array, so it is refused rather than read as one id.
    expect((await call('DELETE', 'test_paper_record', { test_paper_id: '3' })).success).toBe(false);
    expect((await call('DELETE', 'test_paper_record', {})).success).toBe(false);
    expect((await call('DELETE', 'test_paper_record', { test_paper_id: [3] }, { token: '' })).success).toBe(false);
    // Paper 3 was named in two of the refused requests and must still be there.
    expect(await records()).toHaveLength(1);
  });
});
