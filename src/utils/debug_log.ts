/**
 * The app's plain debug log: one text per call, no levels. Production builds write nothing.
 * Callers never hand it a token, a password or a verification code.
 */
export function debugLog(text: string): void {
  if (import.meta.env.PROD) return;
  console.log(text);
}
