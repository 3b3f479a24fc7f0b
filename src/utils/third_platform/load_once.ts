/**
 * A plugin layer's loader that loads it once: Capacitor asks the loader anew for every call made
 * before the first load has finished, and separate loads could answer those calls out of their
 * order (a set-up's second call before its first). Calls that share one load run in call order.
 * A failed load is tried again by the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
}
