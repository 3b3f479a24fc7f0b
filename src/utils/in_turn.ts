/**
 * A line of work that runs one piece at a time, in the order given: each call waits until the
 * pieces given before it have ended (whether they succeeded or failed), and answers with its own.
 */
export function inTurn(): <T>(work: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>) => {
    const run = last.then(work, work);
    last = run.catch(() => undefined);
    return run;
  };
}
