/**
 * The app's plain debug log: one text per call, no levels. Production builds write nothing.
 * Callers never hand it a token, a password or a verification code.
 */

/** Whether the log writes anything; callers skip building costly texts when it does not. */
export function debugLogEnabled(): boolean {
  return !import.meta.env.PROD;
}

export function debugLog(text: string): void {
  if (!debugLogEnabled()) return;
  console.log(text);
}
