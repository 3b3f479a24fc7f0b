import { describe, expect, it } from 'vitest';
import { coalescedRun } from './coalesced_run';

function gate() {
  let open!: () => void;
  let fail!: (e: Error) => void;
  const done = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { done, open, fail };
}

/** A coalesced job whose runs the test ends one by one. */
function gatedJob() {
  const runs: Array<ReturnType<typeof gate>> = [];
  const ask = coalescedRun(() => {
    const g = gate();
    runs.push(g);
    return g.done;
  });
  return { runs, ask };
}

describe('coalescedRun', () => {
  it('runs once for the first ask and once more for every ask made while that run goes', async () => {
    const { runs, ask } = gatedJob();
    const first = ask();
    const later = Array.from({ length: 200 }, () => ask());
    expect(runs).toHaveLength(1);
    runs[0].open();
    await first;
    await Promise.resolve();
    expect(runs).toHaveLength(2);
    runs[1].open();
    await Promise.all(later);
    expect(runs).toHaveLength(2);
    // Idle again: the next ask runs at once.
    void ask();
    expect(runs).toHaveLength(3);
  });

  it('a failed run fails its own asks, and the queued run still goes', async () => {
    const { runs, ask } = gatedJob();
    const first = ask();
    const second = ask();
    runs[0].fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect.poll(() => runs.length).toBe(2);
    runs[1].open();
    await expect(second).resolves.toBeUndefined();
  });
});
