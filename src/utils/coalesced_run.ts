/**
 * A job that is asked for more often than it needs to run (a reload on every message of a page):
 * while one run is going, any number of further asks make one more run after it, never more.
 * The returned function completes when the run that serves its ask has ended; a run that fails
 * fails the asks it serves only.
 */
export function coalescedRun(run: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  let queued: Promise<void> | undefined;
  const start = (): Promise<void> => {
    const current = run().finally(() => {
      if (running === current) running = undefined;
    });
    running = current;
    return current;
  };
  return () => {
    if (!running) return start();
    queued ??= running
      .catch(() => undefined)
      .then(() => {
        queued = undefined;
        return start();
      });
    return queued;
  };
}
