import { describe, expect, it } from 'vitest';
import { inTurn } from './in_turn';

describe('inTurn', () => {
  it('runs one piece at a time in the order given, also after a failure, each answering with its own result', async () => {
    const line = inTurn();
    const log: string[] = [];
    const piece =
      (name: string, fail = false) =>
      async () => {
        log.push(`${name} starts`);
        await new Promise((r) => setTimeout(r, 1));
        log.push(`${name} ends`);
        if (fail) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([line(piece('a')), line(piece('b', true)), line(piece('c'))]);
    expect(log).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual(['a', 'b', 'c']);
  });
});
